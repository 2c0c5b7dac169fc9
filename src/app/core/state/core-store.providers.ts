import {
  DestroyRef,
  EnvironmentProviders,
  Injector,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { whenIdle } from '../when-idle';
import { StoreRegistration } from './store-registration';

/** Longest wait for the first screen before the states are registered anyway. */
export const REGISTRATION_START_LIMIT_MS = 3000;

/**
 * Runs `task` after two frames (Ionic's elements draw in the first) and then when the browser
 * is idle, or soon where it cannot tell; returns what cancels it.
 */
function afterFramesWhenIdle(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => undefined as void;
  const idle = () => {
    if (!cancelled) cancelIdle = whenIdle(task, 1000, 100);
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => requestAnimationFrame(idle));
  } else {
    idle();
  }
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/** The control kit's event on a page whose entrance has finished (it does not bubble). */
const PAGE_ENTERED = 'ionViewDidEnter';

/**
 * Registers every state beside the first screen: start-up does not wait for them, so the sign-in
 * screen paints from the shell alone. Registration starts once the first screen has been drawn;
 * anything that needs the states sooner starts it itself (see `StoreRegistration`).
 */
export function provideCoreStates(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const registration = inject(StoreRegistration);
    const injector = inject(Injector);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const begin = () => {
      clearTimeout(timer);
      timer = undefined;
      registration
        .whenRegistered()
        // Then what reports a failed request, while the network is there; nothing waits for it.
        .then(() => import('../http/failure-path'))
        .then(({ warmFailurePath }) => warmFailurePath(injector))
        .catch(() => undefined);
    };
    timer = setTimeout(begin, REGISTRATION_START_LIMIT_MS);
    let cancelIdle = () => undefined as void;
    // The first page has entered (its transition done, so it shows): register once it has drawn.
    const firstPageEntered = () => {
      if (timer !== undefined) cancelIdle = afterFramesWhenIdle(begin);
    };
    const doc = inject(DOCUMENT);
    doc.addEventListener(PAGE_ENTERED, firstPageEntered, { capture: true, once: true });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      timer = undefined;
      cancelIdle();
      doc.removeEventListener(PAGE_ENTERED, firstPageEntered, { capture: true });
    });
  });
}
