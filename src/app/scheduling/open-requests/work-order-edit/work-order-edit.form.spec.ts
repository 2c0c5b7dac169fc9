/*
 * Checks the pure helpers behind the open-request form, with plain objects and no Angular
 * component. The cases cover which question precedes a save, how ids are read from a request,
 * which choices are made automatically and when a range counts as complete.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../../../store-scheduling/client/client.models';
import { WorkOrderRecord } from '../../../store-scheduling/work-order/work-order.models';
import {
  ADDED_TO_LIST_TEXT,
  formValuesOf,
  onlyChoicesOf,
  rangeTimes,
  saveQuestionOf,
} from './work-order-edit.form';
import { markupOf } from '../../../../testing/alert-markup-testing';

describe('open-request form', () => {
  // Columns are the title, chosen resource, existing request, whether both times are set, and the
  // expected question, where null means saving at once. The third row pairs 3 with '3' to show
  // that ids match across number and string.
  it.each([
    ['a new request without a resource goes to the list', null, null, false, ADDED_TO_LIST_TEXT],
    ['a shown request without a resource saves at once', null, { status: 'open' }, false, null],
    ['the same resource saves at once', 3, { status: 'open', user_id: '3' }, true, null],
    [
      'another resource with times is assigned and booked',
      4,
      { status: 'open', user_id: 3 },
      true,
      'This open request will now be assigned to <b>Dana Vet</b> and will be added to his/her personal schedule.',
    ],
    [
      'a resource without times is assigned only',
      4,
      null,
      false,
      'This open request will now be assigned to <b>Dana Vet</b>.',
    ],
  ])('%s', (_, resource, existing, timed, question) => {
    const asked = saveQuestionOf(resource, existing as WorkOrderRecord | null, timed, 'Dana Vet');
    // Null is kept apart from markupOf so that "no question" cannot be confused with an empty
    // text.
    expect(asked === null ? null : markupOf(asked)).toBe(question);
  });

  it('takes ids from nested records when the flat ones are missing', () => {
    const request = {
      title: 'Lame cow',
      client: { id: 5 },
      client_contact: { id: 6 },
      client_address_id: 7,
      client_address: { id: 99 },
    } as unknown as WorkOrderRecord;
    // The flat address id 7 wins over the nested 99, while client and contact fall back to their
    // nested ids. toMatchObject ignores the fields not listed.
    expect(formValuesOf(request, 2)).toMatchObject({
      client_id: 5,
      client_contact_id: 6,
      client_address_id: 7,
      rate_schedule_id: 2,
      user_id: null,
    });
  });

  it('chooses only what has no alternative', () => {
    const client = { client_contacts: [{ id: 1 }, { id: 2 }] } as Client;
    // Two contacts leave the contact out of the result entirely, so patching it would not erase an
    // earlier choice.
    expect(onlyChoicesOf(client, [{ id: 8 }])).toEqual({ client_address_id: 8 });
    expect(onlyChoicesOf({ client_contacts: [{ id: 1 }] } as Client, [])).toEqual({
      client_contact_id: 1,
    });
  });

  // A start without an end must not survive as half a booking.
  it.each([
    [{ fromDate: '2026-03-04T09:00:00', toDate: null }, [null, null]],
    [null, [null, null]],
  ])('a range missing an end sets no times: %j', (range, expected) => {
    expect(rangeTimes(range)).toEqual(expected);
  });
});
