/*
 * Sends oversized, over-nested and wrongly shaped JSON to the events route of one practice and
 * checks which 4xx comes back. Each test gets a new server and a new login, so no records carry
 * over. The depth counter is also tested directly, without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { RIVERBEND } from '../seed';
import { API_V1, call, login, makeServer } from '../testing/helpers';
import { JSON_MAX_DEPTH, jsonDepth } from './json-limits';

const EVENTS = `${API_V1}/practices/${RIVERBEND}/events`;
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('JSON bodies', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = makeServer();
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  const post = (payload: string) =>
    app.inject({
      method: 'POST',
      url: EVENTS,
      headers: { 'content-type': 'application/json', authorization: token },
      payload,
    });

  // The first body goes far past the depth limit of 32. The second is the 1,048,576 letters plus
  // 11 characters of JSON around them, just over the byte limit.
  it.each([
    ['nested 100,000 levels deep', `{"name":${nested(100_000)}}`, 400, /nested deeper than 32/],
    ['over a mebibyte', JSON.stringify({ name: 'x'.repeat(1024 * 1024) }), 413, /too large/i],
  ])(
    'a body %s is refused with a clear 4xx and recorded without harm',
    async (_n, body, status, message) => {
      const res = await post(body);
      expect(res.statusCode).toBe(status);
      expect(res.json().message).toMatch(message);
      // Recording starts before the body is read, so the list holds an entry for the refused
      // request and must still be answerable.
      expect((await call(app, { url: '/__test/requests?method=POST' })).statusCode).toBe(200);
    },
  );

  it('counts brackets outside strings only', () => {
    expect(jsonDepth('{"a":[1,{"b":"[[[["}]}')).toBe(3);
    // The text is "\"[[" with its quotes: the escaped quote doesn't end the string, so both
    // brackets stay inside it.
    expect(jsonDepth('"\\"[["')).toBe(0);
    expect(jsonDepth(nested(JSON_MAX_DEPTH))).toBe(JSON_MAX_DEPTH);
  });

  it.each(['weekly', ['weekly'], 7])(
    'an event whose rule is no record (%j) is refused, not stored as a single event',
    async (rule) => {
      const res = await call(app, {
        method: 'POST',
        url: EVENTS,
        token,
        body: {
          name: 'Herd check',
          user_id: 3,
          event_start: '2026-03-06T15:00:00.000Z',
          event_end: '2026-03-06T16:00:00.000Z',
          calendar_event_recurrence_attributes: rule,
        },
      });
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe('calendar_event_recurrence_attributes must be a record.');
    },
  );
});
