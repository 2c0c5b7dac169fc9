import { InjectionToken, Type } from '@angular/core';

/** Loads a modal component when it is first needed, so it stays out of the opener's own chunk. */
export type ComponentLoader = () => Promise<Type<unknown>>;

/**
 * The client-notes modal (`quintrel-client-notes-modal`, inputs `client_status` and
 * `selectedItem`, dismissed with {`item`: {`name`}} on save). It belongs to the client screens;
 * the application provides it. Without it the forms show no service alert.
 */
export const CLIENT_NOTES_MODAL = new InjectionToken<ComponentLoader | null>('CLIENT_NOTES_MODAL', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * The invoice client-information modal (no inputs), where a new invoice starts. It belongs to the
 * invoice screens; the application provides it. Without it no invoice can be started from there.
 */
export const INVOICE_CLIENT_INFORMATION_MODAL = new InjectionToken<ComponentLoader | null>(
  'INVOICE_CLIENT_INFORMATION_MODAL',
  { providedIn: 'root', factory: () => null },
);

/**
 * The open-request form (`quintrel-work-order-edit`, input `isOpenRequest`; it works on the store's
 * selected work order). It belongs to the scheduling screens; the application provides it. Without
 * it a client's work-order history starts no request.
 */
export const OPEN_REQUEST_FORM_MODAL = new InjectionToken<ComponentLoader | null>(
  'OPEN_REQUEST_FORM_MODAL',
  { providedIn: 'root', factory: () => null },
);

/**
 * The placeholder add-charting and add-treatment-protocol modals (no inputs) that the work-order
 * page opens. They belong to the animal screens; the application provides them. Without them the
 * page's two add buttons open nothing.
 */
export const ADD_CHARTING_MODAL = new InjectionToken<ComponentLoader | null>('ADD_CHARTING_MODAL', {
  providedIn: 'root',
  factory: () => null,
});

export const ADD_TREATMENT_PROTOCOL_MODAL = new InjectionToken<ComponentLoader | null>(
  'ADD_TREATMENT_PROTOCOL_MODAL',
  { providedIn: 'root', factory: () => null },
);

/**
 * The repeat modal (no inputs; the chosen rule goes to the event state) that the date-time control
 * opens. The modal is built with that control, so the control reaches it through here rather than
 * by import. Without it the control's "Repeat" opens nothing.
 */
export const EVENT_REPEAT_MODAL = new InjectionToken<ComponentLoader | null>('EVENT_REPEAT_MODAL', {
  providedIn: 'root',
  factory: () => null,
});
