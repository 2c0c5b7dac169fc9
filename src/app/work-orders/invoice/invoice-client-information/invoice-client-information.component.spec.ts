/*
 * These tests build the component without rendering its template, inside an Angular injection
 * context, with the store's client, invoice and rate schedule states and fake overlays. The open
 * helper prepares the store, starts the component and returns the fakes. The tests then read the
 * form or answer the HTTP requests it causes in order. They cover how a client's addresses and
 * contacts fill the form, how a draft is created and when the modal closes.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerInOrder, fakeModalService } from '../../../../testing/action-testing';
import { flushPromises } from '../../../../testing/fake-overlays';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { ModalService } from '../../../core/services/modal.service';
import { Client } from '../../../store-scheduling/client/client.models';
import { ClientState } from '../../../store-scheduling/client/client.state';
import { InvoiceState } from '../../../store-scheduling/invoice/invoice.state';
import { RateScheduleState } from '../../../store-scheduling/rate-schedule/rate-schedule.state';
import { CLIENT_NOTES_MODAL } from '../../../shared/screen-modals.tokens';
import { InvoiceClientInformationComponent } from './invoice-client-information.component';

const service = {
  id: 16,
  address_type: 'service_address',
  name: 'Home place',
  address: '12 Mill Rd',
  city: 'Ames',
  state: 'IA',
  zip_code: '50010',
  country: 'US',
};
/**
 * Only the id, the type and the street line differ from the service address, so the street line
 * alone tells in a comparison which of the two filled a block.
 */
const billing = { ...service, id: 17, address_type: 'billing_address', address: 'PO Box 9' };
/**
 * Still carries id 17 and PO Box 9, so a billing block showing 12 Mill Rd proves the values came
 * from the service record.
 */
const sameAsService = { ...billing, same_as_service_address: true };
const jo = {
  id: 11,
  first_name: 'Jo',
  last_name: 'Reed',
  phone: '5550201001',
  phone_type: 'Mobile',
};
const ann = { id: 12, first_name: 'Ann', last_name: 'Reed' };

/**
 * The store must hold the client before the component is constructed, because the component takes
 * the selected client as a snapshot in a field initializer. The rate schedule put in beforehand
 * keeps the list from being empty, so starting the component does not request one and the tests
 * answer just their own requests.
 */
function open(client: Client) {
  const dismiss = vi.fn(async () => true);
  const showModal = vi.fn(async () => ({}));
  const { modal } = fakeModalService();
  const store = setupStore(
    [ClientState, InvoiceState, RateScheduleState],
    [
      { provide: ModalController, useValue: { dismiss } },
      { provide: ModalService, useValue: { ...modal, showModal } },
      { provide: CLIENT_NOTES_MODAL, useValue: async () => class Notes {} },
    ],
  );
  signIn(store, { user: { id: 3, first_name: 'Dana', last_name: 'Vet', role: 'veterinarian' } });
  patchModel(store, 'client', { selectedClient: client });
  patchModel(store, 'rateSchedule', { rateSchedules: [{ id: 1, name: 'Standard' }] });
  const component = TestBed.runInInjectionContext(() => new InvoiceClientInformationComponent());
  component.ngOnInit();
  return { component, dismiss, showModal, store: store as Store };
}

/**
 * Reads four of a block's seven fields, in the same order as filled lists them, so the two arrays
 * can be compared directly.
 */
const block = (component: InvoiceClientInformationComponent, kind: string) => {
  const value = component.form.getRawValue() as Record<string, unknown>;
  return [`${kind}_name`, `${kind}_address`, `${kind}_city`, `${kind}_zip_code`].map(
    (k) => value[k],
  );
};
const filled = (address: typeof service) => [
  address.name,
  address.address,
  address.city,
  address.zip_code,
];
const empty = [null, null, null, null];

describe('InvoiceClientInformationComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // With both addresses distinct, two are offered and the billing block stays empty for the user
  // to choose. With the marked one, a single address is offered, id 16, and it fills both blocks.
  it.each([
    ['only a service address', [service], filled(service), empty],
    [
      'a billing address marked as the service address',
      [service, sameAsService],
      filled(service),
      filled(service),
    ],
    ['a distinct billing address', [service, billing], filled(service), empty],
    ['no address', [], empty, empty],
  ])('a client with %s fills the blocks it can', (_case, addresses, serviceBlock, billingBlock) => {
    const { component } = open({
      id: 1,
      name: 'Oak',
      status: 'active',
      client_addresses: addresses,
    });
    expect(block(component, 'service')).toEqual(serviceBlock);
    expect(block(component, 'billing')).toEqual(billingBlock);
  });

  it('an address chosen overwrites its block and clearing it empties the block', () => {
    const { component } = open({
      id: 1,
      name: 'Oak',
      status: 'active',
      client_addresses: [service, billing],
    });
    component.billingAddressControl.setValue(17);
    expect(block(component, 'billing')).toEqual(filled(billing));
    // Both controls look ids up in the same list of the client's addresses, so the service block
    // accepts the billing address, id 17.
    component.serviceAddressControl.setValue(17);
    expect(block(component, 'service')).toEqual(filled(billing));
    component.billingAddressControl.setValue(null);
    expect(block(component, 'billing')).toEqual(empty);
  });

  it.each([
    ['one contact is picked by itself', [jo], 11],
    ['of several none is picked', [jo, ann], null],
  ])('%s', (_case, contacts, picked) => {
    const { component } = open({ id: 1, name: 'Oak', status: 'active', client_contacts: contacts });
    expect(component.form.controls.client_contact_id.value).toBe(picked);
  });

  it('creates a draft with the form, and closes only on success', async () => {
    const { component, dismiss } = open({
      id: 1,
      name: 'Oak',
      status: 'active',
      client_contacts: [jo],
    });
    // The client and both dates are already set at this point; the payment terms and the rate
    // schedule are the required fields still missing.
    expect(component.form.invalid).toBe(true);
    component.form.patchValue({ payment_terms: 'net_30', rate_schedule_id: 1 });
    component.form.markAsDirty();
    component.onSubmit();
    const [failed] = await answerInOrder([
      { method: 'POST', url: 'practices/7/invoices', fail: 422 },
    ]);
    // The form has no control for user_id or status: the signed-in user's id 3 and the draft
    // status are added on the way to the request.
    expect(failed.request.body).toMatchObject({
      client_id: 1,
      client_contact_id: 11,
      payment_terms: 'net_30',
      rate_schedule_id: 1,
      user_id: 3,
      status: 'draft',
    });
    expect(dismiss).not.toHaveBeenCalled();
    // The second attempt sends the form again without filling anything in, which works because the
    // failed one left the values and the modal in place.
    component.onSubmit();
    await answerInOrder([
      { method: 'POST', url: 'practices/7/invoices', answer: { invoice: { id: 9 } } },
    ]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a cleared date leaves the form invalid', () => {
    const { component } = open({ id: 1, name: 'Oak', status: 'active' });
    component.form.patchValue({ payment_terms: 'net_30', rate_schedule_id: 1 });
    expect(component.form.valid).toBe(true);
    // Null must reach the control as null, where the required validator rejects it; the first
    // valid check shows that the date is the sole cause.
    component.onInvoiceDateChange(null);
    expect(component.form.invalid).toBe(true);
  });

  it('a suspended client shows its notes, and the saved note is sent', async () => {
    const client = { id: 1, name: 'Oak', status: 'suspended' };
    const { showModal } = open(client);
    // The modal's class comes from an async loader, so showModal is called only after pending
    // promises have run.
    await flushPromises();
    expect(showModal).toHaveBeenCalledTimes(1);
    // The fourth argument of showModal is the callback that runs on closing; calling it by hand
    // stands for a user saving the note.
    const onDismiss = (showModal.mock.calls[0] as unknown[])[3] as (d: unknown) => void;
    onDismiss({ data: { item: { name: 'Cash only' } } });
    await answerInOrder([
      {
        method: 'PUT',
        url: 'practices/7/clients/1',
        body: { id: 1, service_alert_message: 'Cash only' },
        answer: { client: client },
      },
    ]);
    // The saved note refreshes the client in the store; its notes do not open again.
    await flushPromises();
    expect(showModal).toHaveBeenCalledTimes(1);
  });
});
