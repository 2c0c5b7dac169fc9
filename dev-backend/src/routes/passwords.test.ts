/*
 * Drives the forgot, reset and change password endpoints through requests to a server built for
 * each test. `forgot` asks for a mail, `mails` reads it back through a test route, `reset` spends
 * the token found in it, and `canLogin` shows which password is in force. The table-driven
 * refusals end by signing in with `DEMO_PASSWORD`, so a refusal that had still written a new hash
 * would fail them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V1, call, login, makeServer } from '../testing/helpers';
import { DEMO_PASSWORD } from '../seed';

const VET = 'vet@riverbend.example';

describe('password endpoints', () => {
  let app: FastifyInstance;
  // The tests change the password of one and the same user, so each needs its own server: later
  // cases count on `DEMO_PASSWORD` working again.
  beforeEach(() => {
    app = makeServer();
  });
  // The arrow returns the promise of `close()`, so the runner waits for the shutdown before the
  // next test starts.
  afterEach(() => app.close());

  // `email` is `unknown` so that a test can also pass `undefined` and send a request without an
  // address.
  const forgot = (email: unknown) =>
    call(app, {
      method: 'POST',
      url: `${API_V1}/users/password`,
      body: { user: { email }, app_name: 'scheduling-app' },
    });
  // The confirmation defaults to the password, so only the mismatch case has to spell it out.
  const reset = (token: unknown, password: string, confirmation = password) =>
    call(app, {
      method: 'PUT',
      url: `${API_V1}/users/password`,
      body: {
        user: { reset_password_token: token, password, password_confirmation: confirmation },
      },
    });
  // The address is escaped because it goes into a query string, where a bare `+` would be read as
  // a space.
  const mails = async (to: string) =>
    (await call(app, { url: `/__test/mails?to=${encodeURIComponent(to)}` })).json().mails;
  const canLogin = async (password: string) =>
    (await call(app, { method: 'POST', url: `${API_V1}/auth`, body: { username: VET, password } }))
      .statusCode === 200;

  it('mails a reset link whose token sets the new password once', async () => {
    // The mixed-case address must still reach the account, and the mail below must carry the
    // stored lower-case one.
    const sent = await forgot('Vet@Riverbend.example');
    expect(sent.statusCode).toBe(200);
    expect(sent.json().success).toBe(true);
    const [mail] = await mails(VET);
    expect(mail).toMatchObject({ to: VET, app_name: 'scheduling-app' });
    expect(mail.reset_path).toBe(`/auth/reset-password?token=${mail.reset_password_token}`);

    expect((await reset(mail.reset_password_token, 'Fresh2025')).json()).toMatchObject({
      success: true,
    });
    expect(await canLogin('Fresh2025')).toBe(true);
    expect(await canLogin(DEMO_PASSWORD)).toBe(false);

    // The first reset marked the token as used, so the second gets 422 and `Fresh2025` stays in
    // force.
    const again = await reset(mail.reset_password_token, 'Other2025');
    expect(again.statusCode).toBe(422);
    expect(await canLogin('Fresh2025')).toBe(true);
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const known = await forgot(VET);
    const unknown = await forgot('nobody@riverbend.example');
    expect(unknown.statusCode).toBe(known.statusCode);
    // The whole bodies are compared, since a difference in wording alone would reveal which
    // addresses have an account.
    expect(unknown.json()).toEqual(known.json());
    expect(await mails('nobody@riverbend.example')).toEqual([]);
  });

  it('refuses a forgot-password request without an address', async () => {
    const res = await forgot(undefined);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe("Email can't be blank.");
  });

  // `MAIL` is a marker for the token of the mail, which is not known until the test runs. The two
  // token rows use a valid password, so only the token can be the reason for their refusal.
  it.each([
    ['no token', undefined, 'Fresh2025', 'Fresh2025', 'Reset password token is invalid.'],
    ['an unknown token', 'made-up', 'Fresh2025', 'Fresh2025', 'Reset password token is invalid.'],
    ['a weak password', 'MAIL', 'fresh2025', 'fresh2025', expect.stringContaining('upper case')],
    [
      'a mismatched confirmation',
      'MAIL',
      'Fresh2025',
      'Fresh2026',
      'Password and password confirmation does not match.',
    ],
  ])(
    'refuses a reset with %s and keeps the old password',
    async (_case, token, password, confirmation, message) => {
      // Every row requests a mail, so a live token exists even while a missing or made-up one is
      // refused.
      await forgot(VET);
      const [mail] = await mails(VET);
      const res = await reset(
        token === 'MAIL' ? mail.reset_password_token : token,
        password,
        confirmation,
      );
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ message });
      expect(await canLogin(DEMO_PASSWORD)).toBe(true);
    },
  );

  it('keeps a reset token usable after a refused attempt', async () => {
    await forgot(VET);
    const [mail] = await mails(VET);
    // `weak` fails the password rule before the route marks the token as used, so the same token
    // still succeeds on the next line.
    expect((await reset(mail.reset_password_token, 'weak')).statusCode).toBe(422);
    expect((await reset(mail.reset_password_token, 'Fresh2025')).statusCode).toBe(200);
  });

  describe('change of password (password_resets)', () => {
    // Signs in first, because this endpoint changes the user of the session. The fields go at the
    // top level of the body, without the `user` wrapper that the reset endpoint reads.
    const change = async (body: Record<string, string>) => {
      const { jwt } = await login(app, VET);
      return call(app, { method: 'POST', url: `${API_V1}/password_resets`, token: jwt, body });
    };

    it('changes the password of the signed-in user', async () => {
      const res = await change({
        old_password: DEMO_PASSWORD,
        password: 'Fresh2025',
        password_confirmation: 'Fresh2025',
      });
      expect(res.json()).toEqual({ success: true });
      expect(await canLogin('Fresh2025')).toBe(true);
    });

    // The message tells which check refused the request, so each row passes the checks that come
    // before its own. The same-password row therefore needs a `DEMO_PASSWORD` that satisfies the
    // password rule, which is tested earlier.
    it.each([
      [
        'a wrong current password',
        { old_password: 'Wrong1234', password: 'Fresh2025', password_confirmation: 'Fresh2025' },
        'Current password is incorrect.',
      ],
      [
        'the same password',
        {
          old_password: DEMO_PASSWORD,
          password: DEMO_PASSWORD,
          password_confirmation: DEMO_PASSWORD,
        },
        'New password can not be the same as current password.',
      ],
      [
        'a mismatched confirmation',
        { old_password: DEMO_PASSWORD, password: 'Fresh2025', password_confirmation: 'Fresh2026' },
        'Password and password confirmation does not match.',
      ],
      [
        'a password without a digit',
        { old_password: DEMO_PASSWORD, password: 'FreshPass', password_confirmation: 'FreshPass' },
        expect.stringContaining('number'),
      ],
    ])('refuses %s with 422 and keeps the password', async (_case, body, message) => {
      const res = await change(body);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ message });
      expect(await canLogin(DEMO_PASSWORD)).toBe(true);
    });

    it('needs a session token', async () => {
      // The empty body would fail the current-password check, so `Unauthorized` shows that the
      // session is checked first.
      const res = await call(app, { method: 'POST', url: `${API_V1}/password_resets`, body: {} });
      expect(res.json()).toEqual({ message: 'Unauthorized' });
    });
  });
});
