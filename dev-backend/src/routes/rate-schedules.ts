/*
 * Serves the rate schedules of a practice, each holding its own list of weekly time windows. A
 * request first resolves its practice, then own finds the schedule inside that practice, and
 * windowsOf turns the raw windows of the body into records. Writes ask for a manager role before
 * anything else and finish with clearDefault when the saved schedule is the default. Answers are
 * deep copies, so the nested windows in them are not shared with the stored record.
 */
import { nowIso } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf, textOf } from '../http/input';
import { currentPractice, requireRole } from '../http/session';
import type { RateScheduleRecord, RateScheduleWindowRecord } from '../models';
import { defineRoutes } from './define';

const MANAGERS = ['superadmin', 'administrator'] as const;
/**
 * Hours need two digits and stop at 23: '08:00' and '23:59' pass, while '8:00' and '24:00' do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export default defineRoutes({
  name: 'rate-schedules',
  v1(r, ctx) {
    type Params = { practiceId: string; scheduleId: string };
    // A malformed id, an unknown id and a schedule of another practice all end in the same 404, so
    // callers can rely on getting a record of the given practice.
    const own = (practiceId: number, scheduleId: string): RateScheduleRecord => {
      const id = parseId(scheduleId);
      const schedule = id === undefined ? undefined : ctx.db.rateSchedules.find(id);
      if (!schedule || schedule.practice_id !== practiceId) throw notFound('Rate schedule');
      return schedule;
    };
    // Window ids are unique across the schedules of all practices, because the highest id is
    // sought in the whole table. The 0 covers a table without windows, where Math.max of nothing
    // would be -Infinity; the first id is then 1.
    const nextWindowId = () =>
      Math.max(
        0,
        ...ctx.db.rateSchedules.all().flatMap((s) => s.rate_schedule_windows.map((w) => w.id)),
      ) + 1;
    const windowsOf = (
      value: unknown,
      current: RateScheduleWindowRecord[] = [],
    ): RateScheduleWindowRecord[] => {
      // An absent list means no change, so an update without windows keeps the current ones. A
      // list that is sent replaces them as a whole, and an empty one removes them all.
      if (value === undefined) return current;
      if (!Array.isArray(value)) throw unprocessable('rate_schedule_windows must be a list.');
      // Read once and counted up locally, since the new windows are not stored until the whole
      // list has passed. With 4 as the highest stored id, two new windows get 5 and 6; asking
      // again for each would give both 5.
      let next = nextWindowId();
      return value.map((raw) => {
        const w = (raw ?? {}) as Record<string, unknown>;
        const day = Number(w.day);
        const start = textOf(w.start_time) ?? '';
        const end = textOf(w.end_time) ?? '';
        if (!Number.isInteger(day) || day < 0 || day > 6)
          throw unprocessable('A window day is 0 (Sunday) to 6.');
        if (!TIME.test(start) || !TIME.test(end))
          throw unprocessable('Window times are written HH:mm.');
        // A sent id is kept only if this schedule already has a window with it. Any other id is
        // replaced by a fresh one, so a request cannot take over the id of a window in another
        // schedule.
        const id = typeof w.id === 'number' && current.some((c) => c.id === w.id) ? w.id : next++;
        return { id, day, start_time: start, end_time: end };
      });
    };
    // Only one schedule is the default: marking one clears the others.
    const clearDefault = (practiceId: number, keep: number) => {
      // With schedule 1 as the default and schedule 3 just saved as the new one, keep is 3 and
      // only schedule 1 is updated. Schedules without the mark are left untouched.
      for (const s of ctx.db.rateSchedules.where(
        (s) => s.practice_id === practiceId && s.id !== keep,
      )) {
        if (s.default_rate_schedule)
          ctx.db.rateSchedules.update(s.id, { default_rate_schedule: false });
      }
    };

    r.get<{ Params: { practiceId: string } }>(
      '/practices/:practiceId/rate_schedules',
      async (request) => {
        const practice = currentPractice(request);
        return {
          rate_schedules: structuredClone(
            ctx.db.rateSchedules.where((s) => s.practice_id === practice.id),
          ),
        };
      },
    );

    r.get<{ Params: Params }>(
      '/practices/:practiceId/rate_schedules/:scheduleId',
      async (request) => ({
        rate_schedule: structuredClone(own(currentPractice(request).id, request.params.scheduleId)),
      }),
    );

    r.post<{ Params: { practiceId: string } }>(
      '/practices/:practiceId/rate_schedules',
      async (request) => {
        requireRole(request, ...MANAGERS);
        const practice = currentPractice(request);
        const body = bodyOf(request);
        const name = textOf(body.name)?.trim();
        if (!name) throw unprocessable("Name can't be blank.");
        const at = nowIso(ctx);
        // windowsOf runs while the argument is being built, so a bad window throws before anything
        // is inserted.
        const schedule = ctx.db.rateSchedules.insert({
          practice_id: practice.id,
          name,
          default_rate_schedule: body.default_rate_schedule === true,
          rate_schedule_windows: windowsOf(body.rate_schedule_windows ?? []),
          created_at: at,
          updated_at: at,
        });
        if (schedule.default_rate_schedule) clearDefault(practice.id, schedule.id);
        return { rate_schedule: structuredClone(schedule) };
      },
    );

    r.put<{ Params: Params }>(
      '/practices/:practiceId/rate_schedules/:scheduleId',
      async (request) => {
        requireRole(request, ...MANAGERS);
        const practice = currentPractice(request);
        const current = own(practice.id, request.params.scheduleId);
        const body = bodyOf(request);
        const name = body.name === undefined ? current.name : textOf(body.name)?.trim();
        if (!name) throw unprocessable("Name can't be blank.");
        // Fields missing from the body fall back to the current record. For the default mark, any
        // sent value other than true counts as false.
        const schedule = ctx.db.rateSchedules.update(current.id, {
          name,
          default_rate_schedule:
            body.default_rate_schedule === undefined
              ? current.default_rate_schedule
              : body.default_rate_schedule === true,
          rate_schedule_windows: windowsOf(
            body.rate_schedule_windows,
            current.rate_schedule_windows,
          ),
          updated_at: nowIso(ctx),
        })!;
        if (schedule.default_rate_schedule) clearDefault(practice.id, schedule.id);
        return { rate_schedule: structuredClone(schedule) };
      },
    );

    r.delete<{ Params: Params }>(
      '/practices/:practiceId/rate_schedules/:scheduleId',
      async (request) => {
        requireRole(request, ...MANAGERS);
        ctx.db.rateSchedules.remove(own(currentPractice(request).id, request.params.scheduleId).id);
        return { success: true };
      },
    );
  },
});
