/*
 * Serves the work order calls of a practice, from listing and creating through scheduling and
 * starting to completing and invoicing. A handler that changes an existing work order typically
 * loads it, checks its status, stores the change with a fresh `updated_at`, updates the linked
 * calendar entry where needed, announces the result to live listeners and answers with the row
 * read back from the database. Status normally runs from open_request through assigned and
 * in_progress to completed and invoiced, with cancelled as the other end. The work order and its
 * calendar entry point at each other, so a step that touches one often has to touch the other.
 */
import type { FastifyRequest } from 'fastify';
import { idOf, paged, practiceRow, queryOf } from '../billing/input';
import { dayOf, dayText, parseDay } from '../calendar/zoned-time';
import { nowIso, type BackendContext } from '../context';
import { HttpError, unprocessable } from '../http/errors';
import { type Json, bodyOf } from '../http/input';
import { currentPractice, currentUser, requireRole } from '../http/session';
import type { Practice, WorkOrderRecord, WorkOrderStatus } from '../models';
import { placeOnCalendar, timesOf } from '../work-orders/calendar';
import {
  LOCKED_STATUSES,
  MANAGE_PRACTICE_ROLES,
  practiceUserOf,
  requestSourceOf,
  workOrderFieldsOf,
} from '../work-orders/fields';
import { invoiceWorkOrder } from '../work-orders/invoice';
import { announceCalendarEvent, announceWorkOrder } from '../work-orders/live';
import { isOpenRequest, presentWorkOrder } from '../work-orders/present';
import { defineRoutes } from './define';

const P = '/practices/:practiceId/work_orders';

/**
 * Builds the error without throwing it, so callers write `throw workOrderLocked(...)`. A status
 * other than cancelled gets the completed wording, which therefore also covers an invoiced work
 * order.
 */
export const workOrderLocked = (workOrder: WorkOrderRecord) =>
  new HttpError(
    422,
    workOrder.status === 'cancelled'
      ? 'This work order was cancelled and can no longer be changed.'
      : 'This work order is completed and can no longer be changed.',
  );

/** The practice's work order named by a path parameter. */
export function ownWorkOrder(ctx: BackendContext, request: FastifyRequest, param = 'id') {
  return practiceRow(request, ctx.db.workOrders, param, 'Work order');
}

/** The day a history query compares: due date, else calendar day, else day of creation. */
function dayOfWorkOrder(ctx: BackendContext, workOrder: WorkOrderRecord, practice: Practice) {
  // A stored due date is already day text and is returned as it is. The two fallbacks below are
  // instants and first have to be turned into a day.
  if (workOrder.work_order_date) return workOrder.work_order_date;
  const event =
    workOrder.calendar_event_id === null
      ? undefined
      : ctx.db.events.find(workOrder.calendar_event_id);
  // A calendar id whose entry is no longer found falls through to `created_at`. The day is taken
  // in the practice's time zone: an instant of 2025-01-02T03:00Z counts as 2025-01-01 for a
  // practice in Chicago.
  const instant = Date.parse(event?.event_start ?? workOrder.created_at);
  return dayText(dayOf(instant, practice.time_zone));
}

/**
 * Reads an optional day limit of the list query. A missing and an empty parameter both mean no
 * limit, while text that does not parse is refused. Writing the parsed day back as text gives the
 * same form that `dayOfWorkOrder` returns, which the text comparison in the list depends on.
 */
function dayParam(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined;
  const day = parseDay(value);
  if (!day) throw unprocessable(`${name} must be a day written YYYY-MM-DD.`);
  return dayText(day);
}

export default defineRoutes({
  name: 'work-orders',
  v1(r, ctx) {
    const db = () => ctx.db;
    // Reads the row again by id instead of presenting the object passed in, so the answer includes
    // what later steps stored, such as invoicing after completion. The id must belong to a stored
    // work order, because the result is not checked for undefined.
    const answer = (workOrder: WorkOrderRecord) => ({
      work_order: presentWorkOrder(db(), db().workOrders.find(workOrder.id)!),
    });
    // Stores a partial change and returns the updated row, which later steps should use in place
    // of the old one. `updated_at` comes after the spread, so a value in `changes` cannot replace
    // the new stamp.
    const change = (workOrder: WorkOrderRecord, changes: Partial<WorkOrderRecord>) =>
      db().workOrders.update(workOrder.id, { ...changes, updated_at: nowIso(ctx) })!;
    // Loads a work order for a handler that may not touch a locked one. Cancelling and invoicing
    // call `ownWorkOrder` instead, because they have their own answers for finished work orders.
    const editable = (request: FastifyRequest) => {
      const workOrder = ownWorkOrder(ctx, request);
      if (LOCKED_STATUSES.has(workOrder.status)) throw workOrderLocked(workOrder);
      return workOrder;
    };
    /** A call that gets a resource is taken; one that loses it (off the calendar) is open again. */
    const statusFor = (workOrder: WorkOrderRecord, userId: number | null): WorkOrderStatus => {
      // Expects the work order as it was before the change, together with the user id it is about
      // to get. An open_request given user 7 becomes assigned.
      if (workOrder.status === 'open_request' && userId !== null) return 'assigned';
      // Losing the user reopens the call just when no calendar entry is linked; an assigned work
      // order that is on the calendar stays assigned. Other statuses pass through, so an
      // in_progress one keeps its status when its user is removed.
      if (
        workOrder.status === 'assigned' &&
        userId === null &&
        workOrder.calendar_event_id === null
      )
        return 'open_request';
      return workOrder.status;
    };
    /** The calendar entry follows its work order's resource. */
    const moveEvent = (workOrder: WorkOrderRecord) => {
      const event =
        workOrder.calendar_event_id === null
          ? undefined
          : db().events.find(workOrder.calendar_event_id);
      // Call this with the row returned by `change`, since the old row still names the former
      // user. Stopping when the user is the same avoids a needless update and announcement.
      if (!event || event.user_id === workOrder.user_id) return;
      const moved = db().events.update(event.id, {
        user_id: workOrder.user_id,
        updated_at: nowIso(ctx),
      })!;
      announceCalendarEvent(ctx, 'calendar_event_updated', moved);
    };
    // Places the entry first, because the work order can store its id only once the entry exists.
    // `created` tells a new entry from a moved one, so listeners get the matching event name. The
    // returned row carries the calendar id.
    const putOnCalendar = (workOrder: WorkOrderRecord, times: { start: string; end: string }) => {
      const { event, created } = placeOnCalendar(ctx, workOrder, times);
      announceCalendarEvent(
        ctx,
        created ? 'calendar_event_created' : 'calendar_event_updated',
        event,
      );
      return change(workOrder, { calendar_event_id: event.id });
    };

    // Lists: open calls (`no_calendar`, `status` joined by ","), tasks, a client's history.
    r.get(P, async (request) => {
      const practice = currentPractice(request);
      const q = queryOf(request);
      const source = q.request_source === undefined ? undefined : requestSourceOf(q.request_source);
      // Splits the list and drops blanks: "assigned, in_progress" gives two statuses, and a
      // missing or empty parameter gives an empty array, which means no status was asked for.
      const statuses = (q.status ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      // null stands for no client filter, so the check below has to look at the raw parameter to
      // tell an unreadable id from an absent one.
      const clientId = q.client_id === undefined ? null : idOf(q.client_id);
      if (q.client_id !== undefined && clientId === null)
        throw unprocessable('client_id must be a record id.');
      const userId = q.user_id === undefined ? null : idOf(q.user_id);
      const from = dayParam(q.from, 'from');
      const to = dayParam(q.to, 'to');
      const history = from !== undefined || to !== undefined;
      // A row must pass all the filters. A status list takes precedence over the history rule: a
      // day range with `status=completed` leaves cancelled work orders out.
      const rows = db()
        .workOrders.where((w) => w.practice_id === practice.id)
        .filter((w) => !source || w.request_source === source)
        // A client's history (a day range) shows cancelled work orders too; other lists only on request.
        .filter((w) =>
          statuses.length ? statuses.includes(w.status) : history || w.status !== 'cancelled',
        )
        .filter((w) => q.no_calendar !== 'true' || w.calendar_event_id === null)
        .filter((w) => clientId === null || w.client_id === clientId)
        .filter((w) => userId === null || w.user_id === userId)
        .filter((w) => {
          // Days are compared as text, which follows calendar order for YYYY-MM-DD. Both ends are
          // included, and either may be missing: `from` 2025-01-10 alone keeps that day and
          // everything later.
          if (!from && !to) return true;
          const day = dayOfWorkOrder(ctx, w, practice);
          return (!from || day >= from) && (!to || day <= to);
        })
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      // Cutting the page comes after sorting by newest creation, with the higher id first on a
      // tie, so that pages have a fixed order. Just the rows of the page are presented.
      const page = paged(rows, q);
      return { work_orders: page.rows.map((w) => presentWorkOrder(db(), w)), total: page.total };
    });

    r.get(`${P}/:id`, async (request) => answer(ownWorkOrder(ctx, request)));

    // Shared by both creating routes. All checks run before the insert, so a refused request
    // stores nothing. The status is passed as a function because the user id is known only after
    // `workOrderFieldsOf` has read the body.
    const createFrom = (
      request: FastifyRequest,
      body: Json,
      status: (userId: number | null) => WorkOrderStatus,
    ) => {
      const practice = currentPractice(request);
      const source = requestSourceOf(body.request_source);
      const fields = workOrderFieldsOf(db(), practice, body);
      if (source === 'client' && fields.client_id === null)
        throw unprocessable('Choose a client for the work order.');
      if (source === 'internal' && !fields.title) throw unprocessable("Title can't be blank.");
      const eventId = body.calendar_event_id === undefined ? null : idOf(body.calendar_event_id);
      const event = eventId === null ? undefined : db().events.find(eventId);
      if (eventId !== null && (!event || event.practice_id !== practice.id))
        throw unprocessable('Choose a calendar event of the practice.');
      // An entry holds one work order at a time. A `work_order_id` that no longer leads to a
      // stored work order does not block the entry from being used again.
      if (event && event.work_order_id !== null && db().workOrders.find(event.work_order_id))
        throw unprocessable('This calendar event has a work order already.');
      // The number starts empty because it is derived from the id, which the insert hands out. The
      // last step of this function fills it in.
      const created = db().workOrders.insert({
        ...fields,
        practice_id: practice.id,
        work_order_number: '',
        status: status(fields.user_id),
        request_source: source,
        calendar_event_id: event?.id ?? null,
        started_at: null,
        completed_at: null,
        created_at: nowIso(ctx),
        updated_at: nowIso(ctx),
      });
      // Writes the other half of the link, so the entry also names the work order. The entry keeps
      // its own type when the work order has none.
      if (event) {
        const linked = db().events.update(event.id, {
          work_order_id: created.id,
          work_order_type_id: created.work_order_type_id ?? event.work_order_type_id,
          updated_at: nowIso(ctx),
        })!;
        announceCalendarEvent(ctx, 'calendar_event_updated', linked);
      }
      // Pads the id to five digits: id 42 gives WO-00042, while 123456 gives WO-123456, as padding
      // never shortens.
      return change(created, { work_order_number: `WO-${String(created.id).padStart(5, '0')}` });
    };

    r.post(P, async (request) => {
      const actor = requireRole(request, ...MANAGE_PRACTICE_ROLES);
      const created = createFrom(request, bodyOf(request), (userId) =>
        userId === null ? 'open_request' : 'assigned',
      );
      announceWorkOrder(ctx, 'work_order_created', created, actor.id);
      return answer(created);
    });

    // A call taken and started at once; with times it goes on the calendar as well.
    r.post(`${P}/create_and_start`, async (request) => {
      const actor = requireRole(request, ...MANAGE_PRACTICE_ROLES);
      const body = bodyOf(request);
      // Read before anything is stored, so an error in the times does not leave a new work order
      // behind.
      const times = timesOf(body, false);
      // Whoever starts an unassigned call works on it.
      const user_id = body.user_id === undefined || body.user_id === null ? actor.id : body.user_id;
      // `user_id` follows the spread and so replaces the value in the body. The status function
      // ignores the user, since this route begins at in_progress.
      let started = createFrom(request, { ...body, user_id }, () => 'in_progress');
      started = change(started, { started_at: nowIso(ctx) });
      if (times && started.request_source === 'client') started = putOnCalendar(started, times);
      // Two announcements, creation before start, so a listener knows the work order before it
      // hears that it started. Both carry the final row, including a calendar id if times were
      // given.
      announceWorkOrder(ctx, 'work_order_created', started, actor.id);
      announceWorkOrder(ctx, 'work_order_started', started, actor.id);
      return answer(started);
    });

    r.put(`${P}/:id`, async (request) => {
      const actor = requireRole(request, ...MANAGE_PRACTICE_ROLES);
      const workOrder = editable(request);
      const fields = workOrderFieldsOf(db(), currentPractice(request), bodyOf(request), workOrder);
      if (workOrder.request_source === 'client' && fields.client_id === null)
        throw unprocessable('Choose a client for the work order.');
      // `statusFor` gets the old row for its current status and the new user id from the fields.
      // Taking the user off an assigned work order without a calendar entry thus stores
      // open_request.
      const updated = change(workOrder, {
        ...fields,
        status: statusFor(workOrder, fields.user_id),
      });
      moveEvent(updated);
      announceWorkOrder(ctx, 'work_order_updated', updated, actor.id);
      return answer(updated);
    });

    // Cancelling keeps the record; its calendar entry stays, marked cancelled.
    r.delete(`${P}/:id`, async (request) => {
      const actor = requireRole(request, ...MANAGE_PRACTICE_ROLES);
      const workOrder = ownWorkOrder(ctx, request);
      // Cancelling again succeeds without another change or announcement. This test has to precede
      // the locked check, which would otherwise answer with the wording for completed work.
      if (workOrder.status === 'cancelled') return { success: true };
      if (LOCKED_STATUSES.has(workOrder.status))
        throw unprocessable('A completed work order cannot be cancelled.');
      // Worked out before the status changes, because the announcement needs to know whether the
      // call was open until now.
      const wasOpen = isOpenRequest(workOrder);
      const cancelled = change(workOrder, { status: 'cancelled' });
      const event =
        cancelled.calendar_event_id === null
          ? undefined
          : db().events.find(cancelled.calendar_event_id);
      if (event) {
        announceCalendarEvent(
          ctx,
          'calendar_event_updated',
          db().events.update(event.id, { status: 'cancelled', updated_at: nowIso(ctx) })!,
        );
      }
      announceWorkOrder(ctx, 'work_order_cancelled', cancelled, actor.id, wasOpen);
      return { success: true };
    });

    r.post(`${P}/:id/assign`, async (request) => {
      const actor = currentUser(request);
      const workOrder = editable(request);
      // A missing `user_id` becomes null and is refused below, so this route cannot be used to
      // unassign; the general update can.
      const userId = practiceUserOf(db(), workOrder.practice_id, bodyOf(request).user_id ?? null);
      if (userId === null) throw unprocessable('Choose a user of the practice.');
      const assigned = change(workOrder, { user_id: userId, status: statusFor(workOrder, userId) });
      moveEvent(assigned);
      announceWorkOrder(ctx, 'work_order_updated', assigned, actor.id);
      return answer(assigned);
    });

    r.post(`${P}/:id/schedule`, async (request) => {
      const actor = currentUser(request);
      const workOrder = editable(request);
      if (workOrder.request_source !== 'client')
        throw unprocessable('A task has a due date, not a calendar entry.');
      if (workOrder.user_id === null)
        throw unprocessable('Assign the work order before scheduling it.');
      const times = timesOf(bodyOf(request), true)!;
      // The status is stored before the entry is placed, so `placeOnCalendar` receives the updated
      // row. As a user is present here, an open_request becomes assigned and other statuses stay.
      const scheduled = putOnCalendar(
        change(workOrder, { status: statusFor(workOrder, workOrder.user_id) }),
        times,
      );
      announceWorkOrder(ctx, 'work_order_updated', scheduled, actor.id);
      return answer(scheduled);
    });

    // Starting twice answers the work order as it is.
    r.post(`${P}/:id/start`, async (request) => {
      const actor = currentUser(request);
      const workOrder = editable(request);
      // Returning here keeps the first `started_at` and sends no second announcement. Times in a
      // repeated request are not read.
      if (workOrder.status === 'in_progress') return answer(workOrder);
      const times = timesOf(bodyOf(request), false);
      // An unassigned work order goes to whoever starts it; an existing user stays, even if
      // somebody else makes the call.
      let started = change(workOrder, {
        status: 'in_progress',
        user_id: workOrder.user_id ?? actor.id,
        started_at: nowIso(ctx),
      });
      if (times && started.request_source === 'client') started = putOnCalendar(started, times);
      announceWorkOrder(ctx, 'work_order_started', started, actor.id);
      return answer(started);
    });

    // Completing locks the work order; a client's work order gets its invoice.
    r.post(`${P}/:id/complete`, async (request) => {
      const actor = currentUser(request);
      // No earlier start is required, so `started_at` may still be null on a completed work order.
      const completed = change(editable(request), {
        status: 'completed',
        completed_at: nowIso(ctx),
      });
      if (completed.request_source === 'client') invoiceWorkOrder(ctx, completed, actor.id);
      announceWorkOrder(ctx, 'work_order_completed', completed, actor.id);
      return answer(completed);
    });

    r.post(`${P}/:id/generate_invoice`, async (request) => {
      const actor = currentUser(request);
      const workOrder = ownWorkOrder(ctx, request);
      if (workOrder.request_source !== 'client') throw unprocessable('A task is not invoiced.');
      if (workOrder.status !== 'completed' && workOrder.status !== 'invoiced')
        throw unprocessable('Complete the work order before invoicing it.');
      // A voided invoice does not count. A work order whose one invoice was voided gets a new one,
      // while one with a draft keeps that draft and just has its status set to invoiced.
      const hasInvoice = db().invoices.first(
        (i) => i.work_order_id === workOrder.id && i.status !== 'voided',
      );
      if (!hasInvoice) invoiceWorkOrder(ctx, workOrder, actor.id);
      const invoiced = change(workOrder, { status: 'invoiced' });
      announceWorkOrder(ctx, 'work_order_updated', invoiced, actor.id);
      return answer(invoiced);
    });
  },
});
