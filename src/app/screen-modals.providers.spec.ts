/*
 * Checks that each token yields a loader resolving to the very component class its own module
 * exports, and that an injector without these providers gives null. The component modules are
 * imported up front, and the cases then meet the same cached modules, so each comparison is by
 * class identity.
 */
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

// Each modal's own module, loaded as the providers load it; the first loads of a test run can take
// seconds (they compile on demand), so they happen once, before the cases.
const modal = {
  notes: () => import('./clients/client-notes-modal/client-notes-modal.component'),
  clientInformation: () =>
    import('./work-orders/invoice/invoice-client-information/invoice-client-information.component'),
  openRequest: () => import('./scheduling/open-requests/work-order-edit/work-order-edit.component'),
  addCharting: () => import('./clients/animals/placeholder-modals/add-charting.component'),
  addTreatmentProtocol: () =>
    import('./clients/animals/placeholder-modals/add-treatment-protocol.component'),
  repeat: () => import('./shared/event-repeat-modal/event-repeat-modal.component'),
};

describe('provideScreenModals', () => {
  // Object.values takes in every loader of the map, so a modal added there is loaded up front too.
  // The 60 seconds apply to this hook alone; the cases keep the normal timeout.
  beforeAll(() => Promise.all(Object.values(modal).map((load) => load())), 60_000);

  it.each([
    [
      'the client notes',
      CLIENT_NOTES_MODAL,
      async () => (await modal.notes()).ClientNotesModalComponent,
    ],
    [
      'the invoice client information',
      INVOICE_CLIENT_INFORMATION_MODAL,
      async () => (await modal.clientInformation()).InvoiceClientInformationComponent,
    ],
    [
      'the open-request form',
      OPEN_REQUEST_FORM_MODAL,
      async () => (await modal.openRequest()).WorkOrderEditComponent,
    ],
    [
      'the add-charting',
      ADD_CHARTING_MODAL,
      async () => (await modal.addCharting()).AddChartingComponent,
    ],
    [
      'the add-treatment-protocol',
      ADD_TREATMENT_PROTOCOL_MODAL,
      async () => (await modal.addTreatmentProtocol()).AddTreatmentProtocolComponent,
    ],
    [
      'the repeat',
      EVENT_REPEAT_MODAL,
      async () => (await modal.repeat()).EventRepeatModalComponent,
    ],
  ])('loads %s modal from its own screens', async (_name, token, component) => {
    TestBed.configureTestingModule({ providers: provideScreenModals() });
    const load = TestBed.inject(token) as ComponentLoader;
    // The identity check holds because a dynamic import of a module already loaded returns the
    // same module, hence the same class.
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
      // inject throws for a token with neither a provider nor a default, so null here means that
      // the token carries a null default, and code that opens a modal has to allow for it.
      expect(TestBed.inject(token)).toBeNull();
    }
  });
});
