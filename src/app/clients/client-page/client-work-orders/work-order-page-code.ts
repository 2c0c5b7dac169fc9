import { InjectionToken } from '@angular/core';
import { Ready } from '../../../core/load-once';

/**
 * Loads the code of the work-order page that a card of the history opens; the client routes,
 * which load that page, supply it. Without it the code loads on the tap.
 */
export const WORK_ORDER_PAGE_CODE = new InjectionToken<(() => Ready<unknown>) | null>(
  'WORK_ORDER_PAGE_CODE',
  { providedIn: 'root', factory: () => null },
);
