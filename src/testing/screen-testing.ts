import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

const closers = new WeakMap<object, () => void>();

/**
 * Builds a screen, modal or control outside a template, with a `DestroyRef` of its own, so that
 * `closeScreen` ends it as leaving it does: its subscriptions released, its teardown run.
 */
export function buildScreen<T extends object>(make: () => T): T {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const screen = runInInjectionContext(injector, make);
  closers.set(screen, () => injector.destroy());
  return screen;
}

/** Closes a screen made by `buildScreen`; closing it again does nothing. */
export function closeScreen(screen: object | null | undefined): void {
  if (!screen) return;
  const close = closers.get(screen);
  closers.delete(screen);
  close?.();
}
