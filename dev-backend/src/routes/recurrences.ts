/*
 * Adds exception dates to a recurrence and announces the removal. The rule and its event are
 * looked up together, the new days are read from the body and merged into the stored ones, and
 * only then does the announcement go out.
 */
import { announce, occurrenceStart, requestTimeZone } from '../calendar/announce';
import { exceptionDatesOf } from '../calendar/event-input';
import { parseDay } from '../calendar/zoned-time';
import { notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import { defineRoutes } from './define';

/** Removing occurrences from a series (its exception dates). */
export default defineRoutes({
  name: 'recurrences',
  v1(r, ctx) {
    r.put<{ Params: { practiceId: string; recurrenceId: string } }>(
      '/practices/:practiceId/recurrences/:recurrenceId',
      async (request) => {
        const practice = currentPractice(request);
        const id = parseId(request.params.recurrenceId);
        const rule = id === undefined ? undefined : ctx.db.recurrences.find(id);
        // The rule is tied to a practice through its event, so a rule whose event belongs to
        // another practice is answered as not found.
        const event = rule
          ? ctx.db.events.first(
              (e) => e.calendar_event_recurrence_id === rule.id && e.practice_id === practice.id,
            )
          : undefined;
        if (!rule || !event) throw notFound('Recurrence');
        const body = bodyOf(request);
        // Compared as text, so an id of 5 and an id of "5" both match.
        if (body.id !== undefined && String(body.id) !== String(rule.id)) {
          throw unprocessable('The id in the body names another recurrence.');
        }
        const removed = exceptionDatesOf(body.exception_dates);
        if (removed.length === 0)
          throw unprocessable('exception_dates must name at least one day.');

        // The days already stored are put first and kept; a request can add exception dates but
        // not withdraw them.
        const stored = ctx.db.recurrences.update(rule.id, {
          exception_dates: exceptionDatesOf([...rule.exception_dates, ...removed]),
        })!;
        const first = parseDay(removed[0])!;
        const eventDate = new Date(
          occurrenceStart(event, first, requestTimeZone(request, practice)),
        ).toISOString();
        // One announcement covers the whole request: its date comes from the first removed day,
        // while removed_for carries them all.
        announce(ctx, practice.id, 'occurrence_removed', event, eventDate, {
          removed_for: removed,
        });
        return { recurrence: structuredClone(stored) };
      },
    );
  },
});
