/*
 * Serves the work-order types of a practice: listing and reading them, and creating, changing and
 * deleting them for managers only. Both writes pass through one field check that either throws or
 * yields a complete name and duration. Single types are looked up within the practice of the
 * request, and answers carry deep copies of the records.
 */
import { practiceRow } from '../billing/input';
import { nowIso } from '../context';
import { unprocessable } from '../http/errors';
import { type Json, bodyOf, textOf } from '../http/input';
import { currentPractice, requireRole } from '../http/session';
import type { WorkOrderTypeRecord } from '../models';
import { defineRoutes } from './define';

const MANAGERS = ['superadmin', 'administrator'] as const;
const DEFAULT_MINUTES = 60;

/**
 * With a current record, absent fields keep their stored values; without one, the name is required
 * and the minutes fall back to the default. A name of blanks trims to nothing and is refused in
 * both cases.
 */
function fieldsOf(body: Json, current?: WorkOrderTypeRecord) {
  const name = body.name === undefined ? current?.name : textOf(body.name)?.trim();
  if (!name) throw unprocessable("Name can't be blank.");
  const raw = body.default_calendar_time_in_minutes;
  // Null and an empty string count as not given, which matters because Number would turn both into
  // 0. A string such as "90" is accepted as 90.
  const minutes =
    raw === undefined || raw === null || raw === ''
      ? (current?.default_calendar_time_in_minutes ?? DEFAULT_MINUTES)
      : Number(raw);
  // Text that is no number becomes NaN and fails the integer test. 1440 minutes still pass, 1441
  // do not.
  if (!Number.isSafeInteger(minutes) || minutes <= 0 || minutes > 24 * 60)
    throw unprocessable('Default calendar time must be a whole number of minutes up to a day.');
  return { name, default_calendar_time_in_minutes: minutes };
}

export default defineRoutes({
  name: 'work-order-types',
  v1(r, ctx) {
    const P = '/practices/:practiceId/work_order_types';
    const own = (request: Parameters<typeof currentPractice>[0]) =>
      practiceRow(request, ctx.db.workOrderTypes, 'id', 'Work-order type');

    r.get(P, async (request) => {
      const practice = currentPractice(request);
      return {
        work_order_types: structuredClone(
          ctx.db.workOrderTypes.where((t) => t.practice_id === practice.id),
        ),
      };
    });

    r.get(`${P}/:id`, async (request) => ({ work_order_type: structuredClone(own(request)) }));

    r.post(P, async (request) => {
      requireRole(request, ...MANAGERS);
      const created = ctx.db.workOrderTypes.insert({
        ...fieldsOf(bodyOf(request)),
        practice_id: currentPractice(request).id,
        created_at: nowIso(ctx),
        updated_at: nowIso(ctx),
      });
      return { work_order_type: structuredClone(created) };
    });

    r.put(`${P}/:id`, async (request) => {
      requireRole(request, ...MANAGERS);
      const type = own(request);
      const updated = ctx.db.workOrderTypes.update(type.id, {
        ...fieldsOf(bodyOf(request), type),
        updated_at: nowIso(ctx),
      })!;
      return { work_order_type: structuredClone(updated) };
    });

    // A type that work orders or event types name stays.
    r.delete(`${P}/:id`, async (request) => {
      requireRole(request, ...MANAGERS);
      const type = own(request);
      // Event types are searched only when no work order names the type. A hit is answered as
      // success false with a message, not thrown as an error.
      const inUse =
        ctx.db.workOrders.first((w) => w.work_order_type_id === type.id) ??
        ctx.db.eventTypes.first((t) => t.default_work_order_type_id === type.id);
      if (inUse) return { success: false, message: 'This work-order type is in use.' };
      ctx.db.workOrderTypes.remove(type.id);
      return { success: true };
    });
  },
});
