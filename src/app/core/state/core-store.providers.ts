import {
  EnvironmentInjector,
  EnvironmentProviders,
  createEnvironmentInjector,
  importProvidersFrom,
  inject,
  provideAppInitializer,
} from '@angular/core';

/**
 * Registers every state before the first screen shows. The states and their services come in a
 * chunk of their own, fetched during start-up, so the initial bundle carries only the shell.
 */
export function provideCoreStates(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const parent = inject(EnvironmentInjector);
    const { CoreStoreModule } = await import('./core-store.module');
    createEnvironmentInjector([importProvidersFrom(CoreStoreModule)], parent, 'CoreStoreModule');
  });
}
