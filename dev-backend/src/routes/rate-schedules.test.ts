/*
 * Exercises the rate schedule and event type endpoints through requests to a test server, reading
 * results from the JSON answers rather than from the store. A new server and a new admin login are
 * set up before each test, and the server is closed afterwards. The requests all go to practice 1
 * and carry the admin token, which the writing routes need.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_V1, call, login, makeServer } from '../testing/helpers';

const URL = `${API_V1}/practices/1/rate_schedules`;

describe('rate schedules and event types', () => {
  let app: FastifyInstance;
  let admin: string;
  beforeEach(async () => {
    app = makeServer();
    admin = (await login(app, 'admin@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  it('answers the practice schedules with one default and its windows', async () => {
    const list = (await call(app, { url: URL, token: admin })).json().rate_schedules;
    expect(
      list.filter((s: { default_rate_schedule: boolean }) => s.default_rate_schedule),
    ).toHaveLength(1);
    expect(list[0].rate_schedule_windows[0]).toEqual({
      id: 1,
      day: 1,
      start_time: '08:00',
      end_time: '17:00',
    });
  });

  it('keeps one default when another schedule becomes the default', async () => {
    const created = await call(app, {
      method: 'POST',
      url: URL,
      token: admin,
      body: {
        name: 'Weekend',
        default_rate_schedule: true,
        rate_schedule_windows: [{ day: 6, start_time: '00:00', end_time: '23:59' }],
      },
    });
    expect(created.json().rate_schedule).toMatchObject({
      name: 'Weekend',
      default_rate_schedule: true,
    });
    const list = (await call(app, { url: URL, token: admin })).json().rate_schedules;
    // Comparing names checks both halves of the rule: Weekend carries the mark, and the schedule
    // that was the default before has lost it although the request never named it.
    expect(
      list
        .filter((s: { default_rate_schedule: boolean }) => s.default_rate_schedule)
        .map((s: { name: string }) => s.name),
    ).toEqual(['Weekend']);
    // Day 9 lies outside 0 to 6, so the window is refused before its times are looked at; '1' and
    // '2' would fail the HH:mm test as well.
    const bad = await call(app, {
      method: 'POST',
      url: URL,
      token: admin,
      body: { name: 'X', rate_schedule_windows: [{ day: 9, start_time: '1', end_time: '2' }] },
    });
    expect(bad.statusCode).toBe(422);
    const gone = await call(app, { method: 'DELETE', url: `${URL}/2`, token: admin });
    expect(gone.json()).toEqual({ success: true });
  });

  it('answers the event types with their colours', async () => {
    const types = (
      await call(app, { url: `${API_V1}/practices/1/event_types`, token: admin })
    ).json().event_types;
    // The pairs are compared as a list, so this fixes the order of the event types as well as
    // their colours.
    expect(
      types.map((t: { name: string; calendar_color: string }) => [t.name, t.calendar_color]),
    ).toEqual([
      ['Herd Check', '#2e86de'],
      ['Pregnancy Check', '#27ae60'],
      ['Surgery', '#c0392b'],
      ['Office Time', ''],
    ]);
  });
});
