import {
  ApplicationRef,
  DestroyRef,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, take } from 'rxjs';
import { StoreRegistration } from './store-registration';

/** Longest wait for the first screen before the states are registered anyway. */
export const REGISTRATION_START_LIMIT_MS = 3000;

const navigationDone = (event: Event) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/**
 * Registers every state beside the first screen: start-up does not wait for them, so the sign-in
 * screen paints from the shell alone. Registration starts once the first screen has been drawn;
 * anything that needs the states sooner starts it itself (see `StoreRegistration`).
 */
export function provideCoreStates(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const registration = inject(StoreRegistration);
    const appRef = inject(ApplicationRef);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const begin = () => {
      clearTimeout(timer);
      timer = undefined;
      registration.whenRegistered().catch(() => undefined);
    };
    timer = setTimeout(begin, REGISTRATION_START_LIMIT_MS);
    const firstScreen = inject(Router)
      .events.pipe(filter(navigationDone), take(1))
      .subscribe(() => {
        void appRef.whenStable().then(() => {
          // After the frame that shows the first screen.
          if (timer !== undefined) {
            clearTimeout(timer);
            timer = setTimeout(begin, 0);
          }
        });
      });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      timer = undefined;
      firstScreen.unsubscribe();
    });
  });
}
