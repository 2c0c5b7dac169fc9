/*
 * Checks the payload built from form values and the closing sequence around a save. The store is
 * replaced by a subject, so each case decides when and how the dispatch ends.
 */
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeModalService } from '../../../../testing/event-forms-fakes';
import { ModalService } from '../../../core/services/modal.service';
import { eventPayloadOf, saveThenClose } from './edit-event-form.saving';

/**
 * One valid time and one unparsable one, so a single payload covers both outcomes: the first is
 * formatted, the second becomes undefined.
 */
const VALUE = {
  name: 'Herd check',
  event_start: dayjs('2026-03-04T09:00:00'),
  event_end: 'not a date',
  event_type_id: 2,
  client_id: 5,
  client_contact_id: 6,
  client_address_id: 7,
  user_id: 3,
  internal_note: null,
  work_order_type_id: null,
};

describe('event form saving', () => {
  it.each([
    [true, { client_id: 5, client_contact_id: 6, client_address_id: 7 }],
    [false, { client_id: null, client_contact_id: null, client_address_id: null }],
  ])('with a work order %s, the client fields sent are %j', (withClient, client) => {
    expect(eventPayloadOf(VALUE, withClient)).toEqual({
      name: 'Herd check',
      event_start: '2026-03-04 09:00:00',
      event_end: undefined,
      event_type_id: 2,
      ...client,
      user_id: 3,
      internal_note: null,
      work_order_type_id: null,
    });
  });

  // A successful dispatch both emits and completes, and each signal would close the form; the
  // expected count of 1 proves that only the first is acted on.
  it.each([
    ['an answer and completion', (r: Subject<void>) => (r.next(), r.complete()), 1],
    ['a failure', (r: Subject<void>) => r.error(new Error('refused')), 0],
  ])('after %s the overlay closes once and the form closes %i times', (_, end, closes) => {
    const result = new Subject<void>();
    const modals = new FakeModalService();
    const close = vi.fn();
    const store = { dispatch: () => result } as unknown as Store;
    saveThenClose(store, modals as unknown as ModalService, {}, close);
    // Asserted before the result ends, so the overlay must already be up while the save is
    // pending.
    expect(modals.showLoadingModal).toHaveBeenCalledWith('Saving...');
    end(result);
    expect(modals.closeLoadingModal).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
