/*
 * Checks the hooks under /__test: the request recording and its filters, reset, reseed, token
 * expiry, and the rule on which callers are answered. Each test starts with a new server and one
 * vet login, and that login is itself a recorded request, so it shows up first in unfiltered
 * recordings. The hooks are called without a token; the token serves the ordinary API calls that
 * produce recordings or show whether a session still works.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, API_V2, call, login, makeServer } from '../testing/helpers';
import { DEMO_PASSWORD, RIVERBEND } from '../seed';

describe('test hooks', () => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = makeServer();
    token = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  // Reads the recording through the hook itself; the query narrows it by path or method.
  const recorded = async (query = '') =>
    (await call(app, { url: `/__test/requests${query}` })).json().requests;

  it('records method, path, query, headers and body of every request, in order', async () => {
    await call(app, {
      method: 'POST',
      url: `${API_V1}/users/3/devices?source=test&n=2`,
      token,
      headers: { 'x-time-zone': 'America/Chicago', accept: '*/*' },
      body: { device_id: 'd-1', device_type: 'web' },
    });
    // No login issued this token, so the request is refused, which gives the recording a failed
    // entry to check.
    await call(app, { url: `${API_V1}/practices/${RIVERBEND}`, token: 'stale' });
    const requests = await recorded();
    expect(requests.map((r: { path: string }) => r.path)).toEqual([
      `${API_V1}/auth`,
      `${API_V1}/users/3/devices`,
      `${API_V1}/practices/${RIVERBEND}`,
    ]);
    // Query values are recorded as text, so n=2 comes back as '2'. The authorization header holds
    // the bare token with no scheme in front.
    expect(requests[1]).toMatchObject({
      method: 'POST',
      query: { source: 'test', n: '2' },
      headers: {
        authorization: token,
        'x-time-zone': 'America/Chicago',
        accept: '*/*',
        'content-type': 'application/json',
      },
      body: { device_id: 'd-1', device_type: 'web' },
      status: 200,
    });
    // Refused requests are recorded too.
    expect(requests[2]).toMatchObject({
      method: 'GET',
      headers: { authorization: 'stale' },
      status: 422,
    });
  });

  // The path filter matches any part of the path, and the method filter ignores case, as 'get'
  // shows. Given together, both must match: '/v2/' with GET leaves the flag list but drops the
  // PATCH under the same prefix. The login recorded in beforeEach contains none of these path
  // texts and is a POST, so it appears in no row.
  it.each([
    [
      '?path=practices',
      [
        `${API_V1}/practices/${RIVERBEND}`,
        `${API_V2}/practices/${RIVERBEND}/feature_flags`,
        `${API_V2}/practices/${RIVERBEND}/feature_flags/enable_all`,
      ],
    ],
    [
      '?path=practices&method=get',
      [`${API_V1}/practices/${RIVERBEND}`, `${API_V2}/practices/${RIVERBEND}/feature_flags`],
    ],
    ['?method=PATCH', [`${API_V2}/practices/${RIVERBEND}/feature_flags/enable_all`]],
    ['?path=/v2/&method=GET', [`${API_V2}/practices/${RIVERBEND}/feature_flags`]],
    ['?path=nothing-like-this', []],
  ])('filters the recording with %s', async (query, paths) => {
    await call(app, { url: `${API_V1}/practices/${RIVERBEND}`, token });
    await call(app, { url: `${API_V2}/practices/${RIVERBEND}/feature_flags`, token });
    await call(app, {
      method: 'PATCH',
      url: `${API_V2}/practices/${RIVERBEND}/feature_flags/enable_all`,
      token,
      body: {},
    });
    expect((await recorded(query)).map((r: { path: string }) => r.path)).toEqual(paths);
  });

  it('does not record its own requests and forgets on DELETE', async () => {
    // This first read would appear in the second one if the hooks recorded themselves; only the
    // login is expected.
    await recorded();
    expect((await recorded()).map((r: { path: string }) => r.path)).toEqual([`${API_V1}/auth`]);
    expect((await call(app, { method: 'DELETE', url: '/__test/requests' })).json()).toEqual({
      success: true,
    });
    expect(await recorded()).toEqual([]);
  });

  it('reset reseeds the data and forgets tokens and recorded requests', async () => {
    // Changing the password gives the reset something to undo: the login at the end of the test
    // must work again although the password was changed here.
    await call(app, {
      method: 'POST',
      url: `${API_V1}/password_resets`,
      token,
      body: {
        old_password: DEMO_PASSWORD,
        password: 'Fresh2025',
        password_confirmation: 'Fresh2025',
      },
    });
    expect((await call(app, { method: 'POST', url: '/__test/reset' })).json()).toEqual({
      success: true,
    });
    expect(await recorded()).toEqual([]);
    // The token from beforeEach is unknown after the reset, which gives 'Unauthorized' and not the
    // message for an expired token.
    expect((await call(app, { url: `${API_V1}/practices/${RIVERBEND}`, token })).json()).toEqual({
      message: 'Unauthorized',
    });
    await expect(login(app, 'vet@riverbend.example')).resolves.toBeDefined();
  });

  it('reseeds the calendar around a given moment, and refuses a text that is no date-time', async () => {
    // Asks for the events of one day as seen from Chicago, since the time zone header decides
    // where that day begins and ends.
    const day = async (date: string) =>
      (
        await call(app, {
          url: `${API_V1}/practices/${RIVERBEND}/events?date=${date}&filter=by_day`,
          token,
          headers: { 'x-time-zone': 'America/Chicago' },
        })
      ).json().events as { name: string }[];
    // 15:00 UTC on 4 March is 09:00 in Chicago, so the anchor falls on the same calendar day in
    // both zones.
    const res = await call(app, {
      method: 'POST',
      url: '/__test/reseed',
      body: { calendar_anchor: '2026-03-04T15:00:00.000Z' },
    });
    expect(res.json()).toEqual({ success: true });
    // "Vaccination" is a single event on the anchor's own day; the session outlives the reseed.
    expect((await day('2026-03-04')).map((e) => e.name)).toContain('Vaccination');
    expect((await day('2026-03-05')).map((e) => e.name)).not.toContain('Vaccination');

    // The three bodies cover a missing anchor, a text that does not parse as a date, and a number,
    // which is refused because only text is accepted.
    for (const body of [{}, { calendar_anchor: 'soon' }, { calendar_anchor: 12 }]) {
      const refused = await call(app, { method: 'POST', url: '/__test/reseed', body });
      expect(refused.statusCode).toBe(422);
    }
  });

  it('expires every token when none is named, and refuses an unknown one', async () => {
    // A second session makes the count meaningful: with the token from beforeEach there are two to
    // expire, hence expired: 2.
    const other = (await login(app, 'tech@riverbend.example')).jwt;
    const all = await call(app, { method: 'POST', url: '/__test/expire-token' });
    expect(all.json()).toEqual({ success: true, expired: 2 });
    for (const t of [token, other]) {
      const res = await call(app, { url: `${API_V1}/practices/${RIVERBEND}`, token: t });
      expect(res.json()).toEqual({ message: 'Authorization Token Expired.' });
    }
    // Naming a token that does not exist is an error, whereas leaving the token out means all of
    // them.
    const unknown = await call(app, {
      method: 'POST',
      url: '/__test/expire-token',
      body: { token: 'nope' },
    });
    expect(unknown.statusCode).toBe(404);
  });

  // Each row changes one property of the request, either the peer address, the Host header or the
  // Origin header, so a failing row points at the check concerned.
  it.each([
    ['a peer outside loopback', { remoteAddress: '192.168.1.20' }],
    ['an IPv6 peer outside loopback', { remoteAddress: 'fe80::1' }],
    ['a Host that is not loopback (DNS rebinding)', { headers: { host: 'attacker.example:3000' } }],
    ['a page of another site', { headers: { origin: 'https://attacker.example' } }],
    ['another page on this machine', { headers: { origin: 'http://localhost:9999' } }],
    ['a made-up loopback name', { headers: { origin: 'http://evil.localhost:4200' } }],
    ['a page opened from a file', { headers: { origin: 'null' } }],
  ])('refuses %s on every test hook and changes nothing', async (_case, extra) => {
    // The list mixes reading, deleting and changing hooks because the caller check sits in front
    // of the routes and must not depend on the method.
    for (const [method, url] of [
      ['GET', '/__test/requests'],
      ['DELETE', '/__test/requests'],
      ['POST', '/__test/reset'],
      ['POST', '/__test/expire-token'],
      ['GET', '/__test/mails'],
      ['POST', '/__test/bulk/animals'],
    ] as const) {
      const res = await call(app, { method, url, ...extra });
      expect(res.statusCode, `${method} ${url}`).toBe(403);
      expect(res.json()).toEqual({ message: 'Test endpoints answer loopback requests only.' });
    }
    // The session still answers 200, so neither the refused reset nor the refused expire-token
    // took effect.
    expect((await call(app, { url: `${API_V1}/practices/${RIVERBEND}`, token })).statusCode).toBe(
      200,
    );
    expect((await recorded()).length).toBeGreaterThan(0);
  });

  it.each([
    ['127.0.0.1', {}],
    ['::1', { remoteAddress: '::1' }],
    ['IPv4-mapped loopback', { remoteAddress: '::ffff:127.0.0.1' }],
    ['the app origin on localhost', { headers: { origin: 'http://localhost:4200' } }],
    ['the app origin on 127.0.0.1', { headers: { origin: 'http://127.0.0.1:4200' } }],
  ])('answers a loopback caller (%s)', async (_case, extra) => {
    expect((await call(app, { url: '/__test/requests', ...extra })).statusCode).toBe(200);
  });

  it('answers the client origins it is given, and no others', async () => {
    // The origins given here replace the default ones: port 4310 is answered, and localhost:4200,
    // accepted in the test above, is now refused.
    const own = makeServer({ clientOrigins: ['http://127.0.0.1:4310'] });
    const status = async (origin: string) =>
      (await call(own, { url: '/__test/requests', headers: { origin } })).statusCode;
    expect(await status('http://127.0.0.1:4310')).toBe(200);
    expect(await status('http://localhost:4200')).toBe(403);
    // afterEach closes only the shared app, so this extra server has to be closed here.
    await own.close();
  });
});
