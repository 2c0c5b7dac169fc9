/*
 * Sends event writes through the HTTP routes and checks them from three sides: the answer, the
 * calendar read back by day, and the messages broadcast to the practice. The clock is fixed at
 * `NOW`, so the seeded events keep their days. Before each test the broadcast function is replaced
 * by one that collects into `sent`, which lets a test compare the complete list of messages in
 * order. Refused writes must leave that list empty.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SocketMessage } from '../context';
import { PRAIRIE_HILL, RIVERBEND } from '../seed';
import { API_V1, call, login, makeServer } from '../testing/helpers';

// A Wednesday at noon in Chicago; the seeded calendar is laid out around it.
const NOW = Date.parse('2025-03-05T18:00:00.000Z');
const EVENTS = `${API_V1}/practices/${RIVERBEND}/events`;
const MORNING_ROUNDS = 1; // daily from 19 February, 07:00 to 07:45, Dana (3), rule 1
const VACCINATION = 5; // single, today 11:00 to 12:00

type Occurrence = { id: number; name: string; status: string; event_start: string };

describe('event writes', () => {
  let app: FastifyInstance;
  let token: string;
  let sent: { practiceId: number; message: SocketMessage }[];

  beforeEach(async () => {
    // The server takes its time from this function, so the results do not depend on the day the
    // tests run.
    app = makeServer({ now: () => NOW });
    token = (await login(app, 'vet@riverbend.example')).jwt;
    sent = [];
    // Replaced after login and with a fresh list, so `sent` holds only what the test itself
    // causes. `void` discards the new length that `push` returns.
    app.backend.live.broadcast = (practiceId, message) => void sent.push({ practiceId, message });
  });
  afterEach(() => app.close());

  const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
    call(app, { method, url, token, body });
  // Reads one day through the list route, so a test sees what a calendar would show. An occurrence
  // of a series carries the id of the series.
  const day = async (date: string) =>
    (await call(app, { url: `${EVENTS}?date=${date}&filter=by_day`, token })).json()
      .events as Occurrence[];
  // Turns each message into a plain tuple, so a single `toEqual` covers the number, order and
  // content of the messages.
  const messages = () => sent.map((s) => [s.practiceId, s.message.type, s.message.data]);

  it('a create stores the event, answers it and announces it', async () => {
    const res = await send('POST', EVENTS, {
      name: 'Pregnancy check',
      event_type_id: 2,
      user_id: 3,
      client_id: 1,
      status: 'scheduled',
      event_start: '2025-03-06T15:00:00.000Z',
      event_end: '2025-03-06T16:30:00.000Z',
    });
    expect(res.statusCode).toBe(200);
    const event = res.json().event;
    expect(event).toMatchObject({
      name: 'Pregnancy check',
      recurrence_type: 'no_repeat',
      client_name: 'Oak Ranch',
    });
    // The whole list is compared, so a second message would fail the test. `event_date` is the
    // start of the event, not the time of the write.
    expect(messages()).toEqual([
      [
        RIVERBEND,
        'calendar_event_created',
        { user_id: 3, calendar_event_id: event.id, event_date: '2025-03-06T15:00:00.000Z' },
      ],
    ]);
    expect((await day('2025-03-06')).map((e) => e.name)).toContain('Pregnancy check');
  });

  it.each([
    ['daily', { recurrence_type: 'daily', repeats_every: 1, repeats_weekly_on: null }],
    ['weekly', { recurrence_type: 'weekly', repeats_every: 1, repeats_weekly_on: ['friday'] }],
  ])(
    'a %s rule sent as the form sends it, with no day of the month, makes a series',
    async (_kind, rule) => {
      // The start, 7 March 2025, is a Friday. One week later, 14 March, is an occurrence of both
      // the daily and the weekly rule, so the same check serves both cases. The unused rule fields
      // are sent as null and must not cause a refusal.
      const res = await send('POST', EVENTS, {
        name: 'Herd walk',
        user_id: 3,
        event_start: '2025-03-07T14:00:00.000Z',
        event_end: '2025-03-07T15:00:00.000Z',
        calendar_event_recurrence_attributes: {
          ...rule,
          repeats_monthly_on: null,
          ends_on: null,
          ends_after: null,
          ends_never: true,
        },
      });
      expect(res.statusCode).toBe(200);
      expect((await day('2025-03-14')).map((e) => e.name)).toContain('Herd walk');
    },
  );

  it('a create with a rule makes a series', async () => {
    const res = await send('POST', EVENTS, {
      name: 'Feeding',
      user_id: 3,
      event_start: '2025-03-06T14:00:00.000Z',
      event_end: '2025-03-06T15:00:00.000Z',
      calendar_event_recurrence_attributes: {
        recurrence_type: 'daily',
        repeats_every: 2,
        ends_never: true,
      },
    });
    expect(res.json().event).toMatchObject({
      recurrence_type: 'daily',
      calendar_event_recurrence: { recurrence_type: 'daily', repeats_every: 2 },
    });
    // Every second day from 6 March gives 8 March and skips 7 March, so the pair of checks shows
    // that `repeats_every` is applied.
    expect((await day('2025-03-08')).map((e) => e.name)).toContain('Feeding');
    expect((await day('2025-03-07')).map((e) => e.name)).not.toContain('Feeding');
  });

  it('an update changes the event and announces it', async () => {
    const res = await send('PUT', `${EVENTS}/${VACCINATION}`, {
      id: VACCINATION,
      status: 'no_show',
    });
    // Only the status was sent; the unchanged name shows that fields left out of the body are
    // kept.
    expect(res.json().event).toMatchObject({
      id: VACCINATION,
      status: 'no_show',
      name: 'Vaccination',
    });
    expect(messages()).toEqual([
      [
        RIVERBEND,
        'calendar_event_updated',
        expect.objectContaining({ calendar_event_id: VACCINATION, user_id: 3 }),
      ],
    ]);
  });

  it('a delete removes the event and announces it', async () => {
    const res = await send('DELETE', `${EVENTS}/${MORNING_ROUNDS}`);
    expect(res.json()).toEqual({ success: true });
    expect(messages()).toEqual([
      [
        RIVERBEND,
        'calendar_event_deleted',
        expect.objectContaining({ calendar_event_id: MORNING_ROUNDS, user_id: 3 }),
      ],
    ]);
    // The deleted id is that of the series, so no single occurrence is taken out here: the event
    // itself can no longer be read.
    expect((await call(app, { url: `${EVENTS}/${MORNING_ROUNDS}`, token })).statusCode).toBe(404);
  });

  it('a status change of one occurrence takes it out of the series as a single event', async () => {
    // `event_date` picks the occurrence and `series_update=false` limits the change to it. The id
    // in the path stays that of the series.
    const url = `${EVENTS}/${MORNING_ROUNDS}/update_recurring_event?series_update=false&event_date=2025-03-10`;
    const res = await send('PUT', url, {
      id: MORNING_ROUNDS,
      status: 'no_show',
      calendar_event_recurrence_attributes: { recurrence_type: 'no_repeat' },
      event_start: '2025-03-10T12:00:00.000Z',
      event_end: '2025-03-10T12:45:00.000Z',
    });
    expect(res.statusCode).toBe(200);
    const single = res.json().event;
    // The name was not in the body, so the single event has taken it over from the series.
    expect(single).toMatchObject({
      name: 'Morning Rounds',
      status: 'no_show',
      recurrence_type: 'no_repeat',
    });
    // Exactly one entry may remain on that day. If the series did not skip 10 March, the old
    // occurrence would appear next to the new event.
    const rounds = (await day('2025-03-10')).filter((e) => e.name === 'Morning Rounds');
    expect(rounds.map((e) => [e.id, e.status])).toEqual([[single.id, 'no_show']]);
    // The following day still belongs to the series under its old id.
    expect((await day('2025-03-11')).find((e) => e.id === MORNING_ROUNDS)).toBeTruthy();
    // Two messages are expected in this order: the series has changed by losing the day, then the
    // single event exists. Both carry the start of the same occurrence.
    expect(messages()).toEqual([
      // 07:00 in Chicago after the change to daylight-saving time.
      [
        RIVERBEND,
        'calendar_event_updated',
        { user_id: 3, calendar_event_id: MORNING_ROUNDS, event_date: '2025-03-10T12:00:00.000Z' },
      ],
      [
        RIVERBEND,
        'calendar_event_created',
        { user_id: 3, calendar_event_id: single.id, event_date: '2025-03-10T12:00:00.000Z' },
      ],
    ]);
  });

  it('"this and all following" ends the series the day before and carries it on', async () => {
    // With `series_update=true` the date marks where the series is split, not one day to change.
    const url = `${EVENTS}/${MORNING_ROUNDS}/update_recurring_event?series_update=true&event_date=2025-03-10`;
    const res = await send('PUT', url, {
      name: 'Late Rounds',
      event_start: '2025-03-10T14:00:00.000Z',
      event_end: '2025-03-10T14:45:00.000Z',
    });
    const next = res.json().event;
    // The body holds no rule, so 'daily' must have been carried over from the old series.
    expect(next).toMatchObject({ name: 'Late Rounds', recurrence_type: 'daily' });
    const names = async (d: string) => (await day(d)).map((e) => e.name);
    // 9 March is the last day of the old series. 10 March no longer shows the old name, and 12
    // March shows that the new series goes on past its first day.
    expect(await names('2025-03-09')).toContain('Morning Rounds');
    expect(await names('2025-03-10')).not.toContain('Morning Rounds');
    expect(await names('2025-03-12')).toContain('Late Rounds');
    // The old series keeps its id and is announced as updated; the part that carries on is a new
    // event with an id of its own.
    expect(
      messages().map((m) => [m[1], (m[2] as { calendar_event_id: number }).calendar_event_id]),
    ).toEqual([
      ['calendar_event_updated', MORNING_ROUNDS],
      ['calendar_event_created', next.id],
    ]);
  });

  it('a recurrence exception removes the days and announces the removal', async () => {
    // The days are sent out of order on purpose of the checks below: the message lists them in
    // ascending order and takes its `event_date` from the earlier one.
    const res = await send('PUT', `${API_V1}/practices/${RIVERBEND}/recurrences/1`, {
      id: 1,
      exception_dates: ['2025-03-12', '2025-03-11'],
    });
    // `arrayContaining` allows for further dates, since this rule has exceptions already: 7 March
    // is refused as an excepted day in the table of refusals below.
    expect(res.json().recurrence.exception_dates).toEqual(
      expect.arrayContaining(['2025-03-11', '2025-03-12']),
    );
    expect((await day('2025-03-11')).map((e) => e.id)).not.toContain(MORNING_ROUNDS);
    // Two removed days make one message, not two. 12:00 UTC is 07:00 in Chicago on 11 March, the
    // usual start of the rounds.
    expect(messages()).toEqual([
      [
        RIVERBEND,
        'occurrence_removed',
        {
          user_id: 3,
          calendar_event_id: MORNING_ROUNDS,
          event_date: '2025-03-11T12:00:00.000Z',
          removed_for: ['2025-03-11', '2025-03-12'],
        },
      ],
    ]);
  });

  // Each row gives a name, method, address, body, expected status and part of the message. The
  // message matters because many rows share status 422: it shows which check refused the request.
  // Bad values in a body answer 422, while a record in the path that cannot be reached from this
  // practice answers 404. The excepted day, 7 March, lies inside the daily series, so it is the
  // exception and not the date range that rules it out.
  it.each([
    [
      'a start that is no date-time',
      'POST',
      EVENTS,
      { event_start: 'soon', event_end: '2025-03-06T16:00:00Z' },
      422,
      'event_start must be a date-time',
    ],
    [
      'an end before the start',
      'POST',
      EVENTS,
      { event_start: '2025-03-06T16:00:00Z', event_end: '2025-03-06T15:00:00Z' },
      422,
      'end after it starts',
    ],
    [
      'an unknown status',
      'PUT',
      `${EVENTS}/${VACCINATION}`,
      { status: 'gone' },
      422,
      'status must be one of',
    ],
    [
      "another practice's event type",
      'PUT',
      `${EVENTS}/${VACCINATION}`,
      { event_type_id: 5 },
      422,
      'Event type not found',
    ],
    [
      "another client's contact",
      'PUT',
      `${EVENTS}/${VACCINATION}`,
      { client_contact_id: 21 },
      422,
      'contact is not one of the client',
    ],
    [
      'a user of another practice',
      'PUT',
      `${EVENTS}/${VACCINATION}`,
      { user_id: 6 },
      422,
      'not a user of this practice',
    ],
    [
      'an occurrence update of a single event',
      'PUT',
      `${EVENTS}/${VACCINATION}/update_recurring_event?series_update=false&event_date=2025-03-05`,
      {},
      422,
      'does not repeat',
    ],
    [
      'an occurrence update without series_update',
      'PUT',
      `${EVENTS}/${MORNING_ROUNDS}/update_recurring_event?event_date=2025-03-10`,
      {},
      422,
      'series_update must be',
    ],
    [
      'an occurrence update of an excepted day',
      'PUT',
      `${EVENTS}/${MORNING_ROUNDS}/update_recurring_event?series_update=false&event_date=2025-03-07`,
      {},
      422,
      'no occurrence on 2025-03-07',
    ],
    [
      'an exception with a bad day',
      'PUT',
      `${API_V1}/practices/${RIVERBEND}/recurrences/1`,
      { exception_dates: ['2025-13-01'] },
      422,
      'exception_dates must be',
    ],
    [
      "an exception of another practice's series",
      'PUT',
      `${API_V1}/practices/${RIVERBEND}/recurrences/5`,
      { exception_dates: ['2025-03-11'] },
      404,
      'Recurrence not found',
    ],
    [
      "a delete of another practice's event",
      'DELETE',
      `${EVENTS}/11`,
      undefined,
      404,
      'Event not found',
    ],
    ['a path id that is no id', 'DELETE', `${EVENTS}/1;drop`, undefined, 404, 'Event not found'],
  ] as const)(
    'refuses %s and announces nothing',
    async (_name, method, url, body, status, message) => {
      const res = await send(method, url, body);
      expect(res.statusCode).toBe(status);
      // Compared by `toContain`, since the rows give only a fragment of the message.
      expect(res.json().message).toContain(message);
      // An empty list shows that the refusal came before any broadcast, so other users are not
      // told of a change that did not happen.
      expect(sent).toEqual([]);
    },
  );

  it('refuses a practice the user does not belong to', async () => {
    // The empty body is enough here, because the answer is decided by the practice in the path:
    // 404, as if the practice did not exist.
    const res = await send('POST', `${API_V1}/practices/${PRAIRIE_HILL}/events`, {});
    expect(res.statusCode).toBe(404);
    expect(sent).toEqual([]);
  });
});
