/*
 * Runs the device routes through a server built anew for each test and compares the answers with
 * the rows in the table. Each test starts signed in as the same user, whose token and id the
 * helpers `record` and `devices` use. The cases cover recording, replacing a push token, removal
 * by either kind of id, and refusal on another user's devices.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, call, login, makeServer } from '../testing/helpers';

describe('device records', () => {
  let app: FastifyInstance;
  let token: string;
  let userId: number;
  beforeEach(async () => {
    app = makeServer();
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variables.
    ({
      jwt: token,
      user: { id: userId },
    } = await login(app, 'vet@riverbend.example'));
  });
  afterEach(() => app.close());

  // The default device id makes repeated calls hit the same device; a second device needs its own
  // id.
  const record = (fcm: string, deviceId = 'device-abc') =>
    call(app, {
      method: 'POST',
      url: `${API_V1}/users/${userId}/devices`,
      token,
      body: { device_id: deviceId, device_type: 'android', fcm_token: fcm, app_name: 'scheduling' },
    });
  const devices = () => app.backend.db.devices.where((d) => d.user_id === userId);

  it('records the device and answers it under "device"', async () => {
    const res = await record('push-1');
    expect(res.statusCode).toBe(200);
    expect(res.json().device).toMatchObject({
      id: expect.any(Number),
      user_id: userId,
      device_id: 'device-abc',
      device_type: 'android',
      fcm_token: 'push-1',
      app_name: 'scheduling',
    });
  });

  it('keeps one record per device and takes the newest push token', async () => {
    const first = (await record('push-1')).json().device;
    const second = (await record('push-2')).json().device;
    // The equal id shows that the row was updated in place, not removed and inserted again.
    expect(second.id).toBe(first.id);
    expect(devices()).toHaveLength(1);
    expect(devices()[0].fcm_token).toBe('push-2');
  });

  // The key is a function because the record id is known only after the device has been posted.
  it.each([
    ['its device id', () => 'device-abc'],
    ['its record id', (id: number) => String(id)],
  ])('removes the device named by %s, with a JSON content type and no body', async (_case, key) => {
    const { id } = (await record('push-1')).json().device;
    // A second device of the same user shows that the removal takes only the named one.
    await record('push-x', 'device-other');
    const res = await call(app, {
      method: 'DELETE',
      url: `${API_V1}/users/${userId}/devices/${key(id)}`,
      token,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true });
    expect(devices().map((d) => d.device_id)).toEqual(['device-other']);
  });

  it('succeeds in removing a device that was never recorded, so logout goes on', async () => {
    const res = await call(app, {
      method: 'DELETE',
      url: `${API_V1}/users/${userId}/devices/null`,
      token,
    });
    expect(res.json()).toEqual({ success: true });
  });

  it.each([
    ['POST', (other: number) => `${API_V1}/users/${other}/devices`],
    ['DELETE', (other: number) => `${API_V1}/users/${other}/devices/device-abc`],
  ] as const)("refuses %s on another user's devices", async (method, url) => {
    // The other user gets a device with the same device id that the DELETE case names, so there is
    // a row that a wrong removal could hit. The count of 1 at the end shows it was neither removed
    // nor joined by another.
    const tech = await login(app, 'tech@riverbend.example');
    await call(app, {
      method: 'POST',
      url: `${API_V1}/users/${tech.user.id}/devices`,
      token: tech.jwt,
      body: { device_id: 'device-abc', device_type: 'ios', fcm_token: 't', app_name: 'scheduling' },
    });
    const res = await call(app, {
      method,
      url: url(tech.user.id),
      token,
      body: method === 'POST' ? {} : undefined,
    });
    expect(res.statusCode).toBe(403);
    expect(app.backend.db.devices.where((d) => d.user_id === tech.user.id)).toHaveLength(1);
  });
});
