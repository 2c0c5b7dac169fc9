/*
 * Sets up the store, fakes and sample records for tests of the scheduling forms.
 * `schedulingFormStore` configures the test bed, signs in, and then starts recording actions. A
 * test usually calls `seed` to fill the state, builds its form, and settles the requests with
 * `answer`. It then checks `dispatched`, `ofType` or the modal fake's `alerts`. The records at the
 * end refer to one another by id, so changing an id means changing its references too.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { Actions, Store } from '@ngxs/store';
import { vi } from 'vitest';
import { MapService } from '../app/core/services/map.service';
import { ModalService, PopupAlertOptions } from '../app/core/services/modal.service';
import { CLIENT_NOTES_MODAL } from '../app/shared/screen-modals.tokens';
import { FilterAddrPipe } from '../app/shared/pipes/filter-addr.pipe';
import { Client } from '../app/store-scheduling/client/client.models';
import { ClientState } from '../app/store-scheduling/client/client.state';
import { RateScheduleState } from '../app/store-scheduling/rate-schedule/rate-schedule.state';
import { UserState } from '../app/store-scheduling/user/user.state';
import {
  WORK_ORDER_STATE_DEFAULTS,
  WorkOrderRecord,
  WorkOrderStateModel,
} from '../app/store-scheduling/work-order/work-order.models';
import { WorkOrderState } from '../app/store-scheduling/work-order/work-order.state';
import { setupStore, signIn } from './store-testing';

/** The modal service as the scheduling forms use it, with the alerts it was asked to show. */
export function fakeFormModalService() {
  // A fresh array for each fake keeps alerts from leaking between tests.
  const alerts: PopupAlertOptions[] = [];
  return {
    alerts,
    // Reads the array at call time, so it follows later alerts; before the first one it gives
    // undefined.
    lastAlert: () => alerts[alerts.length - 1],
    popupAlert: vi.fn(async (options: PopupAlertOptions = {}) => void alerts.push(options)),
    closeAllModals: vi.fn(async () => undefined),
    showModal: vi.fn(
      async (
        _component: unknown,
        _props?: Record<string, unknown>,
        _options?: unknown,
        _onDismiss?: (result: { data?: unknown; role?: string }) => void,
      ) => ({}),
    ),
    showFullHeightModal: vi.fn(
      async (_component: unknown, _props?: Record<string, unknown>) => ({}),
    ),
    showLoadingModal: vi.fn(async () => undefined),
    closeLoadingModal: vi.fn(async () => undefined),
    openLoadingModal: vi.fn((_text?: string) => vi.fn(async () => undefined)),
  };
}

/**
 * An empty class is enough, because tests need just its identity to see which component was
 * opened.
 */
export class NotesModalStub {}

export interface FormStoreOptions {
  /** Provide the client notes modal (as the client screens do). */
  notesModal?: boolean;
}

/**
 * A signed-in store (practice 7, user 3 "Dana Whitfield", veterinarian) with the states the
 * open-request and task forms read, fakes for the modal and map services, and every dispatched
 * action recorded in order.
 */
export function schedulingFormStore(options: FormStoreOptions = {}) {
  const modal = fakeFormModalService();
  const map = { openMapModal: vi.fn(async (_address: string) => undefined) };
  // Returned in either case, but provided under the token only with `notesModal`. Without that
  // option the token holds null, and this mock stays uncalled unless a test calls it.
  const loader = vi.fn(async () => NotesModalStub as Type<unknown>);
  const store = setupStore(
    [WorkOrderState, RateScheduleState, ClientState, UserState],
    [
      { provide: ModalService, useValue: modal },
      { provide: MapService, useValue: map },
      { provide: CLIENT_NOTES_MODAL, useValue: options.notesModal ? loader : null },
      FilterAddrPipe,
    ],
  );
  // Id 3 matches the first entry of `RESOURCES` and the `user_id` of `TAKEN_CALL`, which makes
  // that call the signed-in user's own.
  signIn(store, {
    user: { id: 3, first_name: 'Dana', last_name: 'Whitfield', role: 'veterinarian' },
  });
  const dispatched: object[] = [];
  // Subscribing after the set-up keeps earlier actions out of the list, so a test sees just what
  // follows.
  TestBed.inject(Actions).subscribe((ctx) => {
    // The stream reports an action again when it completes, fails or is cancelled. Taking one
    // status records each dispatch once, at its start.
    if (ctx.status === 'DISPATCHED') dispatched.push(ctx.action);
  });
  // Work orders start again from the defaults on each call, so an earlier patch is lost. Clients
  // carry over when omitted, whereas the selected client is cleared and the rate schedules return
  // to `RATES`. For example, `seed({}, { clients: [OAK_RANCH], selectedClient: OAK_RANCH })`
  // followed by `seed({})` leaves the client in the list but none selected.
  const seed = (
    workOrder: Partial<WorkOrderStateModel>,
    extra: { clients?: Client[]; selectedClient?: Client | null; rateSchedules?: unknown[] } = {},
  ) => {
    // `reset` replaces the whole state, so the snapshot is spread back in to keep the slices not
    // named here, such as the signed-in app state.
    const snapshot = store.snapshot();
    store.reset({
      ...snapshot,
      workOrder: { ...WORK_ORDER_STATE_DEFAULTS, ...workOrder },
      user: { ...snapshot.user, resources: RESOURCES },
      client: {
        ...snapshot.client,
        clients: extra.clients ?? snapshot.client.clients,
        selectedClient: extra.selectedClient ?? undefined,
      },
      rateSchedule: { ...snapshot.rateSchedule, rateSchedules: extra.rateSchedules ?? RATES },
    });
  };
  // Looked up on each call; the test bed returns the same controller until it is reset.
  const http = () => TestBed.inject(HttpTestingController);
  /** Answers every open request to a path that ends with `path`. */
  const answer = (method: string, path: string, body: object, status = 200): TestRequest[] => {
    // The query string is cut off before comparing, so `/clients?page=2` matches the path
    // `/clients`. Matching takes the requests off the open list, so a second call finds just newer
    // ones. No match gives an empty array, not an error, so a test that expects a request should
    // check the length.
    const open = http().match(
      (r) => r.method === method && r.url.replace(/\?.*$/, '').endsWith(path),
    );
    // Any status other than 200 ignores `body` and sends the fixed failure message. With 422, for
    // instance, the caller gets an error response.
    for (const request of open) {
      if (status === 200) request.flush(body);
      else request.flush({ message: 'failed' }, { status, statusText: 'Failed' });
    }
    return open;
  };
  // Filters by class and keeps the dispatch order. Instances of subclasses count as well, but a
  // plain object with the same fields does not.
  const ofType = <T extends object>(type: new (...args: never[]) => T): T[] =>
    dispatched.filter((action): action is T => action instanceof type);
  return { store, modal, map, loader, dispatched, seed, answer, http, ofType };
}

/**
 * `seed` puts these into the user state on each call, whatever the test passes.
 */
export const RESOURCES = [
  { id: 3, first_name: 'Dana', last_name: 'Whitfield', full_name: 'Dana Whitfield' },
  { id: 4, first_name: 'Tomas', last_name: 'Reyes', full_name: 'Tomas Reyes' },
];

/**
 * One type has a default duration and the other has 0, so forms can be tested with and without a
 * preset length. `UNASSIGNED_CALL` uses type 1 and `TAKEN_CALL` type 3.
 */
export const WORK_ORDER_TYPES = [
  { id: 1, name: 'Herd Work', default_calendar_time_in_minutes: 60 },
  { id: 3, name: 'Consultation', default_calendar_time_in_minutes: 0 },
];

/** No window applies on the test days, so the default schedule is the current one. */
export const RATES = [
  { id: 1, name: 'Standard', default_rate_schedule: true, rate_schedule_windows: [] },
  { id: 2, name: 'After hours', default_rate_schedule: false, rate_schedule_windows: [] },
];

/**
 * The simple case: no service alert, one contact and one address, both used by `UNASSIGNED_CALL`.
 */
export const OAK_RANCH: Client = {
  id: 1,
  name: 'Oak Ranch',
  status: 'active',
  service_alert_message: null,
  client_contacts: [{ id: 11, first_name: 'Jo', last_name: 'Reed', phone: '5550201001' }],
  client_addresses: [
    { id: 16, address: '12 Mill Rd', city: 'Ames', state: 'IA', zip_code: '50010' },
  ],
};

/**
 * The case with choices: a service alert, two contacts and three addresses, one of them flagged as
 * the service address. `TAKEN_CALL` points at contact 22 and address 28, neither of them first in
 * its list, so a form that simply took the first entry would show the wrong one.
 */
export const MILLER_DAIRY: Client = {
  id: 2,
  name: 'Miller Dairy',
  status: 'active',
  service_alert_message: 'Call ahead: the lane floods after rain.',
  client_contacts: [
    { id: 21, first_name: 'Hank', last_name: 'Miller', phone: '5550201002' },
    { id: 22, first_name: 'Ruth', last_name: 'Miller', phone: '5550201003' },
  ],
  client_addresses: [
    { id: 26, address: '4410 County Rd 9', city: 'Nevada', state: 'IA', zip_code: '50201' },
    { id: 27, address: 'Same place', same_as_service_address: true },
    { id: 28, address: 'North pasture', city: 'Nevada', state: 'IA', zip_code: '50201' },
  ],
};

/** Dana's open call at Miller Dairy, as the list holds it. */
export const TAKEN_CALL: WorkOrderRecord = {
  id: 2,
  title: 'Bull breeding soundness exam',
  status: 'assigned',
  request_source: 'client',
  user_id: 3,
  client_id: 2,
  client_name: 'Miller Dairy',
  client_contact_id: 22,
  client_address_id: 28,
  work_order_type_id: 3,
  rate_schedule_id: 2,
  internal_comments: 'Bring the chute.',
};

/** An unassigned call at Oak Ranch. */
export const UNASSIGNED_CALL: WorkOrderRecord = {
  id: 1,
  title: 'Heifer off feed',
  status: 'open_request',
  request_source: 'client',
  user_id: null,
  client_id: 1,
  client_name: 'Oak Ranch',
  client_contact_id: 11,
  client_address_id: 16,
  work_order_type_id: 1,
  rate_schedule_id: null,
};

/**
 * Type-only, so it adds no runtime import for specs that need the store's type.
 */
export type { Store };
