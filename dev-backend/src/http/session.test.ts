/*
 * Checks the guard that runs before route handlers: first the session token, then the user's
 * access to the practice in the path. A fake clock drives token expiry, and the guard cases run
 * against both API roots. Each test logs in again on a new server, so an expired token or a moved
 * clock can't affect the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createContext } from '../context';
import { API_V1, API_V2, call, login, makeServer } from '../testing/helpers';
import { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND } from '../seed';

const UNAUTHORIZED = { message: 'Unauthorized' };
const EXPIRED = { message: 'Authorization Token Expired.' };
const INVALID_PRACTICE = { message: 'Invalid Practice' };

describe('session token and practice checks', () => {
  let clock: number;
  let app: FastifyInstance;
  let token: string;

  // The server reads the time through a closure over `clock`, so raising the variable ages the
  // token without waiting. Tokens live 60,000 ms here, and the clock has to be set before the
  // login that issues one.
  beforeEach(async () => {
    clock = Date.UTC(2025, 2, 1, 12);
    app = makeServer({ context: createContext({ now: () => clock, tokenTtlMs: 60_000 }) });
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  // One route per API root, to show that the same guard covers both.
  const guarded = [
    `${API_V1}/practices/${RIVERBEND}`,
    `${API_V2}/practices/${RIVERBEND}/feature_flags/for_permission_check`,
  ];

  it.each(guarded)('answers %s with the token exactly as issued', async (url) => {
    expect((await call(app, { url, token })).statusCode).toBe(200);
  });

  describe.each(guarded)('on %s', (url) => {
    it.each([
      ['no Authorization header', undefined],
      ['an empty token', ''],
      ['an unknown token', 'not-a-token'],
      ['the token behind a scheme word', 'Bearer TOKEN'],
    ])('refuses %s with 422 Unauthorized', async (_case, sent) => {
      // The table above is built before any login has run, so the real token can only be put in
      // here. The other cases don't contain the placeholder and pass through unchanged; undefined
      // stays undefined.
      const res = await call(app, { url, token: sent?.replace('TOKEN', token) });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual(UNAUTHORIZED);
    });

    it('answers 422 "Authorization Token Expired." once the token has lived its time', async () => {
      // Pins the boundary: at 59,999 ms the token still works, and at exactly 60,000 ms it has
      // expired.
      clock += 59_999;
      expect((await call(app, { url, token })).statusCode).toBe(200);
      clock += 1;
      const res = await call(app, { url, token });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual(EXPIRED);
    });

    it('answers 422 "Authorization Token Expired." after the test hook expires the token', async () => {
      // The second login shows that the hook expires only the token it is given.
      const other = (await login(app, 'tech@riverbend.example')).jwt;
      await call(app, { method: 'POST', url: '/__test/expire-token', body: { token } });
      expect((await call(app, { url, token })).json()).toEqual(EXPIRED);
      expect((await call(app, { url, token: other })).statusCode).toBe(200);
    });
  });

  // A practice the user may not see, a missing one and a malformed id all get the same answer, so
  // the reply doesn't tell which ids exist. An id like 01 must not be read as 1.
  it.each([
    ['a practice of another user', `${API_V1}/practices/${PRAIRIE_HILL}`],
    ['a practice that does not exist', `${API_V1}/practices/999`],
    ['a practice id that is not a number', `${API_V1}/practices/abc`],
    ['practice id 0', `${API_V1}/practices/0`],
    ['a practice id with a fraction', `${API_V1}/practices/1.5`],
    ['a practice id with a leading zero', `${API_V1}/practices/01`],
    ['another practice on the second root', `${API_V2}/practices/${CEDAR_FLATS}/feature_flags`],
  ])('answers %s with 404 "Invalid Practice"', async (_case, url) => {
    const res = await call(app, { url, token });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual(INVALID_PRACTICE);
  });

  // Both checks would fail here, so the message shows which one ran first.
  it('checks the token before the practice', async () => {
    const res = await call(app, { url: `${API_V1}/practices/${PRAIRIE_HILL}`, token: 'nope' });
    expect(res.json()).toEqual(UNAUTHORIZED);
  });

  // The guard skips requests that match no route; otherwise the call without a token would get 422
  // instead of 404.
  it('answers an unknown route with 404 and no token error, with or without a token', async () => {
    for (const sent of [undefined, token]) {
      const res = await call(app, { url: `${API_V1}/no_such_things`, token: sent });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe(`Not found: GET ${API_V1}/no_such_things`);
    }
  });

  it('answers the selected practice under "practice"', async () => {
    const res = await call(app, { url: `${API_V1}/practices/${RIVERBEND}`, token });
    expect(res.json().practice).toMatchObject({ id: RIVERBEND, name: 'Riverbend Large Animal' });
  });
});
