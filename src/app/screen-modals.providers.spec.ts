import { TestBed } from '@angular/core/testing';
import { provideScreenModals } from './screen-modals.providers';
import {
  ADD_CHARTING_MODAL,
  ADD_TREATMENT_PROTOCOL_MODAL,
  CLIENT_NOTES_MODAL,
  ComponentLoader,
  EVENT_REPEAT_MODAL,
  INVOICE_CLIENT_INFORMATION_MODAL,
  OPEN_REQUEST_FORM_MODAL,
} from './shared/screen-modals.tokens';

describe('provideScreenModals', () => {
  it.each([
    [
      'the client notes',
      CLIENT_NOTES_MODAL,
      async () =>
        (await import('./clients/client-notes-modal/client-notes-modal.component'))
          .ClientNotesModalComponent,
    ],
    [
      'the invoice client information',
      INVOICE_CLIENT_INFORMATION_MODAL,
      async () =>
        (
          await import('./work-orders/invoice/invoice-client-information/invoice-client-information.component')
        ).InvoiceClientInformationComponent,
    ],
    [
      'the open-request form',
      OPEN_REQUEST_FORM_MODAL,
      async () =>
        (await import('./scheduling/open-requests/work-order-edit/work-order-edit.component'))
          .WorkOrderEditComponent,
    ],
    [
      'the add-charting',
      ADD_CHARTING_MODAL,
      async () =>
        (await import('./clients/animals/placeholder-modals/add-charting.component'))
          .AddChartingComponent,
    ],
    [
      'the add-treatment-protocol',
      ADD_TREATMENT_PROTOCOL_MODAL,
      async () =>
        (await import('./clients/animals/placeholder-modals/add-treatment-protocol.component'))
          .AddTreatmentProtocolComponent,
    ],
    [
      'the repeat',
      EVENT_REPEAT_MODAL,
      async () =>
        (await import('./shared/event-repeat-modal/event-repeat-modal.component'))
          .EventRepeatModalComponent,
    ],
  ])('loads %s modal from its own screens', async (_name, token, component) => {
    TestBed.configureTestingModule({ providers: provideScreenModals() });
    const load = TestBed.inject(token) as ComponentLoader;
    expect(await load()).toBe(await component());
  });

  it('leaves each modal out where the application does not provide it', () => {
    for (const token of [
      CLIENT_NOTES_MODAL,
      INVOICE_CLIENT_INFORMATION_MODAL,
      OPEN_REQUEST_FORM_MODAL,
      ADD_CHARTING_MODAL,
      ADD_TREATMENT_PROTOCOL_MODAL,
      EVENT_REPEAT_MODAL,
    ]) {
      expect(TestBed.inject(token)).toBeNull();
    }
  });
});
