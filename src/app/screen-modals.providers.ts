/*
 * Binds each modal token to a function that imports the modal's module and resolves to its
 * component class. Code that opens a modal needs only the token, so it does not have to import the
 * modal itself.
 */
import { Provider } from '@angular/core';
import {
  ADD_CHARTING_MODAL,
  ADD_TREATMENT_PROTOCOL_MODAL,
  CLIENT_NOTES_MODAL,
  EVENT_REPEAT_MODAL,
  INVOICE_CLIENT_INFORMATION_MODAL,
  OPEN_REQUEST_FORM_MODAL,
} from './shared/screen-modals.tokens';

/**
 * The modals opened through a token, each loaded when it is first opened: those one screen area
 * opens for another, and the repeat modal, which is built with the control that opens it.
 */
export function provideScreenModals(): Provider[] {
  // Each import path is written out because the bundler splits off chunks from literal paths; a
  // path passed in as a variable would defeat that.
  return [
    {
      provide: CLIENT_NOTES_MODAL,
      // The value is the function itself, so injecting the token loads nothing; with `useFactory`
      // the import would start on injection. A second call resolves from the module cache to the
      // same class.
      useValue: () =>
        import('./clients/client-notes-modal/client-notes-modal.component').then(
          (m) => m.ClientNotesModalComponent,
        ),
    },
    {
      provide: INVOICE_CLIENT_INFORMATION_MODAL,
      useValue: () =>
        import('./work-orders/invoice/invoice-client-information/invoice-client-information.component').then(
          (m) => m.InvoiceClientInformationComponent,
        ),
    },
    {
      provide: OPEN_REQUEST_FORM_MODAL,
      useValue: () =>
        import('./scheduling/open-requests/work-order-edit/work-order-edit.component').then(
          (m) => m.WorkOrderEditComponent,
        ),
    },
    {
      provide: ADD_CHARTING_MODAL,
      useValue: () =>
        import('./clients/animals/placeholder-modals/add-charting.component').then(
          (m) => m.AddChartingComponent,
        ),
    },
    {
      provide: ADD_TREATMENT_PROTOCOL_MODAL,
      useValue: () =>
        import('./clients/animals/placeholder-modals/add-treatment-protocol.component').then(
          (m) => m.AddTreatmentProtocolComponent,
        ),
    },
    {
      provide: EVENT_REPEAT_MODAL,
      useValue: () =>
        import('./shared/event-repeat-modal/event-repeat-modal.component').then(
          (m) => m.EventRepeatModalComponent,
        ),
    },
  ];
}
