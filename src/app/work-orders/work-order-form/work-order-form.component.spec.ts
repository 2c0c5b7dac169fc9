/*
 * Tests the work order form against a fake store, a fake modal service and a form group built as a
 * host would build it. `setup` wires these together, creates the component and returns the handles
 * the tests need. A test then pushes clients through `formClient$` or changes form controls, and
 * checks the form's values, the recorded actions or the modal calls. Most cases run with an empty
 * template, since they concern only the class.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { Store } from '@ngxs/store';
import dayjs from 'dayjs';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { CLIENT_NOTES_MODAL } from '../../shared/screen-modals.tokens';
import { Client } from '../../store-scheduling/client/client.models';
import { ClientSelectors } from '../../store-scheduling/client/client.selectors';
import { ClientState } from '../../store-scheduling/client/client.state';
import { RateScheduleSelectors } from '../../store-scheduling/rate-schedule/rate-schedule.selectors';
import { UserState } from '../../store-scheduling/user/user.state';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { flushPromises } from '../../../testing/fake-overlays';
import { WorkOrderFormComponent } from './work-order-form.component';

const address = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  address: `${id} Mill Rd`,
  city: 'Ames',
  ...patch,
});

/**
 * The default client has exactly one contact, 11, and one usable address, 16, because its billing
 * address is marked as the same as the service address. Tests patch in whatever should make the
 * choice ambiguous.
 */
const client = (patch: Partial<Client> = {}): Client =>
  ({
    id: 1,
    name: 'Oak Ranch',
    status: 'active',
    client_contacts: [{ id: 11, first_name: 'Jo', last_name: 'Reed' }],
    service_address: address(16),
    billing_address: address(17, { same_as_service_address: true }),
    client_locations: [],
    ...patch,
  }) as Client;

function setup(selected: Client = client(), template: 'own' | 'none' = 'none') {
  // Starts undefined, which the component filters out, so nothing follows a client until a test
  // emits one.
  const formClient$ = new BehaviorSubject<Client | undefined>(undefined);
  const sent: object[] = [];
  // Keyed by the selector functions themselves. A selector that is not listed yields undefined,
  // which stands for a store that has not loaded that slice.
  const snapshots = new Map<unknown, unknown>([
    [ClientState.getSelectedClient, selected],
    [UserState.getClientResources, [{ id: 3, first_name: 'Dana', last_name: 'Whitfield' }]],
    [UserState.getUsers, [{ id: 3 }]],
    [
      WorkOrderSelectors.getWorkOrderTypes,
      [{ id: 2, name: 'Surgery', default_calendar_time_in_minutes: 90 }],
    ],
    [RateScheduleSelectors.getRateSchedules, [{ id: 1, name: 'Standard' }]],
    [AppState.isDeviceOrSmallScreen, false],
  ]);
  const store = {
    select: (selector: unknown) =>
      selector === ClientSelectors.getFormSelectedClient ? formClient$ : of(null),
    selectSnapshot: (selector: unknown) => snapshots.get(selector),
    // Records the action and completes at once without changing any state, so a test must emit the
    // resulting client itself.
    dispatch: (action: object) => {
      sent.push(action);
      return of(undefined);
    },
  };
  const modal = { showModal: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: store },
      { provide: ModalService, useValue: modal },
      { provide: CLIENT_NOTES_MODAL, useValue: async () => class Notes {} },
    ],
  });
  // Emptying the template and imports keeps child components and pipes out of the tests that look
  // only at values. 'own' keeps the real markup for the rendering test.
  if (template === 'none') {
    TestBed.overrideComponent(WorkOrderFormComponent, { set: { template: '', imports: [] } });
  }
  const form = new FormGroup(
    Object.fromEntries(
      [
        'work_order_type_id',
        'title',
        'rate_schedule_id',
        'client_id',
        'client_contact_id',
        'client_address_id',
        'user_id',
        'start_time',
        'end_time',
        'internal_comments',
      ].map((name) => [name, new FormControl<unknown>(null)]),
    ),
  );
  // Set before the first change detection, so the component finds client 1 already chosen when it
  // initialises and accepts emitted clients with that id.
  form.controls['client_id'].setValue(1);
  const fixture = TestBed.createComponent(WorkOrderFormComponent);
  fixture.componentInstance.form = form;
  // The first change detection runs `ngOnInit`, so the required `form` input has to be assigned
  // before it.
  fixture.detectChanges();
  return { form, formClient$, sent, modal, fixture, component: fixture.componentInstance };
}

describe('WorkOrderFormComponent', () => {
  // Restores the real clock even after a failed test, and destroys the component so that no
  // subscription reaches the next case.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // A lone contact or address is filled in, while two candidates leave the field null for the user
  // to decide. In the last case address 17 lacks the same-as-service mark, so it counts beside 16.
  it.each([
    ['one contact and only the service address', client(), 11, 16],
    [
      'two contacts',
      client({ client_contacts: [{ id: 11 }, { id: 12 }] } as Partial<Client>),
      null,
      16,
    ],
    ['two usable addresses', client({ billing_address: address(17) } as Partial<Client>), 11, null],
  ])(
    'a client with %s: contact %s and location %s are picked',
    (_case, shown, contact, location) => {
      const { form, formClient$ } = setup(shown);
      formClient$.next(shown);
      expect([form.value.client_contact_id, form.value.client_address_id]).toEqual([
        contact,
        location,
      ]);
    },
  );

  it('a change of client clears the resource but keeps the times', () => {
    const { form, sent } = setup();
    form.patchValue({ user_id: 3, start_time: 'a', end_time: 'b' });
    // Changing from 1 to 2 makes the component dispatch the new selection and empty `user_id`; the
    // placeholder times 'a' and 'b' must survive.
    form.controls['client_id'].setValue(2);
    expect(sent).toContainEqual(expect.objectContaining({ id: 2 }));
    expect(form.getRawValue()).toMatchObject({ user_id: null, start_time: 'a', end_time: 'b' });
  });

  // The end is the start plus the type's default length: 14:10 plus 90 minutes is 15:40. Without a
  // type the length is 0, so both ends are 14:10.
  it.each([
    ['a 90-minute type', 2, '2026-03-12T14:10', '2026-03-12T15:40'],
    ['no type', null, '2026-03-12T14:10', '2026-03-12T14:10'],
  ])('picking a day at 14:10 with %s', (_case, type, start, end) => {
    // Only `Date` is faked; timers and promises keep running normally. The picked day supplies the
    // date and this clock supplies 14:10.
    vi.useFakeTimers({ now: new Date('2026-03-04T14:10:00'), toFake: ['Date'] });
    const { form, component } = setup();
    form.controls['work_order_type_id'].setValue(type);
    component.onChangeDate(dayjs('2026-03-12T00:00:00'));
    // The expected texts are parsed as local time and then converted, so the comparison holds in
    // any time zone.
    expect([form.value.start_time, form.value.end_time]).toEqual([
      new Date(start).toISOString(),
      new Date(end).toISOString(),
    ]);
    // Once times are set a picked day changes nothing here.
    component.onChangeDate(dayjs('2026-03-13T00:00:00'));
    expect(form.value.start_time).toBe(new Date(start).toISOString());
    // Clearing the user also clears the times, which would let a later picked day fill them again.
    component.userChanged(null);
    expect([form.value.start_time, form.value.end_time]).toEqual([null, null]);
  });

  it('a suspended client opens the client notes; an active one without a note does not', async () => {
    const suspended = setup(client({ status: 'suspended' }));
    suspended.formClient$.next(client({ status: 'suspended' }));
    // The modal is opened asynchronously, so its call can be checked only after pending promises
    // have run.
    await flushPromises();
    expect(suspended.modal.showModal).toHaveBeenCalledTimes(1);
    // The test module cannot be configured again once a component exists, so the second `setup`
    // needs a reset first.
    TestBed.resetTestingModule();
    const active = setup();
    active.formClient$.next(client());
    await flushPromises();
    expect(active.modal.showModal).not.toHaveBeenCalled();
  });

  it('a note saved in the client notes neither shows them again nor clears the contact picked', async () => {
    const shown = client({
      status: 'suspended',
      client_contacts: [{ id: 11 }, { id: 12 }],
    } as Partial<Client>);
    const { form, formClient$, modal, sent } = setup(shown);
    formClient$.next(shown);
    await flushPromises();
    // With two contacts nothing is chosen automatically. Picking 12 by hand gives the test a value
    // that a repeated client change would wipe.
    form.patchValue({ client_contact_id: 12, client_address_id: 16 });
    // The callback for the modal's dismissal is the fourth argument of `showModal`; calling it
    // plays the part of the user saving a note.
    const onDismiss = (modal.showModal.mock.calls[0] as unknown[])[3] as (d: object) => void;
    onDismiss({ data: { item: { name: 'Gate code 4411' } } });
    expect(sent).toContainEqual(
      expect.objectContaining({ service_alert_message: 'Gate code 4411' }),
    );
    // The store hands the same client back with its new note.
    formClient$.next({ ...shown, service_alert_message: 'Gate code 4411' });
    await flushPromises();
    // The second emission is a new object with the same id 1, so it must not count as a new
    // client: still one modal, and 12 and 16 stay.
    expect(modal.showModal).toHaveBeenCalledTimes(1);
    expect([form.value.client_contact_id, form.value.client_address_id]).toEqual([12, 16]);
  });

  it("a contact shows its phone type's icon, not the icon's name", async () => {
    const shown = client({
      client_contacts: [
        {
          id: 11,
          first_name: 'Jo',
          last_name: 'Reed',
          phone: '5155550101',
          phone_type: 'Mobile - Primary',
        },
      ],
    } as Partial<Client>);
    const { formClient$, fixture } = setup(shown, 'own');
    formClient$.next(shown);
    // The first pass renders the emitted client; the second shows what the select settles
    // asynchronously after that.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const contact = root
      .querySelector('.phone-type')
      ?.closest('.ng-value, .ng-value-label, ng-select');
    expect(contact?.textContent).toContain('Jo Reed (515-555-0101)');
    expect(root.querySelector('.phone-type ion-icon')?.getAttribute('name')).toBe(
      'phone-portrait-outline',
    );
    // Runs of white space are collapsed because the template's line breaks would otherwise enter
    // the text. An icon name printed as text would make this comparison fail.
    expect(root.querySelector('.phone-type')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('| 1');
  });

  it('closing clears the client chosen in the form', () => {
    const { sent } = setup();
    // Resetting the module destroys the fixture, which triggers the component's cleanup.
    TestBed.resetTestingModule();
    // Looks at the last action, since selecting client 1 at the start was recorded earlier.
    expect(sent.at(-1)).toEqual(expect.objectContaining({ id: null }));
  });
});
