import { Provider } from '@angular/core';
import { CLIENT_NOTES_MODAL, INVOICE_CLIENT_INFORMATION_MODAL } from './shared/screen-modals.tokens';

/** The modals one screen area opens for another, each loaded when it is first opened. */
export function provideScreenModals(): Provider[] {
  return [
    {
      provide: CLIENT_NOTES_MODAL,
      useValue: () =>
        import('./clients/client-notes-modal/client-notes-modal.component').then(
          (m) => m.ClientNotesModalComponent,
        ),
    },
    {
      provide: INVOICE_CLIENT_INFORMATION_MODAL,
      useValue: () =>
        import(
          './work-orders/invoice/invoice-client-information/invoice-client-information.component'
        ).then((m) => m.InvoiceClientInformationComponent),
    },
  ];
}
