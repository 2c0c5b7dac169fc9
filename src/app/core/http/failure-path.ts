import { Injector } from '@angular/core';
import { ModalService } from '../services/modal.service';
import { DEFAULT_ERROR_MESSAGE } from './failure-messages';

/**
 * Fetches what reports a failed request (the interceptors and Ionic's alert) while the network
 * is there: both load lazily, and a request that fails for want of a network could not fetch them
 * then, so it would fail without a word. A module fetched once is had again without the network.
 */
export function warmFailurePath(injector: Injector): Promise<unknown> {
  return Promise.all([import('./interceptor-chain'), injector.get(ModalService).overlays()]);
}

/** The request layer could not be loaded: the request fails, and the user hears it. */
export async function reportFailedLoad(injector: Injector): Promise<void> {
  try {
    await injector
      .get(ModalService)
      .popupAlert({ title: 'Warning', message: DEFAULT_ERROR_MESSAGE, showOnlyOK: true });
  } catch {
    // The app has gone meanwhile, or the alert could not be had either.
  }
}
