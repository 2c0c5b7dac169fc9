import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { UserDevice } from '../../models/scheduling.models';
import type { Practice } from '../../models/session.models';

/** The device-record calls the session makes (`UserService`). */
export interface SessionUserApi {
  createUserDevice(userId: unknown, device: UserDevice): Observable<UserDevice>;
  removeUserDevice(userId: unknown, deviceId: unknown): Observable<unknown>;
}

/** The practice fetch the session makes (`PracticeService`). */
export interface SessionPracticeApi {
  getOne(id: unknown): Observable<Practice>;
}

// The resource services stand on base classes that read AppState; reaching them through
// tokens keeps AppState's module free of an import cycle with those base classes.
export const SESSION_USER_API = new InjectionToken<SessionUserApi>('Session user API');
export const SESSION_PRACTICE_API = new InjectionToken<SessionPracticeApi>('Session practice API');
