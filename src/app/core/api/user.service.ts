import { Injectable } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { User } from '../models/session.models';
import { UserDevice } from '../models/scheduling.models';
import { InvalidPathIdError, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

interface SuccessAnswer {
  success?: boolean;
  user?: User;
}

/**
 * Native device ids are texts (not record ids), so they are encoded rather than checked as numbers;
 * an empty id or a dot segment would change which path is addressed.
 */
export function deviceIdSegment(value: unknown): string {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  if (!text || text === '.' || text === '..') throw new InvalidPathIdError(value);
  return encodeURIComponent(text);
}

/** Users live outside the practice (path "users"); a few practice-scoped endpoints sit beside them. */
@Injectable({ providedIn: 'root' })
export class UserService extends PracticeApiService<User> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'users', SINGLE: 'user' };
  }

  override getBaseUrl(): string {
    return 'users';
  }

  private userUrl(userId: unknown, sub: string): string {
    return `${this.getBaseUrl()}/${pathId(userId)}/${sub}`;
  }

  /** Yields the user only when the back end reports success; otherwise completes without a value. */
  addPractice(userId: unknown, practiceId: number | string): Observable<User> {
    return guarded(() =>
      this.http
        .post<SuccessAnswer>(this.userUrl(userId, 'add_additional_practice'), null, {
          params: cleanParams({ practice_id: practiceId }),
        })
        .pipe(
          filter((a) => a?.success === true),
          map((a) => a.user as User),
        ),
    );
  }

  /** Same rule as addPractice. */
  removePractice(userId: unknown, practiceId: number | string): Observable<User> {
    return guarded(() =>
      this.http
        .delete<SuccessAnswer>(this.userUrl(userId, 'remove_additional_practice'), {
          params: cleanParams({ practice_id: practiceId }),
        })
        .pipe(
          filter((a) => a?.success === true),
          map((a) => a.user as User),
        ),
    );
  }

  /** Yields the user on success, else null. */
  addClient(userId: unknown, clientId: number | string): Observable<User | null> {
    return guarded(() =>
      this.http
        .post<SuccessAnswer>(this.userUrl(userId, 'add_additional_client'), null, {
          params: cleanParams({ client_id: clientId }),
        })
        .pipe(map((a) => (a?.success === true ? (a.user ?? null) : null))),
    );
  }

  /** Yields the user on success, else null. */
  removeClient(userId: unknown, clientId: number | string): Observable<User | null> {
    return guarded(() =>
      this.http
        .delete<SuccessAnswer>(this.userUrl(userId, 'remove_additional_client'), {
          params: cleanParams({ client_id: clientId }),
        })
        .pipe(map((a) => (a?.success === true ? (a.user ?? null) : null))),
    );
  }

  getAssignableUsers(all = false): Observable<User[]> {
    return this.http
      .get(this.getPracticeUrl('assignables'), { params: cleanParams({ all }) })
      .pipe(map((a) => unwrap<User[]>(a, this.listPropName)));
  }

  createUserDevice(userId: unknown, device: UserDevice): Observable<UserDevice> {
    return guarded(() =>
      this.http
        .post(this.userUrl(userId, 'devices'), device)
        .pipe(map((a) => unwrap<UserDevice>(a, 'device'))),
    );
  }

  removeUserDevice(userId: unknown, deviceId: unknown): Observable<unknown> {
    return guarded(() =>
      this.http.delete(`${this.userUrl(userId, 'devices')}/${deviceIdSegment(deviceId)}`),
    );
  }

  fetchUsers(): Observable<User[]> {
    return this.http
      .get(this.getPracticeUrl('users'))
      .pipe(map((a) => unwrap<User[]>(a, this.listPropName)));
  }

  createPracticeUser(user: Partial<User>): Observable<User> {
    return this.http
      .post(this.getPracticeUrl('users'), user)
      .pipe(map((a) => unwrap<User>(a, this.singlePropName)));
  }

  updatePracticeUser(user: Partial<User>): Observable<User> {
    return guarded(() =>
      this.http
        .put(`${this.getPracticeUrl('users')}/${pathId(user.id)}`, user)
        .pipe(map((a) => unwrap<User>(a, this.singlePropName))),
    );
  }

  /** The whole answer; callers read its `success`. */
  deletePracticeUser(id: unknown): Observable<{ success?: boolean }> {
    return guarded(() =>
      this.http.delete<{ success?: boolean }>(`${this.getPracticeUrl('users')}/${pathId(id)}`),
    );
  }
}
