/*
 * Tests the read routes for calendar events by sending requests to a server built on seed data
 * with its clock fixed at `NOW`. Each test starts with a new server and a fresh login, and most
 * requests go through `query`, which adds the token and the practice. Expected days are written as
 * offsets from the pinned day, so they hold whenever the suite runs.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, dayOf, dayText } from '../calendar/zoned-time';
import { API_V1, call, login, makeServer } from '../testing/helpers';
import { PRAIRIE_HILL, RIVERBEND } from '../seed';

// A Wednesday at noon in Chicago: the seeded calendar is laid out around it.
const NOW = Date.parse('2025-03-05T18:00:00.000Z');
/**
 * The day is taken in Chicago's zone, giving 2025-03-05, so that the result does not depend on the
 * zone of the machine running the tests.
 */
const today = dayOf(NOW, 'America/Chicago');
/**
 * Offsets cross month ends correctly: `on(2)` is 2025-03-07 and `on(-14)` is 2025-02-19.
 */
const on = (offset: number) => dayText(addDays(today, offset));

type Occurrence = {
  id: number;
  name: string;
  event_start: string;
  client_name: string | null;
  recurrence_type: string;
};
/**
 * The shape of longer ranges and of client queries. A `by_day` query answers plain occurrences
 * without this wrapper.
 */
type Day = { date: string; occurrences: Occurrence[] };

describe('calendar queries', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = makeServer({ now: () => NOW });
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  const query = (params: string, practice = RIVERBEND, headers: Record<string, string> = {}) =>
    call(app, { url: `${API_V1}/practices/${practice}/events?${params}`, token, headers });

  it('an event with a work order carries what its detail shows of it', async () => {
    const tomorrow = (await query(`date=${on(1)}&filter=by_day`)).json().events as Occurrence[];
    const surgery = tomorrow.find((e) => e.name === 'Lameness Surgery');
    // The two nulls are part of the check: the invoice fields must be present and null, not left
    // out.
    expect(surgery).toMatchObject({
      work_order_type_name: expect.any(String),
      work_order: {
        id: expect.any(Number),
        status: 'assigned',
        work_order_type_name: expect.any(String),
        invoice_id: null,
        invoice_status: null,
      },
    });
  });

  it('answers a bare list of occurrences for one day, series listed under their own id', async () => {
    const res = await query(`date=${on(0)}&filter=by_day`);
    expect(res.statusCode).toBe(200);
    const events = res.json().events as Occurrence[];
    const names = events.map((e) => e.name);
    // Order and further seeded events are left open here; the test fails only when one of these
    // names is missing.
    expect(names).toEqual(
      expect.arrayContaining([
        'Morning Rounds',
        'Herd Check',
        'Vaccination',
        'Calving Watch',
        'Hoof Trim',
      ]),
    );
    const rounds = events.find((e) => e.name === 'Morning Rounds')!;
    // The series keeps its first day's times; the client places it on the day.
    expect(dayText(dayOf(Date.parse(rounds.event_start), 'America/Chicago'))).toBe(on(-14));
    expect(rounds).toMatchObject({ recurrence_type: 'daily', client_name: 'Miller Dairy' });
  });

  it('leaves out the removed occurrence of a series', async () => {
    const names = (await query(`date=${on(2)}&filter=by_day`))
      .json()
      .events.map((e: Occurrence) => e.name);
    expect(names).not.toContain('Morning Rounds');
  });

  it.each([
    ['by_three_days', 3],
    ['by_week', 7],
    ['by_month', 31],
  ])('answers one record per day for %s', async (filter, count) => {
    const days = (await query(`date=${on(0)}&filter=${filter}`)).json().events as Day[];
    expect(days).toHaveLength(count);
    expect(
      days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d.date) && Array.isArray(d.occurrences)),
    ).toBe(true);
    // The daily series is on every day of the range but the excepted one.
    const withRounds = days.filter((d) => d.occurrences.some((o) => o.name === 'Morning Rounds'));
    // The expected number is worked out from the days returned, so one assertion serves all three
    // ranges. A 31-day range that includes `on(2)` and starts no earlier than `on(-14)` expects
    // 30.
    expect(withRounds.length).toBe(
      days.filter((d) => d.date !== on(2) && d.date >= on(-14)).length,
    );
  });

  it('lists a single event across midnight under both days', async () => {
    const days = (await query(`date=${on(0)}&filter=by_three_days`)).json().events as Day[];
    const watch = days.filter((d) => d.occurrences.some((o) => o.name === 'Calving Watch'));
    expect(watch.map((d) => d.date)).toEqual([on(0), on(1)]);
  });

  it('keeps practices apart', async () => {
    // The token belongs to a user of the other practice, and the refusal is a 404, not a 403.
    const res = await query(`date=${on(0)}&filter=by_day`, PRAIRIE_HILL);
    expect(res.statusCode).toBe(404);
  });

  // The cases cover an unknown filter, a well-formed date that does not exist (30 February), a
  // missing date, an empty query and an id that is not a number.
  it.each([
    ['filter=by_year&date=2025-03-05', 'filter must be one of'],
    ['filter=by_day&date=2025-02-30', 'date must be a day'],
    ['filter=by_day', 'date must be a day'],
    ['', 'needs filter and date, or client_id'],
    ['client_id=abc', 'client_id must be a record id'],
  ])('refuses %s', async (params, message) => {
    const res = await query(params);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain(message);
  });

  it('answers the days of one client that have occurrences, within the given dates', async () => {
    const res = await query(`client_id=1&start_date=${on(-7)}&end_date=${on(7)}`);
    const days = res.json().events as Day[];
    // `every` passes on an empty list, so this check has to come first for the next one to mean
    // anything.
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((d) => d.occurrences.length > 0 && d.date >= on(-7) && d.date <= on(7))).toBe(
      true,
    );
    // Comparing sets proves that no other client's occurrences slipped in, however often this one
    // appears.
    expect(new Set(days.flatMap((d) => d.occurrences.map((o) => o.client_name)))).toEqual(
      new Set(['Oak Ranch']),
    );
  });

  it('reads the days in the zone the client names', async () => {
    // 22:00 in Chicago is already the next day in Tokyo.
    const days = (
      await query(`date=${on(0)}&filter=by_three_days`, RIVERBEND, { 'X-Time-Zone': 'Asia/Tokyo' })
    ).json().events as Day[];
    // Tokyo is 15 hours ahead of Chicago on this date, so 22:00 on 5 March becomes 13:00 on 6
    // March. Midnight in Chicago is 15:00 in Tokyo, so the event no longer spans two days and is
    // listed once.
    const watch = days.filter((d) => d.occurrences.some((o) => o.name === 'Calving Watch'));
    expect(watch.map((d) => d.date)).toEqual([on(1)]);
  });

  it('answers one event by id', async () => {
    const res = await call(app, { url: `${API_V1}/practices/${RIVERBEND}/events/5`, token });
    expect(res.json().event).toMatchObject({
      id: 5,
      name: 'Vaccination',
      client_contact: { first_name: 'Jo' },
    });
    // An id with no event behind it must give a 404, not an empty event.
    const missing = await call(app, { url: `${API_V1}/practices/${RIVERBEND}/events/999`, token });
    expect(missing.statusCode).toBe(404);
  });
});
