/*
 * Serves calendar reads: occurrences over a range, a client's occurrences, and a single event by
 * id. The list route narrows the events to the current practice, works out the days in the
 * caller's time zone, and lets `expandCalendar` place events and their rules on those days. The
 * outcome is a map from day to events, which each branch shapes in its own way. Nothing here
 * writes to the store.
 */
import type { FastifyRequest } from 'fastify';
import {
  CALENDAR_RANGES,
  expandCalendar,
  rangeDays,
  type CalendarRange,
} from '../calendar/occurrences';
import { presentEvent } from '../calendar/present';
import { addDays, dayOf, dayText, daysBetween, isTimeZone, parseDay } from '../calendar/zoned-time';
import type { BackendContext } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import { currentPractice } from '../http/session';
import type { CalendarEventRecord, Practice } from '../models';
import { defineRoutes } from './define';

type Query = Record<string, string | string[] | undefined>;

/** Days are those of the client's zone (X-Time-Zone), else of the practice. */
function timeZoneOf(request: FastifyRequest, practice: Practice): string {
  // A missing or unrecognised zone is not an error; the practice's own zone is used instead.
  const header = request.headers['x-time-zone'];
  return isTimeZone(header) ? header : practice.time_zone;
}

/**
 * Takes the first value when a query key is repeated, so the parsers below receive one string or
 * undefined.
 */
const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Without dates a client's occurrences are listed half a year either side of today. */
const CLIENT_WINDOW_DAYS = 183;
/**
 * The default window covers at most 183 + 1 + 183 = 367 days and so stays under this limit;
 * raising it past 199 days a side would make the default query refuse itself.
 */
const MAX_SPAN_DAYS = 400;

export default defineRoutes({
  name: 'events',
  v1(r, ctx: BackendContext) {
    // Undefined stands for an event that does not repeat. `expandCalendar` receives this function
    // and looks rules up through it.
    const ruleOf = (event: CalendarEventRecord) =>
      event.calendar_event_recurrence_id === null
        ? undefined
        : ctx.db.recurrences.find(event.calendar_event_recurrence_id);
    const present = (event: CalendarEventRecord) => presentEvent(ctx.db, event);

    // The calendar query ("filter" and "date") and a client's occurrences ("client_id").
    r.get<{ Params: { practiceId: string }; Querystring: Query }>(
      '/practices/:practiceId/events',
      async (request) => {
        const practice = currentPractice(request);
        const query = request.query ?? {};
        const timeZone = timeZoneOf(request, practice);
        const events = ctx.db.events.where((e) => e.practice_id === practice.id);

        // `filter` is tested first, so a request that also sends `client_id` is answered as a
        // calendar query and the client is ignored.
        const filter = one(query.filter);
        if (filter !== undefined) {
          if (!CALENDAR_RANGES.includes(filter as CalendarRange)) {
            throw unprocessable(`filter must be one of ${CALENDAR_RANGES.join(', ')}.`);
          }
          const date = parseDay(one(query.date));
          if (!date) throw unprocessable('date must be a day written YYYY-MM-DD.');
          const byDay = expandCalendar(
            events,
            ruleOf,
            rangeDays(date, filter as CalendarRange),
            timeZone,
          );
          // One day answers its occurrences; longer ranges answer one record per day.
          if (filter === 'by_day') return { events: (byDay.get(dayText(date)) ?? []).map(present) };
          // Days without occurrences stay in the answer with an empty list, so a calendar gets a
          // record for each day it draws.
          return {
            events: [...byDay].map(([day, list]) => ({
              date: day,
              occurrences: list.map(present),
            })),
          };
        }

        const clientText = one(query.client_id);
        if (clientText !== undefined) {
          const clientId = parseId(clientText);
          if (clientId === undefined) throw unprocessable('client_id must be a record id.');
          const from = parseDay(one(query.start_date));
          const to = parseDay(one(query.end_date));
          const today = dayOf(ctx.now(), timeZone);
          // The two dates count only as a pair. If either is missing or does not parse, both are
          // set aside and the window around today applies.
          const first = from && to ? from : addDays(today, -CLIENT_WINDOW_DAYS);
          const last = from && to ? to : addDays(today, CLIENT_WINDOW_DAYS);
          const days = daysBetween(first, last);
          // The span is checked before expansion, which would otherwise work through every day
          // asked for. 400 days pass and 401 are refused.
          if (days.length > MAX_SPAN_DAYS) {
            throw unprocessable(`A query may cover at most ${MAX_SPAN_DAYS} days.`);
          }
          const byDay = expandCalendar(
            events.filter((e) => e.client_id === clientId),
            ruleOf,
            days,
            timeZone,
          );
          // Unlike the calendar ranges, this list drops the days on which the client has nothing.
          return {
            events: [...byDay]
              .filter(([, list]) => list.length > 0)
              .map(([day, list]) => ({ date: day, occurrences: list.map(present) })),
          };
        }

        throw unprocessable('A calendar query needs filter and date, or client_id.');
      },
    );

    r.get<{ Params: { practiceId: string; eventId: string } }>(
      '/practices/:practiceId/events/:eventId',
      async (request) => {
        const practice = currentPractice(request);
        const id = parseId(request.params.eventId);
        const event = id === undefined ? undefined : ctx.db.events.find(id);
        // An event of another practice is answered just like one that does not exist.
        if (!event || event.practice_id !== practice.id) throw notFound('Event');
        return { event: present(event) };
      },
    );
  },
});
