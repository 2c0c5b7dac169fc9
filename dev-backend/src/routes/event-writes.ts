/*
 * Registers the write routes for calendar events: create, change and delete, plus a route that
 * edits a repeating series from one of its occurrences. A request is scoped to the current
 * practice, its body is turned into event fields and an optional rule, the records are written,
 * and the change is then announced and presented. An event and its recurrence rule are separate
 * records tied by `calendar_event_recurrence_id`, so the handlers keep the two in step through
 * `insertEvent`, `writeRule` and `splitSeries`. Announcements come after the writes they describe.
 */
import type { FastifyRequest } from 'fastify';
import { announce, occurrenceStart, requestTimeZone } from '../calendar/announce';
import { eventBody, eventFieldsOf, ruleFieldsOf, type RuleFields } from '../calendar/event-input';
import { occurrenceDays } from '../calendar/occurrences';
import { presentEvent } from '../calendar/present';
import {
  addDays,
  dayOf,
  dayText,
  daysBetween,
  parseDay,
  zonedInstant,
  type Day,
} from '../calendar/zoned-time';
import { nowIso, type BackendContext } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf } from '../http/input';
import { currentPractice } from '../http/session';
import type { CalendarEventRecord, RecurrenceRecord } from '../models';
import { defineRoutes } from './define';

type Params = { practiceId: string; eventId: string };
type Query = Record<string, string | string[] | undefined>;
/**
 * A key repeated in the query string arrives as an array, and the first value wins:
 * `?event_date=a&event_date=b` reads as `a`.
 */
const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);
/**
 * An absent key and a key that yields no rule mean different things on update: absent leaves the
 * stored rule alone, while a null from `ruleFieldsOf` removes it.
 */
const RULE_KEY = 'calendar_event_recurrence_attributes';

/**
 * Creating, changing and deleting calendar events, whole series or one occurrence. Every write
 * is announced on the live channel; the client's calendars reload or drop entries from that.
 */
export default defineRoutes({
  name: 'event-writes',
  v1(r, ctx: BackendContext) {
    // An unparsable id, an unknown id and an event of another practice all end in the same 404, so
    // handlers that call this can rely on the event belonging to the current practice.
    const own = (request: FastifyRequest<{ Params: Params }>): CalendarEventRecord => {
      const practice = currentPractice(request);
      const id = parseId(request.params.eventId);
      const event = id === undefined ? undefined : ctx.db.events.find(id);
      if (!event || event.practice_id !== practice.id) throw notFound('Event');
      return event;
    };
    const ruleOf = (event: CalendarEventRecord) =>
      event.calendar_event_recurrence_id === null
        ? undefined
        : ctx.db.recurrences.find(event.calendar_event_recurrence_id);

    /** Stores a new event, with its rule when it repeats. */
    const insertEvent = (
      practiceId: number,
      fields: ReturnType<typeof eventFieldsOf>,
      rule: RuleFields | null,
    ): CalendarEventRecord => {
      // The rule goes in first because the event stores its id. Its type is also copied onto the
      // event, so the two must change together.
      const stored = rule ? ctx.db.recurrences.insert(rule) : undefined;
      const now = nowIso(ctx);
      return ctx.db.events.insert({
        ...fields,
        practice_id: practiceId,
        recurrence_type: stored?.recurrence_type ?? 'no_repeat',
        calendar_event_recurrence_id: stored?.id ?? null,
        work_order_id: null,
        created_at: now,
        updated_at: now,
      });
    };

    /** Writes the event's rule: changed, added, or removed when it no longer repeats. */
    const writeRule = (event: CalendarEventRecord, rule: RuleFields | null) => {
      // An existing rule is updated under its own id, which keeps the event's reference valid. The
      // function touches only the rule record; the caller must write the returned pair of fields
      // to the event, or the event would go on pointing at a removed rule.
      const current = ruleOf(event);
      if (!rule) {
        if (current) ctx.db.recurrences.remove(current.id);
        return { recurrence_type: 'no_repeat' as const, calendar_event_recurrence_id: null };
      }
      const stored = current
        ? ctx.db.recurrences.update(current.id, rule)!
        : ctx.db.recurrences.insert(rule);
      return { recurrence_type: stored.recurrence_type, calendar_event_recurrence_id: stored.id };
    };

    r.post<{ Params: { practiceId: string } }>('/practices/:practiceId/events', async (request) => {
      const practice = currentPractice(request);
      const body = eventBody(bodyOf(request));
      const fields = eventFieldsOf(ctx.db, practice.id, body);
      // `ruleFieldsOf` is evaluated before `insertEvent` runs, so a rule it refuses by throwing
      // leaves neither record stored.
      const event = insertEvent(practice.id, fields, ruleFieldsOf(body[RULE_KEY]));
      announce(ctx, practice.id, 'calendar_event_created', event);
      return { event: presentEvent(ctx.db, event) };
    });

    r.put<{ Params: Params }>('/practices/:practiceId/events/:eventId', async (request) => {
      const practice = currentPractice(request);
      const current = own(request);
      const body = eventBody(bodyOf(request));
      const fields = eventFieldsOf(ctx.db, practice.id, body, current);
      // An empty object spreads to nothing, so the update below keeps the event's present
      // recurrence fields when the body does not mention the rule.
      const rule =
        body[RULE_KEY] === undefined
          ? {}
          : writeRule(current, ruleFieldsOf(body[RULE_KEY], ruleOf(current)));
      const event = ctx.db.events.update(current.id, {
        ...fields,
        ...rule,
        updated_at: nowIso(ctx),
      })!;
      announce(ctx, practice.id, 'calendar_event_updated', event);
      return { event: presentEvent(ctx.db, event) };
    });

    r.delete<{ Params: Params }>('/practices/:practiceId/events/:eventId', async (request) => {
      const practice = currentPractice(request);
      const event = own(request);
      ctx.db.events.remove(event.id);
      // The event object read earlier still carries the rule's id after its record is removed,
      // which is what lets the rule be found and the deletion be announced.
      const rule = ruleOf(event);
      if (rule) ctx.db.recurrences.remove(rule.id);
      announce(ctx, practice.id, 'calendar_event_deleted', event);
      return { success: true };
    });

    // One occurrence ("series_update" false) or it and all that follow (true).
    r.put<{ Params: Params; Querystring: Query }>(
      '/practices/:practiceId/events/:eventId/update_recurring_event',
      async (request) => {
        const practice = currentPractice(request);
        const series = own(request);
        const rule = ruleOf(series);
        if (!rule || series.recurrence_type === 'no_repeat') {
          throw unprocessable('The event does not repeat.');
        }
        // A missing value is refused as well, so a client has to say which of the two edits it
        // means.
        const seriesText = one(request.query?.series_update);
        if (seriesText !== 'true' && seriesText !== 'false') {
          throw unprocessable('series_update must be true or false.');
        }
        const day = parseDay(one(request.query?.event_date));
        if (!day) throw unprocessable('event_date must be a day written YYYY-MM-DD.');
        const timeZone = requestTimeZone(request, practice);
        // Asking about this single day tells whether the series falls on it; an empty answer stops
        // the request before anything is written.
        if (occurrenceDays(series, rule, [day], timeZone).length === 0) {
          throw unprocessable(`The series has no occurrence on ${dayText(day)}.`);
        }

        // The occurrence as it is, for every field the body leaves out.
        const start = occurrenceStart(series, day, timeZone);
        // The length is elapsed time, taken from the series' first times. A series from 09:00 to
        // 10:30 gives 5,400,000 ms, which is added to the start of the chosen occurrence.
        const length = Date.parse(series.event_end) - Date.parse(series.event_start);
        const occurrence: CalendarEventRecord = {
          ...series,
          event_start: new Date(start).toISOString(),
          event_end: new Date(start + length).toISOString(),
        };
        const body = eventBody(bodyOf(request));
        const fields = eventFieldsOf(ctx.db, practice.id, body, occurrence);
        // This is the start before the body's changes, so the announcement points to where the
        // occurrence stood even when the edit moves it.
        const eventDate = occurrence.event_start;

        if (seriesText === 'false') {
          // The day is taken out of the series before a separate event takes its place; without
          // this both would show on that day. The set keeps a day from being listed twice, and
          // text order is date order for YYYY-MM-DD.
          ctx.db.recurrences.update(rule.id, {
            exception_dates: [...new Set([...rule.exception_dates, dayText(day)])].sort(),
          });
          // The null rule stores the detached occurrence as `no_repeat`, whatever rule the body
          // holds.
          const single = insertEvent(practice.id, fields, null);
          announce(ctx, practice.id, 'calendar_event_updated', series, eventDate);
          announce(ctx, practice.id, 'calendar_event_created', single);
          return { event: presentEvent(ctx.db, single) };
        }

        const firstDay = dayOf(Date.parse(series.event_start), timeZone);
        // Splitting here would leave an empty series before the chosen day, so the existing record
        // is changed instead and keeps its id.
        if (dayText(day) <= dayText(firstDay)) {
          // From the first occurrence on: the whole series changes.
          const updated = ctx.db.events.update(series.id, {
            ...fields,
            ...(body[RULE_KEY] === undefined
              ? {}
              : writeRule(series, ruleFieldsOf(body[RULE_KEY], rule))),
            updated_at: nowIso(ctx),
          })!;
          announce(ctx, practice.id, 'calendar_event_updated', updated, eventDate);
          return { event: presentEvent(ctx.db, updated) };
        }

        const follower = splitSeries(series, rule, firstDay, day, timeZone);
        // Without a rule in the body the new series follows the carried one. With one, the carried
        // rule is the base for it, and `id: 0` merely fills the record shape, since `insertEvent`
        // stores a rule under an id of its own. A null result makes the new event a single one.
        const next = insertEvent(
          practice.id,
          fields,
          body[RULE_KEY] === undefined
            ? follower
            : ruleFieldsOf(body[RULE_KEY], { ...follower, id: 0 }),
        );
        announce(ctx, practice.id, 'calendar_event_updated', series, eventDate);
        announce(ctx, practice.id, 'calendar_event_created', next);
        return { event: presentEvent(ctx.db, next) };
      },
    );

    /**
     * Ends the series the day before `day` and answers the rule that carries on from `day`:
     * its later exceptions, and what is left of an occurrence count.
     */
    function splitSeries(
      series: CalendarEventRecord,
      rule: RecurrenceRecord,
      firstDay: Day,
      day: Day,
      timeZone: string,
    ): RuleFields {
      const lastDay = addDays(day, -1);
      // Exceptions are cleared for this count because a skipped occurrence still uses up one of
      // `ends_after`. With a count of 10 and 4 occurrences before the split, one of them skipped,
      // 6 remain for the new series.
      const before = occurrenceDays(
        series,
        { ...rule, exception_dates: [] },
        daysBetween(firstDay, lastDay),
        timeZone,
      ).length;
      const dayKey = dayText(day);
      // The copy is made before the old rule is cut short, so the new one keeps the original
      // pattern and end settings. The id is dropped because each series needs a rule record of its
      // own.
      const { id: _id, ...carried } = rule;
      // The old series now ends by date, so its count is cleared. Noon in the request's zone keeps
      // the end instant well inside the last day there. For a split on 2025-03-07, an exception on
      // 03-05 stays here and one on 03-10 goes to the new rule.
      ctx.db.recurrences.update(rule.id, {
        ends_never: false,
        ends_after: null,
        ends_on: new Date(
          zonedInstant(lastDay.year, lastDay.month, lastDay.day, 12, 0, timeZone),
        ).toISOString(),
        exception_dates: rule.exception_dates.filter((d) => d < dayKey),
      });
      ctx.db.events.update(series.id, { updated_at: nowIso(ctx) });
      return {
        ...carried,
        ends_after: rule.ends_after ? Math.max(1, rule.ends_after - before) : null,
        exception_dates: rule.exception_dates.filter((d) => d >= dayKey),
      };
    }
  },
});
