import { DestroyRef, Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { SecureStorage } from '../../platform/secure-storage';
import { RestoreSession, StoredSession } from './app.actions';
import type { AppStateModel } from './app.model';

export const SESSION_STORAGE_KEY = 'session';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A stored session as written by `keep`; anything else is ignored (and removed). */
export function readStoredSession(raw: string | null): StoredSession | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value['jwt'] !== 'string' || !value['jwt']) return null;
  const practice = value['selectedPractice'];
  return {
    jwt: value['jwt'],
    username: typeof value['username'] === 'string' ? value['username'] : null,
    user: isRecord(value['user']) ? (value['user'] as StoredSession['user']) : null,
    practices: Array.isArray(value['practices'])
      ? (value['practices'].filter(isRecord) as StoredSession['practices'])
      : [],
    selectedPractice:
      isRecord(practice) && practice['id'] !== undefined && practice['id'] !== null
        ? (practice as StoredSession['selectedPractice'])
        : null,
  };
}

function sessionOf(state: AppStateModel): StoredSession | null {
  if (!state.jwt) return null;
  return {
    jwt: state.jwt,
    username: state.username,
    user: state.user,
    practices: state.practices,
    selectedPractice: state.selectedPractice,
  };
}

/**
 * Keeps the signed-in session in the platform's secure storage, so a restart inside the native
 * shell keeps the user signed in; logout (every state reset) removes it. Does nothing on the web.
 */
@Injectable({ providedIn: 'root' })
export class SessionKeeper {
  private readonly store = inject(Store);
  private readonly storage = inject(SecureStorage);
  private readonly destroyRef = inject(DestroyRef);

  /** Restores a stored session, then follows the session. Call once the states are registered. */
  async start(): Promise<void> {
    if (!this.storage.persists) return;
    const raw = await this.storage.get(SESSION_STORAGE_KEY).catch(() => null);
    const session = readStoredSession(raw);
    if (session) {
      // A token the back end no longer accepts fails the first request and logs out as usual.
      this.store.dispatch(new RestoreSession(session)).subscribe({ error: () => undefined });
    } else if (raw) {
      await this.storage.remove(SESSION_STORAGE_KEY).catch(() => undefined);
    }
    // What storage holds now, so following the session writes only changes.
    this.keep(session ? raw : null);
  }

  private keep(stored: string | null): void {
    let last = stored;
    const subscription = this.store
      // Read by name: the state class stays out of the start-up bundle.
      .select((root: { app?: AppStateModel }) => root.app)
      .pipe(
        map((state) => (state ? sessionOf(state) : null)),
        map((session) => (session ? JSON.stringify(session) : null)),
        distinctUntilChanged(),
        filter((written) => written !== last),
      )
      .subscribe((written) => {
        last = written;
        const done = written
          ? this.storage.set(SESSION_STORAGE_KEY, written)
          : this.storage.remove(SESSION_STORAGE_KEY);
        void done.catch(() => undefined);
      });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
