import {
  EnvironmentInjector,
  EnvironmentProviders,
  createEnvironmentInjector,
  importProvidersFrom,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { SessionKeeper } from './app/session-keeper';

/**
 * Registers every state before the first screen shows. The states and their services come in a
 * chunk of their own, fetched during start-up, so the initial bundle carries only the shell.
 */
export function provideCoreStates(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const parent = inject(EnvironmentInjector);
    const sessionKeeper = inject(SessionKeeper);
    const { CoreStoreModule } = await import('./core-store.module');
    createEnvironmentInjector([importProvidersFrom(CoreStoreModule)], parent, 'CoreStoreModule');
    // Inside the native shell a stored session comes back before the first route is guarded.
    await sessionKeeper.start();
  });
}
