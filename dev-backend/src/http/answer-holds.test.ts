/*
 * Checks through the test routes that a chosen request can be kept waiting and is answered later.
 * Each test sets a hold, sends the request without awaiting it, polls until the server lists it as
 * waiting, and then lets it go by a release or a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, call, login, makeServer } from '../testing/helpers';

describe('held answers', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('holds the next request of a path until it is released, then answers it', async () => {
    app = makeServer();
    const { jwt } = await login(app, 'vet@riverbend.example');
    const path = `${API_V1}/practices/1/clients`;
    await call(app, { method: 'POST', url: '/__test/hold', body: { method: 'GET', path } });
    let answered = false;
    // Awaiting the call here would hang the test, as the answer comes only after the release
    // below.
    const held = call(app, { url: path, token: jwt }).then((res) => {
      answered = true;
      return res;
    });
    // The request reaches the hold at some later moment, so the list is polled rather than read
    // once.
    await expect
      .poll(async () => (await call(app, { url: '/__test/hold' })).json().held)
      .toEqual([{ method: 'GET', path }]);
    expect(answered).toBe(false);
    // Only the next one is held.
    expect((await call(app, { url: path, token: jwt })).statusCode).toBe(200);

    const release = await call(app, { method: 'POST', url: '/__test/release', body: { path } });
    expect(release.json()).toEqual({ success: true, released: 1 });
    expect((await held).statusCode).toBe(200);
  });

  it('a reset answers whatever waits', async () => {
    app = makeServer();
    const path = `${API_V1}/practices/1/clients`;
    await call(app, { method: 'POST', url: '/__test/hold', body: { method: 'GET', path } });
    const held = call(app, { url: path });
    await expect
      .poll(async () => (await call(app, { url: '/__test/hold' })).json().held)
      .toHaveLength(1);
    await call(app, { method: 'POST', url: '/__test/reset' });
    // The request carried no token, so once let go it gets a 422 refusal; what matters is that it
    // is answered at all.
    expect((await held).statusCode).toBe(422);
  });
});
