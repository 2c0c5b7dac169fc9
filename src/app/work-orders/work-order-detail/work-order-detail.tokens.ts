import { InjectionToken } from '@angular/core';
import type { ComponentLoader } from '../../shared/screen-modals.tokens';

export type { ComponentLoader } from '../../shared/screen-modals.tokens';

const none = () => null;

/**
 * The service-and-bundle modal (inputs `items`, `showDelete`; dismissed with {`services`,
 * `removedWOItemIDs`}). Provided by the bundle screens; while it is null the work order's
 * services cannot be edited.
 */
export const SERVICE_AND_BUNDLE_MODAL = new InjectionToken<ComponentLoader | null>(
  'SERVICE_AND_BUNDLE_MODAL',
  { providedIn: 'root', factory: none },
);

/** The service line-item modal (inputs `items`, `singleItem`). */
export const SERVICE_LINE_ITEM_MODAL = new InjectionToken<ComponentLoader | null>(
  'SERVICE_LINE_ITEM_MODAL',
  { providedIn: 'root', factory: none },
);
