/*
 * Runs the service state in a store against a test HTTP backend. A test dispatches actions,
 * answers the pending requests by hand and then reads the slice or the action's outcome. Requests
 * must be dispatched before they can be matched, and several are kept open together to show that
 * answers arriving in another order still combine. The remaining cases pin the bodies sent for
 * taxes, failed saves and deletes, selection, and the display copies.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerInOrder, outcome } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreateService,
  CreateServiceCategory,
  DeleteService,
  DeleteServiceCategory,
  GetServices,
  GetServicesWithPrice,
  ServiceCategoryGetServiceCategories,
  SetSelectedService,
  UpdateSelectedService,
  UpdateServiceCategory,
} from './service.actions';
import { SERVICE_STATE_DEFAULTS, Service, ServiceStateModel } from './service.models';
import { ServiceState } from './service.state';

const API = 'practices/7/services';
const CATS = 'practices/7/service_categories';
/**
 * The name defaults to the id, so `svc(1)` is 'S1'. The patch is spread last and can add or
 * override fields.
 */
const svc = (id: number, name = `S${id}`, patch: Partial<Service> = {}): Service => ({
  id,
  name,
  ...patch,
});

describe('ServiceState', () => {
  let store: Store;
  let http: HttpTestingController;
  // Replaces the whole service slice with the defaults plus the patch, so nothing from earlier in
  // the test stays in it; the other slices are kept.
  const seed = (patch: Partial<ServiceStateModel>) =>
    store.reset({ ...store.snapshot(), service: { ...SERVICE_STATE_DEFAULTS, ...patch } });
  const model = (): ServiceStateModel => store.selectSnapshot((s) => s.service);
  const names = () => model().services.map((s) => s.name);

  beforeEach(() => {
    store = setupStore([ServiceState]);
    signIn(store);
    http = TestBed.inject(HttpTestingController);
  });

  it('loads services and the client prices under a rate schedule', async () => {
    store.dispatch([new GetServices(), new GetServicesWithPrice(3, 2)]);
    // Both requests are open at this point, and `match` returns them in the order they were sent,
    // which is what the destructuring relies on.
    const [list, prices] = http.match(() => true);
    expect([list.request.urlWithParams, prices.request.urlWithParams]).toEqual([
      API,
      `${API}/with_price?client_id=3&rate_schedule_id=2`,
    ]);
    list.flush({ services: [svc(1)] });
    prices.flush({ services: [{ id: 1, price: '12.00' }] });
    expect(model().services).toEqual([svc(1)]);
    expect(model().servicesWithPrice).toEqual([{ id: 1, price: '12.00' }]);
  });

  describe('commands that overlap keep each other', () => {
    // Each row gives the actions, the answers in the order they are flushed, and the expected
    // names. The first answer therefore belongs to the second action. In the first row B is
    // answered first and appended to S1 and S2, then A is appended after it.
    it.each([
      [
        'two creates answered in reverse order',
        () => [new CreateService({ name: 'A' }), new CreateService({ name: 'B' })],
        [{ service: svc(11, 'B') }, { service: svc(10, 'A') }],
        ['S1', 'S2', 'B', 'A'],
      ],
      [
        'an update answered after a delete',
        () => [new UpdateSelectedService(svc(1, 'S1 renamed')), new DeleteService(2)],
        [{ success: true }, { service: svc(1, 'S1 renamed') }],
        ['S1 renamed'],
      ],
      [
        'a create answered after an update',
        () => [new CreateService({ name: 'A' }), new UpdateSelectedService(svc(2, 'S2 renamed'))],
        [{ service: svc(2, 'S2 renamed') }, { service: svc(10, 'A') }],
        ['S1', 'S2 renamed', 'A'],
      ],
    ])('%s', (_case, actions, answers, expected) => {
      seed({ services: [svc(1), svc(2)] });
      store.dispatch(actions());
      // Both requests have to be collected before either is answered; flushing one before the
      // other was sent would no longer test an overlap.
      const requests = http.match(() => true);
      // The later request is answered first.
      requests[1].flush(answers[0]);
      requests[0].flush(answers[1]);
      expect(names()).toEqual(expected);
    });

    it('two category commands answered in reverse order', () => {
      seed({
        serviceCategories: [
          { id: 1, name: 'Exam' },
          { id: 2, name: 'Lab' },
        ],
      });
      store.dispatch([
        new CreateServiceCategory({ name: 'Surgery' }),
        new DeleteServiceCategory(1),
      ]);
      // The delete is answered first and leaves only Lab; the create then appends Surgery to that
      // shorter list. Had the create kept the list from when it was dispatched, Exam would come
      // back.
      const [create, remove] = http.match(() => true);
      expect([create.request.url, remove.request.url]).toEqual([CATS, `${CATS}/1`]);
      remove.flush({ success: true });
      create.flush({ category: { id: 3, name: 'Surgery' } });
      expect(model().serviceCategories.map((c) => c.name)).toEqual(['Lab', 'Surgery']);
      // The delete's answer sets the selection to null, and the later create answer sets it to the
      // new category.
      expect(model().selectedServiceCategory?.id).toBe(3);
    });
  });

  it('creates with one tax link per chosen tax and selects the answer', async () => {
    // The outcome is awaited only after the request is answered, because the action stays open
    // until then.
    const done = outcome(store.dispatch(new CreateService({ name: 'Exam', tax_ids: [4, 6] })));
    await answerInOrder([
      {
        method: 'POST',
        url: API,
        body: {
          name: 'Exam',
          tax_ids: [4, 6],
          services_taxes_attributes: [{ tax_id: 4 }, { tax_id: 6 }],
        },
        answer: { service: svc(9, 'Exam') },
      },
    ]);
    expect(await done).toEqual({ ok: true });
    expect(model().selectedService).toEqual(svc(9, 'Exam'));
  });

  it('a create answered without an id stores nothing and fails', async () => {
    seed({ services: [svc(1)] });
    // No taxes are chosen here, so the body carries an empty link list rather than none. The
    // answered `{}` has no id, which makes the state throw before it writes anything.
    const done = outcome(store.dispatch(new CreateService({ name: 'Exam' })));
    await answerInOrder([
      {
        method: 'POST',
        url: API,
        body: { name: 'Exam', services_taxes_attributes: [] },
        answer: { service: {} },
      },
    ]);
    expect((await done).ok).toBe(false);
    expect(model().services).toEqual([svc(1)]);
  });

  it('rebuilds the tax links of an update from the sent record', async () => {
    seed({ services: [svc(1), svc(2)] });
    // The stored service 2 has no tax links, so the destroyed link 31 in the expected body can
    // only come from the sent record. Tax 5 follows as a new link.
    const sent = svc(2, 'Lab', { services_taxes: [{ id: 31, tax_name: 'State' }], tax_ids: [5] });
    store.dispatch(new UpdateSelectedService(sent));
    await answerInOrder([
      {
        method: 'PUT',
        url: `${API}/2`,
        body: { ...sent, services_taxes_attributes: [{ id: 31, _destroy: true }, { tax_id: 5 }] },
        answer: { service: svc(2, 'Lab') },
      },
    ]);
    // The answer takes the second place, where S2 stood, instead of joining at the end.
    expect(names()).toEqual(['S1', 'Lab']);
    expect(model().selectedService).toEqual(svc(2, 'Lab'));
  });

  // Only an explicit `success: false` counts as a refusal, so an answer without the flag also
  // removes the record.
  it.each([true, undefined])(
    'a delete answered with success %s removes the service',
    async (success) => {
      // Service 1 is selected while service 2 is deleted: a delete clears the selection whichever
      // service it held.
      seed({ services: [svc(1), svc(2)], selectedService: svc(1) });
      store.dispatch(new DeleteService(2));
      await answerInOrder([{ method: 'DELETE', url: `${API}/2`, answer: { success } }]);
      expect(names()).toEqual(['S1']);
      expect(model().selectedService).toBeNull();
    },
  );

  it('a failed delete keeps the list', async () => {
    seed({ services: [svc(1)] });
    const done = outcome(store.dispatch(new DeleteService(1)));
    // The HTTP error ends the stream before the step that removes the entry, so the list is never
    // touched.
    await answerInOrder([{ method: 'DELETE', url: `${API}/1`, fail: 500 }]);
    expect((await done).ok).toBe(false);
    expect(names()).toEqual(['S1']);
  });

  it('renames a category in place and selects it; lists and selects', async () => {
    store.dispatch(new ServiceCategoryGetServiceCategories());
    await answerInOrder([
      {
        method: 'GET',
        url: CATS,
        answer: {
          service_categories: [
            { id: 1, name: 'Exam' },
            { id: 2, name: 'Lab' },
          ],
        },
      },
    ]);
    store.dispatch(new UpdateServiceCategory({ id: 1, name: 'Exams' }));
    await answerInOrder([
      { method: 'PUT', url: `${CATS}/1`, answer: { category: { id: 1, name: 'Exams' } } },
    ]);
    expect(model().serviceCategories.map((c) => c.name)).toEqual(['Exams', 'Lab']);
    expect(model().selectedServiceCategory?.name).toBe('Exams');
  });

  it('formats taxes on copies and leaves the stored services alone', () => {
    const stored = svc(1, 'Exam', {
      services_taxes: [
        { id: 1, tax_name: 'State' },
        { id: 2, tax_name: 'County' },
      ],
    });
    seed({ services: [stored, svc(2)] });
    const formatted = store.selectSnapshot(ServiceState.getServicesWithFormattedTax);
    // A service without tax links gets an empty text, not undefined.
    expect(formatted.map((s) => s.taxesDisplay)).toEqual(['State, County', '']);
    // Changes a nested link on purpose. A shallow copy would share that object with the store, and
    // the next expectation would fail.
    formatted[0].services_taxes![0].tax_name = 'changed';
    expect(model().services[0]).toEqual(stored);
    expect(model().services[0]).not.toHaveProperty('taxesDisplay');
  });

  it('selects a listed service or none', () => {
    seed({ services: [svc(1)] });
    store.dispatch(new SetSelectedService(1));
    expect(store.selectSnapshot(ServiceState.getSelectedService)?.id).toBe(1);
    // Id 5 is not listed, so the lookup gives null and replaces the earlier selection instead of
    // keeping it.
    store.dispatch(new SetSelectedService(5));
    expect(store.selectSnapshot(ServiceState.getSelectedService)).toBeNull();
  });
});
