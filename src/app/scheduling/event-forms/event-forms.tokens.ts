import { InjectionToken, Type } from '@angular/core';

/** Loads a modal component when it is first needed, so it stays out of the form's own chunk. */
export type ComponentLoader = () => Promise<Type<unknown>>;

/**
 * The client-notes modal (`quintrel-client-notes-modal`, inputs `client_status` and
 * `selectedItem`, dismissed with {`item`: {`name`}} on save). It belongs to the client screens;
 * they provide it here. Without it the edit-event form shows no service alert.
 */
export const CLIENT_NOTES_MODAL = new InjectionToken<ComponentLoader | null>('CLIENT_NOTES_MODAL', {
  providedIn: 'root',
  factory: () => () =>
    import('../../clients/client-notes-modal/client-notes-modal.component').then(
      (m) => m.ClientNotesModalComponent,
    ),
});
