/*
 * Covers the open-request list at three levels: the pure filter function, the mapping from a
 * record to its row texts, and the component itself fed from a seeded store. The component is
 * created without rendering its template, so the tests read its signal and getter directly.
 */
import { describe, expect, it } from 'vitest';
import {
  TAKEN_CALL,
  UNASSIGNED_CALL,
  schedulingFormStore,
} from '../../../../testing/open-request-testing';
import {
  LibOpenRequestListComponent,
  NO_OPEN_CALLS_TEXT,
  NO_OWN_CALLS_MOBILE_TEXT,
  NO_OWN_CALLS_TEXT,
  filterOpenRequests,
} from './lib-open-request-list.component';
import { openRequestView } from './open-request-view';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';

/**
 * The signed-in user's id in the filter cases. Of the three requests, id 1 has no user, id 2
 * belongs to user 3 and id 5 to user 4.
 */
const ME = 3;
const OTHERS = { id: 5, user_id: 4 };
const LIST = [UNASSIGNED_CALL, TAKEN_CALL, OTHERS];

describe('LibOpenRequestListComponent', () => {
  // The last case fixes the precedence: with both flags set, the own-items filter wins and only
  // request 2 remains.
  it.each([
    ['no filter: everything, in the store order', false, false, [1, 2, 5]],
    ['mine', true, false, [2]],
    ["everybody else's, unassigned included", false, true, [1, 5]],
    ['mine when both are set', true, true, [2]],
  ])('filters %s', (_case, mine, others, ids) => {
    expect(filterOpenRequests(LIST, ME, mine, others).map((w) => w.id)).toEqual(ids);
  });

  it('gives no rows for no list', () => {
    expect(filterOpenRequests(undefined, ME, false, false)).toEqual([]);
  });

  // The second record has a type name but no type id, so its type line stays null; its user id 4
  // is shown as text because no user record came with it.
  it('names client, contact, resource and type only when the request has them', () => {
    expect(
      openRequestView({
        ...TAKEN_CALL,
        client: { name: 'Miller Dairy' },
        client_contact: { first_name: 'Ruth', last_name: 'Miller' },
        user: { first_name: 'Dana', last_name: 'Whitfield' },
        work_order_type_name: 'Consultation',
        client_address: { address: '1 Road' },
      } as never),
    ).toMatchObject({
      clientName: 'Miller Dairy',
      contactName: 'Ruth Miller',
      resourceName: 'Dana Whitfield',
      typeName: 'Consultation',
      hasAddress: true,
    });
    // A resource without its record shows by id; no type id, no type line.
    expect(openRequestView({ id: 9, user_id: 4, work_order_type_name: 'Surgery' })).toMatchObject({
      clientName: null,
      contactName: null,
      resourceName: '4',
      typeName: null,
      hasAddress: false,
    });
  });

  // The mobile flag changes the wording only when the list is limited to the user's own requests.
  it.each([
    [false, false, NO_OPEN_CALLS_TEXT],
    [false, true, NO_OWN_CALLS_TEXT],
    [true, false, NO_OPEN_CALLS_TEXT],
    [true, true, NO_OWN_CALLS_MOBILE_TEXT],
  ])('empty text with isMobile %s and filterByMyItems %s', (isMobile, mine, text) => {
    schedulingFormStore();
    const list = buildScreen(() => new LibOpenRequestListComponent());
    list.isMobile = isMobile;
    list.filterByMyItems = mine;
    expect(list.emptyText).toBe(text);
  });

  it('follows the store: a fetched request joins, a removed one leaves', () => {
    const env = schedulingFormStore();
    env.seed({ openRequests: [UNASSIGNED_CALL] });
    const list = buildScreen(() => new LibOpenRequestListComponent());
    // Set before ngOnInit, because the filter flags are read when the store emits, and the first
    // emission comes on subscribing.
    list.filterByOtherItems = true;
    list.ngOnInit();
    expect(list.workOrders().map((row) => row.workOrder.id)).toEqual([1]);
    env.seed({ openRequests: [UNASSIGNED_CALL, TAKEN_CALL, OTHERS] });
    expect(list.workOrders().map((row) => row.workOrder.id)).toEqual([1, 5]);
    // After closing, the emptied store must no longer reach the rows, which proves the
    // subscription was released.
    closeScreen(list);
    env.seed({ openRequests: [] });
    expect(list.workOrders().map((row) => row.workOrder.id)).toEqual([1, 5]);
  });
});
