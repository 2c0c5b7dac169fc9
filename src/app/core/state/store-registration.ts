import {
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  createEnvironmentInjector,
  importProvidersFrom,
  inject,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { addScreenStyles } from '../services/screen-styles';
import { appModelOf } from './app/app-state.reads';
import { SessionKeeper } from './app/session-keeper';

/**
 * Registers every state once, beside the first screen rather than before it. Whatever needs the
 * states (a guard, a dispatch, a request that reads the session) waits for `whenRegistered`,
 * which starts the registration if nothing has yet.
 */
@Injectable({ providedIn: 'root' })
export class StoreRegistration {
  private readonly parent = inject(EnvironmentInjector);
  private readonly sessionKeeper = inject(SessionKeeper);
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

  /** Resolves once the states are registered and, in the native shell, a stored session is back. */
  whenRegistered(): Promise<void> {
    // The later screens' stylesheet comes beside the first screen too.
    addScreenStyles(this.document);
    this.ready ??= this.whenStatesRegistered()
      .then(() => this.sessionKeeper.start())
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
    await loadStateCode();
    const { CoreStoreModule } = await import('./core-store.module');
    // Registration gets a task of its own, apart from the evaluation of the module's code.
    await nextTask();
    if (this.registered) return;
    createEnvironmentInjector(
      [importProvidersFrom(CoreStoreModule)],
      this.parent,
      'CoreStoreModule',
    );
    this.registered = true;
  }
}
