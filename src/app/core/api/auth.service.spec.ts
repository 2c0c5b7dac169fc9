/*
 * Checks which request each authentication call sends and how its answer is treated. A table
 * covers method, path and body for the successful calls; separate cases cover unwrapping, a login
 * without a token and ids that are refused. Each test starts the call, answers the captured
 * request by hand and only then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore } from '../../../testing/store-testing';
import { AuthService } from './auth.service';

describe('AuthService', () => {
  let service: AuthService;
  let http: HttpTestingController;

  beforeEach(() => {
    setupStore();
    service = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });
  // Also proves the refusal cases below: a request sent for a bad id would be left open and fail
  // here.
  afterEach(() => http.verify());

  it.each([
    [
      'login',
      () => service.login('a@b.example', 'pw'),
      'POST',
      'auth',
      { username: 'a@b.example', password: 'pw' },
    ],
    [
      'client login',
      () => service.login('a@b.example', 'pw', true),
      'POST',
      'clients/auth',
      { username: 'a@b.example', password: 'pw' },
    ],
    [
      'forgot password',
      () => service.forgotPassword('a@b.example', 'scheduling-app'),
      'POST',
      'users/password',
      { user: { email: 'a@b.example' }, app_name: 'scheduling-app' },
    ],
    [
      'reset password',
      () => service.resetPassword('Abcdefg1', 'tok'),
      'PUT',
      'users/password',
      {
        user: {
          reset_password_token: 'tok',
          password: 'Abcdefg1',
          password_confirmation: 'Abcdefg1',
        },
      },
    ],
    [
      'update password',
      () =>
        service.updatePassword({ old_password: 'a', password: 'B', password_confirmation: 'B' }),
      'POST',
      'password_resets',
      { old_password: 'a', password: 'B', password_confirmation: 'B' },
    ],
    [
      'client user',
      () => service.getClientUser(12, 7),
      'GET',
      'practices/7/clients/12/client_user',
      null,
    ],
  ] as const)('%s', async (_name, call, method, url, body) => {
    const answer = firstValueFrom(call());
    const req = http.expectOne(url);
    // A GET has a null body, which is why the client user row expects null.
    expect([req.request.method, req.request.body]).toEqual([method, body]);
    // One answer serves all rows: login fails without a `jwt`, and the client user call unwraps
    // `client_user`.
    req.flush({ jwt: 'j', client_user: { id: 1 }, success: true });
    await answer;
  });

  it('unwraps the client user and answers the rest whole', async () => {
    const user = firstValueFrom(service.getClientUser(12, 7));
    http.expectOne('practices/7/clients/12/client_user').flush({ client_user: { id: 5 } });
    expect(await user).toEqual({ id: 5 });
  });

  // Covers a missing token, an empty one and no answer body at all. The HTTP call itself succeeds
  // each time, so the failure comes from the check inside `login`.
  it.each([{}, { jwt: '' }, null])(
    'a login answer without a token (%j) fails with "Authentication failed"',
    async (answer) => {
      const login = firstValueFrom(service.login('a', 'b'));
      http.expectOne('auth').flush(answer);
      await expect(login).rejects.toThrow('Authentication failed');
    },
  );

  // Each pair has one bad id, so both positions are checked. `guarded` turns the thrown error into
  // a failed stream; otherwise the call would throw before `firstValueFrom` could return a promise
  // to reject.
  it.each([
    ['../x', 7],
    [12, 'abc'],
  ])(
    'refuses ids that are not whole numbers (%j, %j) without a request',
    async (client, practice) => {
      await expect(firstValueFrom(service.getClientUser(client, practice))).rejects.toThrow(
        'Invalid record id',
      );
    },
  );
});
