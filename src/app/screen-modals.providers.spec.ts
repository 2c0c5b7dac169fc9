import { TestBed } from '@angular/core/testing';
import { ClientNotesModalComponent } from './clients/client-notes-modal/client-notes-modal.component';
import { EventRepeatModalComponent } from './shared/event-repeat-modal/event-repeat-modal.component';
import { InvoiceClientInformationComponent } from './work-orders/invoice/invoice-client-information/invoice-client-information.component';
import { provideScreenModals } from './screen-modals.providers';
import {
  CLIENT_NOTES_MODAL,
  ComponentLoader,
  EVENT_REPEAT_MODAL,
  INVOICE_CLIENT_INFORMATION_MODAL,
} from './shared/screen-modals.tokens';

describe('provideScreenModals', () => {
  it.each([
    ['the client notes', CLIENT_NOTES_MODAL, ClientNotesModalComponent],
    [
      'the invoice client information',
      INVOICE_CLIENT_INFORMATION_MODAL,
      InvoiceClientInformationComponent,
    ],
    ['the repeat', EVENT_REPEAT_MODAL, EventRepeatModalComponent],
  ])('loads %s modal from its own screens', async (_name, token, component) => {
    TestBed.configureTestingModule({ providers: provideScreenModals() });
    const load = TestBed.inject(token) as ComponentLoader;
    expect(await load()).toBe(component);
  });

  it('leaves each modal out where the application does not provide it', () => {
    expect(TestBed.inject(CLIENT_NOTES_MODAL)).toBeNull();
    expect(TestBed.inject(INVOICE_CLIENT_INFORMATION_MODAL)).toBeNull();
    expect(TestBed.inject(EVENT_REPEAT_MODAL)).toBeNull();
  });
});
