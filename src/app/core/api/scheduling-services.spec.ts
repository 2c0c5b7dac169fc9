/*
 * Checks the scheduling, user, work-order and billing services against a faked HTTP backend. Most
 * cases are rows of a table: call runs one service method, then method, url and body describe the
 * request it must send, answer is the reply and result is what the caller must receive. One
 * parametrised test runs every row through expectApiRow, with the store signed in beforehand.
 * Separate tests cover ids that must be refused before sending, the fixed user types and a failed
 * request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ApiRow,
  asPromise,
  NOTHING,
  expectApiRow,
  expectRefusedBeforeSending,
} from '../../../testing/api-table';
import { setupStore, signIn } from '../../../testing/store-testing';
import { DiscountService } from './discount.service';
import { EventTypeService } from './event-type.service';
import { EventService } from './event.service';
import { InvoiceV2Service } from './invoice-v2.service';
import { InvoiceService } from './invoice.service';
import { PaymentsService } from './payments.service';
import { PriceListService } from './price-list.service';
import { RateScheduleService } from './rate-schedule.service';
import { RecurrenceService } from './recurrence.service';
import { UserTypeService } from './user-type.service';
import { UserService } from './user.service';
import { WorkOrderTypeService } from './work-order-type.service';
import { WorkOrderService } from './work-order.service';

/**
 * The table below is built when the module loads, before beforeEach has prepared the store.
 * Injecting inside each row's arrow function puts the lookup off until the test runs, so a row
 * must not call svc outside its call function.
 */
const svc = <T>(type: Type<T>) => TestBed.inject(type);
/**
 * Shared by two create rows with opposite expectations: the events row must lose both timestamps,
 * the work-order row must keep them.
 */
const stamped = { id: 3, created_at: 'x', updated_at: 'y' };
/**
 * The second API root is written out in full because the v2 invoice rows must prove which root is
 * used. The other rows give only the path.
 */
const V2 = 'https://api.test/api/internal/v2/';

const rows: ApiRow[] = [
  // calendar
  {
    name: 'events: queryEvents',
    call: () => svc(EventService).queryEvents({ date: '2024-03-08', filter: 'by_day' }),
    method: 'GET',
    url: 'practices/7/events?date=2024-03-08&filter=by_day',
    answer: { events: [{ id: 1 }] },
    result: [{ id: 1 }],
  },
  {
    name: 'events: getAllOccurrenceEvent',
    // The undefined start_date must vanish from the query altogether, leaving client_id=12 alone,
    // rather than being sent as text.
    call: () => svc(EventService).getAllOccurrenceEvent({ client_id: 12, start_date: undefined }),
    method: 'GET',
    url: 'practices/7/events?client_id=12',
    answer: { events: [{ date: '2024-03-08', occurrences: [] }] },
    result: [{ date: '2024-03-08', occurrences: [] }],
  },
  {
    name: 'events: updateRecurringEvent',
    // The two arguments go to different places: the first is the body and also supplies id 4 for
    // the path, the second becomes the query string. Neither may leak into the other.
    call: () =>
      svc(EventService).updateRecurringEvent(
        { id: 4, name: 'Herd check' },
        { series_update: true, event_date: '2024-03-08' },
      ),
    method: 'PUT',
    url: 'practices/7/events/4/update_recurring_event?series_update=true&event_date=2024-03-08',
    body: { id: 4, name: 'Herd check' },
    answer: { event: { id: 4 } },
    result: { id: 4 },
  },
  {
    name: 'events: create drops timestamps',
    // With keepTimestamps left at its default of false, the three fields of the stamped record
    // shrink to the id alone.
    call: () => svc(EventService).create({ name: 'a' }),
    method: 'POST',
    url: 'practices/7/events',
    body: { name: 'a' },
    answer: { event: stamped },
    result: { id: 3 },
  },
  {
    name: 'events: delete',
    // The caller gets the bare value of success, not the object around it. Compare
    // deletePracticeUser below, which passes on the whole object.
    call: () => svc(EventService).delete(4),
    method: 'DELETE',
    url: 'practices/7/events/4',
    answer: { success: true },
    result: true,
  },
  {
    name: 'recurrences: addExceptions answers whole',
    // The result equals the answer, wrapper and success flag included, so a caller has to reach
    // into recurrence itself.
    call: () => svc(RecurrenceService).addExceptions({ id: 9, exception_dates: ['2024-03-08'] }),
    method: 'PUT',
    url: 'practices/7/recurrences/9',
    body: { id: 9, exception_dates: ['2024-03-08'] },
    answer: { recurrence: { id: 9 }, success: true },
    result: { recurrence: { id: 9 }, success: true },
  },
  {
    name: 'event types: getAll',
    call: () => svc(EventTypeService).getAll(),
    method: 'GET',
    url: 'practices/7/event_types',
    answer: { event_types: [{ id: 2 }] },
    result: [{ id: 2 }],
  },
  {
    name: 'event types: update',
    // Id 2 is read from the record for the path and still stays in the body.
    call: () => svc(EventTypeService).update({ id: 2, name: 'Call' }),
    method: 'PUT',
    url: 'practices/7/event_types/2',
    body: { id: 2, name: 'Call' },
    answer: { event_type: { id: 2 } },
    result: { id: 2 },
  },

  // users: own path without the practice
  {
    name: 'users: getAll',
    // The plain record calls of this service go to users at the top level. The practice's own
    // users are reached through fetchUsers and the PracticeUser methods, which keep the
    // practices/7 prefix.
    call: () => svc(UserService).getAll(),
    method: 'GET',
    url: 'users',
    answer: { users: [{ id: 5 }] },
    result: [{ id: 5 }],
  },
  {
    name: 'users: getOne',
    call: () => svc(UserService).getOne(5),
    method: 'GET',
    url: 'users/5',
    answer: { user: { id: 5 } },
    result: { id: 5 },
  },
  {
    name: 'users: delete',
    call: () => svc(UserService).delete(5),
    method: 'DELETE',
    url: 'users/5',
    answer: { success: true },
    result: true,
  },
  {
    name: 'users: addPractice on success',
    // The added practice travels in the query, so the body is null. When success is true the user
    // is taken out of the answer.
    call: () => svc(UserService).addPractice(5, 9),
    method: 'POST',
    url: 'users/5/add_additional_practice?practice_id=9',
    body: null,
    answer: { success: true, user: { id: 5 } },
    result: { id: 5 },
  },
  {
    name: 'users: addPractice without success yields nothing',
    // The answer does contain a user, yet it must not come through: success decides, not the
    // presence of the record. NOTHING stands for no value at all, which differs from the null that
    // addClient gives.
    call: () => svc(UserService).addPractice(5, 9),
    method: 'POST',
    url: 'users/5/add_additional_practice?practice_id=9',
    body: null,
    answer: { success: false, user: { id: 5 } },
    result: NOTHING,
  },
  {
    name: 'users: addPractice encodes the query value',
    // The ampersand must become %26, so that the whole text stays one practice_id value. Left as
    // it is, it would start a second query parameter named role.
    call: () => svc(UserService).addPractice(5, '9&role=superadmin'),
    method: 'POST',
    url: 'users/5/add_additional_practice?practice_id=9%26role=superadmin',
    body: null,
    answer: { success: true, user: { id: 5 } },
    result: { id: 5 },
  },
  {
    name: 'users: removePractice on success',
    call: () => svc(UserService).removePractice(5, 9),
    method: 'DELETE',
    url: 'users/5/remove_additional_practice?practice_id=9',
    answer: { success: true, user: { id: 5 } },
    result: { id: 5 },
  },
  {
    name: 'users: removePractice without success yields nothing',
    // An empty answer has no success property, and that must count the same as an explicit false.
    call: () => svc(UserService).removePractice(5, 9),
    method: 'DELETE',
    url: 'users/5/remove_additional_practice?practice_id=9',
    answer: {},
    result: NOTHING,
  },
  {
    name: 'users: addClient on success',
    call: () => svc(UserService).addClient(5, 12),
    method: 'POST',
    url: 'users/5/add_additional_client?client_id=12',
    body: null,
    answer: { success: true, user: { id: 5 } },
    result: { id: 5 },
  },
  {
    name: 'users: addClient without success yields null',
    // Here the caller does receive a value, null, where addPractice gives none. Code that treats
    // the two calls alike has to allow for both outcomes.
    call: () => svc(UserService).addClient(5, 12),
    method: 'POST',
    url: 'users/5/add_additional_client?client_id=12',
    body: null,
    answer: { success: false },
    result: null,
  },
  {
    name: 'users: removeClient on success',
    call: () => svc(UserService).removeClient(5, 12),
    method: 'DELETE',
    url: 'users/5/remove_additional_client?client_id=12',
    answer: { success: true, user: { id: 5 } },
    result: { id: 5 },
  },
  {
    name: 'users: removeClient without success yields null',
    // Follows addClient: a false success gives null and not an absent value.
    call: () => svc(UserService).removeClient(5, 12),
    method: 'DELETE',
    url: 'users/5/remove_additional_client?client_id=12',
    answer: { success: false },
    result: null,
  },
  {
    name: 'users: getAssignableUsers defaults to all=false',
    // The default is sent openly as all=false instead of being left out of the query. The path is
    // under the practice, unlike the users rows above.
    call: () => svc(UserService).getAssignableUsers(),
    method: 'GET',
    url: 'practices/7/assignables?all=false',
    answer: { users: [{ id: 5 }] },
    result: [{ id: 5 }],
  },
  {
    name: 'users: getAssignableUsers(true)',
    // An empty list must arrive as an empty list, not as null or an absent value.
    call: () => svc(UserService).getAssignableUsers(true),
    method: 'GET',
    url: 'practices/7/assignables?all=true',
    answer: { users: [] },
    result: [],
  },
  {
    name: 'users: createUserDevice',
    // The answer is unwrapped from device, not from the service's usual user property, so the
    // result is the device with id 31.
    call: () =>
      svc(UserService).createUserDevice(5, {
        device_id: 'abc',
        device_type: 'ios',
        fcm_token: 't',
        app_name: 'scheduling',
      }),
    method: 'POST',
    url: 'users/5/devices',
    body: { device_id: 'abc', device_type: 'ios', fcm_token: 't', app_name: 'scheduling' },
    answer: { device: { id: 31 } },
    result: { id: 31 },
  },
  {
    name: 'users: removeUserDevice answers whole',
    // Device ids may hold letters and hyphens, and such an id appears in the path unchanged.
    call: () => svc(UserService).removeUserDevice(5, 'A1B2-C3'),
    method: 'DELETE',
    url: 'users/5/devices/A1B2-C3',
    answer: { success: true },
    result: { success: true },
  },
  {
    name: 'users: removeUserDevice encodes a device id',
    // The slash becomes %2F and the question mark %3F. Otherwise a/b?c would add a path segment
    // and begin a query, and the request would address something other than this device.
    call: () => svc(UserService).removeUserDevice(5, 'a/b?c'),
    method: 'DELETE',
    url: 'users/5/devices/a%2Fb%3Fc',
    answer: { success: true },
    result: { success: true },
  },
  {
    name: 'users: fetchUsers',
    // Differs from getAll only in its path: this list is limited to practice 7, though both read
    // the users property.
    call: () => svc(UserService).fetchUsers(),
    method: 'GET',
    url: 'practices/7/users',
    answer: { users: [{ id: 5 }] },
    result: [{ id: 5 }],
  },
  {
    name: 'users: createPracticeUser',
    call: () => svc(UserService).createPracticeUser({ first_name: 'Ann' }),
    method: 'POST',
    url: 'practices/7/users',
    body: { first_name: 'Ann' },
    answer: { user: { id: 6 } },
    result: { id: 6 },
  },
  {
    name: 'users: updatePracticeUser',
    call: () => svc(UserService).updatePracticeUser({ id: 6, first_name: 'Ann' }),
    method: 'PUT',
    url: 'practices/7/users/6',
    body: { id: 6, first_name: 'Ann' },
    answer: { user: { id: 6 } },
    result: { id: 6 },
  },
  {
    name: 'users: deletePracticeUser answers whole',
    // The whole answer is returned, so the result is { success: true }, whereas delete on the same
    // service gives plain true. A truthiness test on this result would pass even for a false
    // success.
    call: () => svc(UserService).deletePracticeUser(6),
    method: 'DELETE',
    url: 'practices/7/users/6',
    answer: { success: true },
    result: { success: true },
  },
  {
    name: 'user types: getAll keeps the request',
    // Only getAllPromise serves the fixed list of user types; getAll must still go to the server
    // and return what it says, here an empty list.
    call: () => svc(UserTypeService).getAll(),
    method: 'GET',
    url: 'practices/7/user_types',
    answer: { user_types: [] },
    result: [],
  },

  // work orders
  {
    name: 'work orders: getAll with a query',
    call: () => svc(WorkOrderService).getAll({ request_source: 'internal' }),
    method: 'GET',
    url: 'practices/7/work_orders?request_source=internal',
    answer: { work_orders: [{ id: 1 }] },
    result: [{ id: 1 }],
  },
  {
    name: 'work orders: create keeping timestamps',
    // The second argument is keepTimestamps, so the stamped record must come back complete. This
    // is the counterpart of the events create row.
    call: () => svc(WorkOrderService).create({ title: 'a' }, true),
    method: 'POST',
    url: 'practices/7/work_orders',
    body: { title: 'a' },
    answer: { work_order: stamped },
    result: stamped,
  },
  {
    name: 'work orders: assign',
    // The work order's id goes into the path and the user's id into the body. Swapping the two
    // arguments would still give a valid request, which is why the ids differ here.
    call: () => svc(WorkOrderService).assign(8, 5),
    method: 'POST',
    url: 'practices/7/work_orders/8/assign',
    body: { user_id: 5 },
    answer: { work_order: { id: 8 } },
    result: { id: 8 },
  },
  {
    name: 'work orders: schedule',
    call: () => svc(WorkOrderService).schedule(8, 's', 'e'),
    method: 'POST',
    url: 'practices/7/work_orders/8/schedule',
    body: { start_time: 's', end_time: 'e' },
    answer: { work_order: { id: 8 } },
    result: { id: 8 },
  },
  {
    name: 'work orders: start with times',
    // The two times are plain strings in a fixed order, start then end. The distinct values 's'
    // and 'e' would show up a swap.
    call: () => svc(WorkOrderService).start(8, 's', 'e'),
    method: 'POST',
    url: 'practices/7/work_orders/8/start',
    body: { start_time: 's', end_time: 'e' },
    answer: { work_order: { id: 8 } },
    result: { id: 8 },
  },
  {
    name: 'work orders: start without times sends the empty record',
    // Leaving out both times must send an empty object, neither null nor time keys without values.
    call: () => svc(WorkOrderService).start(8),
    method: 'POST',
    url: 'practices/7/work_orders/8/start',
    body: {},
    answer: { work_order: { id: 8 } },
    result: { id: 8 },
  },
  {
    name: 'work orders: complete sends no body',
    // The expected body is null, not the empty object that start sends. The table runs with
    // exactBody, so the distinction matters.
    call: () => svc(WorkOrderService).complete(8),
    method: 'POST',
    url: 'practices/7/work_orders/8/complete',
    body: null,
    answer: { work_order: { id: 8 } },
    result: { id: 8 },
  },
  {
    name: 'work orders: generateInvoice sends no body',
    call: () => svc(WorkOrderService).generateInvoice(8),
    method: 'POST',
    url: 'practices/7/work_orders/8/generate_invoice',
    body: null,
    answer: { work_order: { id: 8 } },
    result: { id: 8 },
  },
  {
    name: 'work orders: getAllByCondition answers whole',
    // The total of 40 sits beside the list, so unwrapping work_orders would lose what paging
    // needs. That is why this call returns the whole answer while getAll returns the list alone.
    call: () => svc(WorkOrderService).getAllByCondition({ page: 2, per_page: 25 }),
    method: 'GET',
    url: 'practices/7/work_orders?page=2&per_page=25',
    answer: { work_orders: [], total: 40 },
    result: { work_orders: [], total: 40 },
  },
  {
    name: 'work orders: createAndStartWorkOrder',
    // The times are merged flat into the record's own fields rather than nested. The result keeps
    // its work_order wrapper, unlike start and schedule, which return the bare work order.
    call: () =>
      svc(WorkOrderService).createAndStartWorkOrder({ title: 'a', client_id: 12 }, 's', 'e'),
    method: 'POST',
    url: 'practices/7/work_orders/create_and_start',
    body: { title: 'a', client_id: 12, start_time: 's', end_time: 'e' },
    answer: { work_order: { id: 8 } },
    result: { work_order: { id: 8 } },
  },
  {
    name: 'work order types: getOne',
    call: () => svc(WorkOrderTypeService).getOne(2),
    method: 'GET',
    url: 'practices/7/work_order_types/2',
    answer: { work_order_type: { id: 2 } },
    result: { id: 2 },
  },

  // rate schedules and their windows
  {
    name: 'rate schedules: getAll',
    call: () => svc(RateScheduleService).getAll(),
    method: 'GET',
    url: 'practices/7/rate_schedules',
    answer: { rate_schedules: [{ id: 1 }] },
    result: [{ id: 1 }],
  },
  {
    name: 'rate schedules: addScheduleWindow',
    // The window comes first and the schedule id second; 3 is the schedule in the path. What
    // returns is the schedule, not the window just added.
    call: () =>
      svc(RateScheduleService).addScheduleWindow(
        { day: 1, start_time: '08:00', end_time: '17:00' },
        3,
      ),
    method: 'POST',
    url: 'practices/7/rate_schedules/3/windows',
    body: { day: 1, start_time: '08:00', end_time: '17:00' },
    answer: { rate_schedule: { id: 3 } },
    result: { id: 3 },
  },
  {
    name: 'rate schedules: addScheduleWindow without an id yields null',
    // A schedule without an id is treated as not saved, so the caller gets null even though the
    // answer has a rate_schedule.
    call: () =>
      svc(RateScheduleService).addScheduleWindow(
        { day: 1, start_time: '08:00', end_time: '17:00' },
        3,
      ),
    method: 'POST',
    url: 'practices/7/rate_schedules/3/windows',
    body: { day: 1, start_time: '08:00', end_time: '17:00' },
    answer: { rate_schedule: { name: 'x' } },
    result: null,
  },
  {
    name: 'rate schedules: updateScheduleWindow',
    // Path 3/windows/4 combines the schedule id from the second argument with the window's own id,
    // which also remains in the body.
    call: () =>
      svc(RateScheduleService).updateScheduleWindow(
        { id: 4, day: 1, start_time: '08:00', end_time: '12:00' },
        3,
      ),
    method: 'PUT',
    url: 'practices/7/rate_schedules/3/windows/4',
    body: { id: 4, day: 1, start_time: '08:00', end_time: '12:00' },
    answer: { rate_schedule: { id: 3 } },
    result: { id: 3 },
  },
  {
    name: 'rate schedules: updateScheduleWindow without the schedule yields null',
    call: () =>
      svc(RateScheduleService).updateScheduleWindow(
        { id: 4, day: 1, start_time: '08:00', end_time: '12:00' },
        3,
      ),
    method: 'PUT',
    url: 'practices/7/rate_schedules/3/windows/4',
    body: { id: 4, day: 1, start_time: '08:00', end_time: '12:00' },
    answer: {},
    result: null,
  },
  {
    name: 'rate schedules: deleteScheduleWindow',
    // The window id comes first and the schedule id second, the reverse of their order in the URL:
    // (4, 3) becomes 3/windows/4.
    call: () => svc(RateScheduleService).deleteScheduleWindow(4, 3),
    method: 'DELETE',
    url: 'practices/7/rate_schedules/3/windows/4',
    answer: { rate_schedule: { id: 3 } },
    result: { id: 3 },
  },
  {
    name: 'rate schedules: deleteScheduleWindow without the schedule yields null',
    // A success flag alone does not help the caller, who expects the updated schedule; without one
    // the result is null.
    call: () => svc(RateScheduleService).deleteScheduleWindow(4, 3),
    method: 'DELETE',
    url: 'practices/7/rate_schedules/3/windows/4',
    answer: { success: true },
    result: null,
  },

  // billing
  {
    name: 'discounts: getAllPromise',
    call: () => svc(DiscountService).getAllPromise(),
    method: 'GET',
    url: 'practices/7/discounts',
    answer: { discounts: [{ id: 1 }] },
    result: [{ id: 1 }],
  },
  {
    name: 'invoices: getOne',
    call: () => svc(InvoiceService).getOne(20),
    method: 'GET',
    url: 'practices/7/invoices/20',
    answer: { invoice: { id: 20 } },
    result: { id: 20 },
  },
  {
    name: 'invoices: finalize',
    // Sends an empty object, whereas the bodiless work-order actions send null.
    call: () => svc(InvoiceService).finalize(20),
    method: 'POST',
    url: 'practices/7/invoices/20/finalize',
    body: {},
    answer: { invoice: { id: 20, status: 'finalized' } },
    result: { id: 20, status: 'finalized' },
  },
  {
    name: 'invoices: addDiscount',
    // The invoice_id moves out of the argument into the path and must not remain in the body,
    // which holds only discount_id.
    call: () => svc(InvoiceService).addDiscount({ invoice_id: 20, discount_id: 2 }),
    method: 'POST',
    url: 'practices/7/invoices/20/add_discount',
    body: { discount_id: 2 },
    answer: { invoice: { id: 20 } },
    result: { id: 20 },
  },
  {
    name: 'invoices: removeDiscount',
    call: () => svc(InvoiceService).removeDiscount(20),
    method: 'DELETE',
    url: 'practices/7/invoices/20/remove_discount',
    answer: { invoice: { id: 20 } },
    result: { id: 20 },
  },
  {
    name: 'invoices: addVariableDiscount applies the amount',
    // One amount is sent twice: 15.5 goes out as discount_amount and again as discount_applied, a
    // field the caller never passes in. The invoice_id again moves to the path.
    call: () =>
      svc(InvoiceService).addVariableDiscount({
        invoice_id: 20,
        discount_id: 2,
        discount_amount: 15.5,
      }),
    method: 'POST',
    url: 'practices/7/invoices/20/add_variable_discount',
    body: { discount_id: 2, discount_amount: 15.5, discount_applied: 15.5 },
    answer: { invoice: { id: 20 } },
    result: { id: 20 },
  },
  {
    name: 'invoices: printInvoice',
    // Only the link text is returned, not the object that holds it.
    call: () => svc(InvoiceService).printInvoice(20),
    method: 'POST',
    url: 'practices/7/invoices/20/print',
    body: {},
    answer: { url: 'https://files.test/20.pdf' },
    result: 'https://files.test/20.pdf',
  },
  {
    name: 'invoices: printInvoices',
    // The bulk path carries no invoice id; all the ids go in the body, and one link comes back for
    // the whole set.
    call: () => svc(InvoiceService).printInvoices([20, 21]),
    method: 'POST',
    url: 'practices/7/invoices/bulk_print',
    body: { invoice_ids: [20, 21] },
    answer: { url: 'u' },
    result: 'u',
  },
  {
    name: 'invoices: sendMail answers whole',
    call: () => svc(InvoiceService).sendMail(20),
    method: 'POST',
    url: 'practices/7/invoices/20/send_email',
    body: {},
    answer: { message: 'Sent' },
    result: { message: 'Sent' },
  },
  {
    name: 'invoices: voidInvoice sends its body',
    // A DELETE with a body is unusual: Angular takes it through the request options and not as a
    // positional argument, so the reason and notes are easily lost in a change.
    call: () => svc(InvoiceService).voidInvoice(20, { void_reason: 'error', void_notes: 'dup' }),
    method: 'DELETE',
    url: 'practices/7/invoices/20/void',
    body: { void_reason: 'error', void_notes: 'dup' },
    answer: { success: true },
    result: { success: true },
  },
  {
    name: 'invoices v2: query on the second root',
    // The comma in client_ids stays unescaped and paginate=false is sent, not dropped as an empty
    // value. Data and paging come back together.
    call: () => svc(InvoiceV2Service).query({ client_ids: '1,2', paginate: false }),
    method: 'GET',
    url: `${V2}practices/7/invoices?client_ids=1,2&paginate=false`,
    answer: { data: [{ id: 20 }], paging: { total_pages: 1 } },
    result: { data: [{ id: 20 }], paging: { total_pages: 1 } },
  },
  {
    name: 'invoices v2: getOne on the second root',
    // The same path as the first invoices service but on the other root, and still unwrapped from
    // invoice.
    call: () => svc(InvoiceV2Service).getOne(20),
    method: 'GET',
    url: `${V2}practices/7/invoices/20`,
    answer: { invoice: { id: 20 } },
    result: { id: 20 },
  },
  {
    name: 'payments: query answers whole',
    call: () => svc(PaymentsService).query({ client_id: 12 }),
    method: 'GET',
    url: 'practices/7/payments?client_id=12',
    answer: { payments: [], total: 0 },
    result: { payments: [], total: 0 },
  },
  {
    name: 'payments: applyPayment',
    call: () =>
      svc(PaymentsService).applyPayment({
        payment_method: 'check',
        amount_received: 50,
        client_id: 12,
      }),
    method: 'POST',
    url: 'practices/7/payments',
    body: { payment_method: 'check', amount_received: 50, client_id: 12 },
    answer: { payment: { id: 30 } },
    result: { id: 30 },
  },
  {
    name: 'payments: appliedPaymentsInvoices answers whole',
    // The payment's id is the second argument and forms the path, while the first argument is sent
    // unchanged as the body.
    call: () => svc(PaymentsService).appliedPaymentsInvoices({ invoice_ids: [20] }, 30),
    method: 'POST',
    url: 'practices/7/payments/30/applied_payments',
    body: { invoice_ids: [20] },
    answer: { success: true },
    result: { success: true },
  },
  {
    name: 'price lists: getVolumeDiscountPriceList',
    // The id names a price list, but the answer is read from products, not from the service's own
    // property names.
    call: () => svc(PriceListService).getVolumeDiscountPriceList(4),
    method: 'GET',
    url: 'practices/7/price_lists/4/products',
    answer: { products: [{ id: 1 }] },
    result: [{ id: 1 }],
  },
  {
    name: 'price lists: create',
    // Only created_at is present here, so stripping timestamps must also work when updated_at is
    // missing.
    call: () => svc(PriceListService).create({ name: 'Winter' }),
    method: 'POST',
    url: 'practices/7/price_lists',
    body: { name: 'Winter' },
    answer: { price_list: { id: 4, name: 'Winter', created_at: 'x' } },
    result: { id: 4, name: 'Winter' },
  },
];

describe('scheduling, work-order and billing services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The services are injected by each test's own calls, so the store has to be signed in before
    // any of them runs. Every practice path in the table expects practice 7.
    signIn(setupStore());
    http = TestBed.inject(HttpTestingController);
  });

  // A row without a body must send none.
  it.each(rows)('$name', (row) => expectApiRow(row, { exactBody: true }));

  it('gives the fixed user types without a request, as fresh copies', async () => {
    const types = svc(UserTypeService);
    const first = await types.getAllPromise();
    expect(first).toEqual([
      { id: 1, name: 'Veterinarian' },
      { id: 2, name: 'Technician' },
      { id: 3, name: 'Manager' },
      { id: 4, name: 'Admin' },
    ]);
    // Changing the first result and asking again proves that each call hands out new objects. With
    // a shared array, one caller's edit would show up in every later list.
    first[0].name = 'changed';
    expect((await types.getAllPromise())[0].name).toBe('Veterinarian');
    // Fails if any request is still open, which backs up the claim that the fixed list needs no
    // server.
    http.verify();
  });

  // Text that would climb out of the path, a negative number and missing values must all be
  // refused, since each would otherwise be written into a URL.
  const badIds = ['3/../../admin', '-1', '', null, undefined];
  // Each entry puts the id under test in one position and uses valid values elsewhere, so a
  // refusal can be traced to that id. The casts to number only let the wrong types past the
  // compiler. Both Observable and Promise calls are covered.
  const refusals: [string, (id: unknown) => Observable<unknown> | Promise<unknown>][] = [
    ['updateRecurringEvent', (id) => svc(EventService).updateRecurringEvent({ id: id as number })],
    [
      'addExceptions',
      (id) => svc(RecurrenceService).addExceptions({ id: id as number, exception_dates: [] }),
    ],
    ['addPractice', (id) => svc(UserService).addPractice(id, 9)],
    ['createUserDevice', (id) => svc(UserService).createUserDevice(id, {})],
    ['removeUserDevice (user)', (id) => svc(UserService).removeUserDevice(id, 'abc')],
    ['updatePracticeUser', (id) => svc(UserService).updatePracticeUser({ id: id as number })],
    ['deletePracticeUser', (id) => svc(UserService).deletePracticeUser(id)],
    ['assign', (id) => svc(WorkOrderService).assign(id, 5)],
    ['complete', (id) => svc(WorkOrderService).complete(id)],
    [
      'addScheduleWindow',
      (id) =>
        svc(RateScheduleService).addScheduleWindow({ day: 1, start_time: '', end_time: '' }, id),
    ],
    ['deleteScheduleWindow', (id) => svc(RateScheduleService).deleteScheduleWindow(id, 3)],
    [
      'addDiscount',
      (id) => svc(InvoiceService).addDiscount({ invoice_id: id as number, discount_id: 2 }),
    ],
    ['voidInvoice', (id) => svc(InvoiceService).voidInvoice(id, {})],
    [
      'appliedPaymentsInvoices',
      (id) => svc(PaymentsService).appliedPaymentsInvoices({ invoice_ids: [] }, id),
    ],
    ['getVolumeDiscountPriceList', (id) => svc(PriceListService).getVolumeDiscountPriceList(id)],
  ];

  // The ids are tried one after another inside a single test, so the first failure hides the rest
  // and the title names only the method.
  it.each(refusals)('%s refuses bad ids before any request', async (_name, call) => {
    for (const id of badIds) await expectRefusedBeforeSending(() => call(id));
  });

  // Device ids have a looser rule than record ids, so they get their own list. Percent-encoding
  // leaves '.' and '..' unchanged, and an object would turn into meaningless text, so encoding
  // alone cannot deal with these.
  it.each(['', '.', '..', null, {}])(
    'removeUserDevice refuses the device id %j',
    async (deviceId) => {
      // User id 5 is valid, which leaves the device id as the only ground for refusal.
      await expectRefusedBeforeSending(() => svc(UserService).removeUserDevice(5, deviceId));
    },
  );

  it('passes a failure on unchanged and yields nothing for it', async () => {
    // The order matters: the call must be started before expectOne can find its request, and the
    // promise may only be awaited after flush, or the test would wait for an answer that never
    // comes.
    const pending = asPromise(svc(WorkOrderService).start(8));
    http
      .expectOne('practices/7/work_orders/8/start')
      .flush({ message: 'no' }, { status: 422, statusText: 'x' });
    // The original HTTP status has to reach the caller, so that a 422 can be told apart from other
    // failures.
    await expect(pending).rejects.toMatchObject({ status: 422 });
  });
});
