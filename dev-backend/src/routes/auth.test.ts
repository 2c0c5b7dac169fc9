/*
 * Drives the sign-in route through an app that is built before each test and closed after it.
 * Successful cases go through the shared login helper and check the token, the user and the
 * practices. Refusals post to the route directly, since there the status and the message are what
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, call, login, makeServer } from '../testing/helpers';
import { CEDAR_FLATS, DEMO_PASSWORD, PRAIRIE_HILL, RIVERBEND } from '../seed';

describe('POST auth', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = makeServer();
  });
  afterEach(() => app.close());

  it.each([
    ['vet@riverbend.example', [RIVERBEND]],
    ['admin@riverbend.example', [RIVERBEND, PRAIRIE_HILL]],
    ['vet@cedarflats.example', [CEDAR_FLATS]],
    ['super@quintrel.example', [RIVERBEND, PRAIRIE_HILL, CEDAR_FLATS]],
  ])('signs in %s with the practices %j', async (username, practiceIds) => {
    const answer = await login(app, username);
    // At least 40 URL-safe characters and no dots, so a dotted three-part token would fail here.
    expect(answer.jwt).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(answer.user).toMatchObject({ email: username });
    expect(answer.user).not.toHaveProperty('password_hash');
    // toEqual compares order as well, so the practices must come back in the order listed above.
    expect(answer.practices.map((p) => p.id)).toEqual(practiceIds);
  });

  it('accepts the login name in any case and issues a new token per sign-in', async () => {
    const a = await login(app, 'Vet@RiverBend.example');
    const b = await login(app, 'vet@riverbend.example');
    expect(a.jwt).not.toEqual(b.jwt);
    // Both tokens are tried after the second sign-in, which shows that it does not end the earlier
    // session.
    for (const token of [a.jwt, b.jwt]) {
      const res = await call(app, { url: `${API_V1}/practices/${RIVERBEND}`, token });
      expect(res.statusCode).toBe(200);
    }
  });

  it.each([
    [
      'a wrong password',
      { username: 'vet@riverbend.example', password: 'Demo12345' },
      'Invalid email or password.',
    ],
    [
      'an unknown user',
      { username: 'nobody@riverbend.example', password: DEMO_PASSWORD },
      'Invalid email or password.',
    ],
    ['no password', { username: 'vet@riverbend.example' }, 'Invalid email or password.'],
    [
      'a password that is not text',
      { username: 'vet@riverbend.example', password: 1234 },
      'Invalid email or password.',
    ],
    ['no body', undefined, 'Invalid email or password.'],
    [
      'an inactive user',
      { username: 'former@riverbend.example', password: DEMO_PASSWORD },
      'Your account is inactive.',
    ],
  ])('refuses %s with 422 and a message that is no token error', async (_case, body, message) => {
    const res = await call(app, { method: 'POST', url: `${API_V1}/auth`, body });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message });
  });

  it('answers a malformed JSON body with 400 and a message', async () => {
    // The body goes out as a raw string, because an object would be serialised into valid JSON and
    // never make the parser fail.
    const res = await app.inject({
      method: 'POST',
      url: `${API_V1}/auth`,
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });
});
