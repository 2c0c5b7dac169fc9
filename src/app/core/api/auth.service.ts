import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { Practice, User } from '../models/session.models';
import { guarded, pathId, unwrap } from './api-utils';

/** What a successful login answers. */
export interface LoginAnswer {
  jwt: string;
  user: User;
  practices: Practice[];
  [key: string]: unknown;
}

export const AUTHENTICATION_FAILED = 'Authentication failed';

/**
 * The authentication endpoints: global paths, so no practice in front. It stands alone rather
 * than on the practice base class, which the session state's module must not import.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);

  login(username: string, password: string, isClient = false): Observable<LoginAnswer> {
    const path = isClient ? 'clients/auth' : 'auth';
    return this.http.post<LoginAnswer>(path, { username, password }).pipe(
      map((answer) => {
        if (!answer || typeof answer !== 'object' || !answer.jwt) {
          throw new Error(AUTHENTICATION_FAILED);
        }
        return answer;
      }),
    );
  }

  forgotPassword(email: string, appName: string): Observable<unknown> {
    return this.http.post('users/password', { user: { email }, app_name: appName });
  }

  resetPassword(password: string, token: string): Observable<unknown> {
    return this.http.put('users/password', {
      user: { reset_password_token: token, password, password_confirmation: password },
    });
  }

  getClientUser(clientId: unknown, practiceId: unknown): Observable<unknown> {
    return guarded(() =>
      this.http
        .get(`practices/${pathId(practiceId)}/clients/${pathId(clientId)}/client_user`)
        .pipe(map((answer) => unwrap(answer, 'client_user'))),
    );
  }

  /** Change of password by the signed-in user; the answer carries `success`. */
  updatePassword(
    body: Record<string, unknown>,
  ): Observable<{ success?: boolean; [key: string]: unknown }> {
    return this.http.post<{ success?: boolean }>('password_resets', body);
  }
}
