import {
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  createEnvironmentInjector,
  importProvidersFrom,
  inject,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, from, switchMap } from 'rxjs';
import { appModelOf } from './app/app-state.reads';

/**
 * Registers every state once, beside the first screen rather than before it. Whatever needs the
 * states (a guard, a dispatch, a request that reads the session) waits for `whenRegistered`,
 * which starts the registration if nothing has yet.
 */
@Injectable({ providedIn: 'root' })
export class StoreRegistration {
  private readonly parent = inject(EnvironmentInjector);
  private readonly store = inject(Store);
  private readonly document = inject(DOCUMENT);
  private states: Promise<void> | null = null;
  private ready: Promise<void> | null = null;
  private registered = false;
  private started = false;

  /** True once the states are in the store (a stored session may still be coming back). */
  get statesRegistered(): boolean {
    // States the root registered itself (a test bed, say) are not registered twice.
    this.registered ||= appModelOf(this.store.snapshot()) !== undefined;
    return this.registered;
  }

  /** True once the states are registered and a stored session is back: nothing left to wait for. */
  get isReady(): boolean {
    return this.started;
  }

  /** Resolves once the states are in the store. */
  whenStatesRegistered(): Promise<void> {
    this.states ??= this.registerStates().catch((error: unknown) => {
      // A failed chunk load may succeed on the next attempt.
      this.states = null;
      throw error;
    });
    return this.states;
  }

  /**
   * Runs `dispatch` once the states are in the store: an action dispatched before would find no
   * handler, send nothing and still complete as a success.
   */
  afterStates<T>(dispatch: () => Observable<T>): Observable<T> {
    if (this.statesRegistered) return dispatch();
    return from(this.whenStatesRegistered()).pipe(switchMap(dispatch));
  }

  /** Resolves once the states are registered and, in the native shell, a stored session is back. */
  whenRegistered(): Promise<void> {
    this.ready ??= this.whenStatesRegistered()
      // The session keeper loads with the states, not with the first screen.
      .then(() => import('./app/session-keeper'))
      .then(({ SessionKeeper }) => this.parent.get(SessionKeeper).start())
      .then(() => {
        this.started = true;
      })
      .catch((error: unknown) => {
        this.ready = null;
        throw error;
      });
    return this.ready;
  }

  private async registerStates(): Promise<void> {
    if (this.statesRegistered) return;
    const { loadStateCode, nextTask } = await import('./state-code');
    // Once the first screen has drawn itself; the later screens' stylesheet comes along.
    await loadStateCode(this.document);
    const { CoreStoreModule, STORE_PLUGINS } = await import('./core-store.module');
    // Registration gets a task of its own, apart from the evaluation of the module's code.
    await nextTask();
    if (this.registered) return;
    createEnvironmentInjector(
      [STORE_PLUGINS, importProvidersFrom(CoreStoreModule)],
      this.parent,
      'CoreStoreModule',
    );
    this.registered = true;
  }
}
