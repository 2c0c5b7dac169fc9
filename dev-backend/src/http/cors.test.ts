/*
 * Checks which origins get CORS headers, by injecting requests into a fresh server for each test.
 * Loopback origins must be granted on preflights, ordinary answers and errors, while other origins
 * must get no allow-origin header. None of the requests carries a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, API_V2, makeServer } from '../testing/helpers';
import { RIVERBEND } from '../seed';

describe('CORS', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = makeServer();
  });
  afterEach(() => app.close());

  // Names authorization among the headers it asks for but sends none, as a browser's preflight
  // does.
  const preflight = (origin: string, url = `${API_V1}/practices/${RIVERBEND}`) =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type,accept,x-time-zone',
      },
    });

  // Covers name, IPv4 and IPv6 loopback hosts, differing ports, and https without a port.
  it.each([
    'http://localhost:4200',
    'http://127.0.0.1:8100',
    'http://[::1]:4200',
    'https://localhost',
  ])('grants the loopback origin %s on both roots without a token', async (origin) => {
    for (const url of [
      `${API_V1}/auth`,
      `${API_V2}/practices/${RIVERBEND}/feature_flags/for_permission_check`,
    ]) {
      const res = await preflight(origin, url);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Header names ignore case and the server lists them capitalised, so both sides are compared
      // in lower case.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept', 'x-time-zone']) {
        expect(allowed).toContain(header);
      }
      expect(res.headers['access-control-allow-methods']).toContain('PATCH');
    }
  });

  // A host that merely begins with "localhost", a private network address and the literal text
  // "null", which browsers send for opaque origins, are all outside loopback.
  it.each([
    'https://attacker.example',
    'http://localhost.attacker.example',
    'http://192.168.1.5:4200',
    'null',
  ])('grants nothing to %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // An ordinary GET must go without the grant too, not just the preflight.
    const get = await app.inject({ url: `${API_V1}/practices/${RIVERBEND}`, headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('grants the origin on ordinary answers and on errors alike', async () => {
    const origin = 'http://localhost:4200';
    const res = await app.inject({ url: `${API_V1}/practices/${RIVERBEND}`, headers: { origin } });
    // Without a token the request is refused, yet the grant must be there, or the browser would
    // hide the error from the app.
    expect(res.statusCode).toBe(422);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    // The answer differs by origin, so Vary keeps a cache from serving one origin's copy to
    // another.
    expect(res.headers.vary).toContain('Origin');
  });
});
