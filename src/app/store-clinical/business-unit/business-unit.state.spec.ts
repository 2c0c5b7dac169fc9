/*
 * Checks the business unit state through an NGXS store whose HTTP requests are answered by hand.
 * The tests load a known list, dispatch an action, flush the matching request, await the action
 * and then read the list. The order matters: an action settles only after its request is answered,
 * so awaiting it before the flush would hang.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreateBusinessUnit,
  DeleteBusinessUnit,
  GetBusinessUnits,
  UpdateBusinessUnit,
} from './business-unit.actions';
import { BusinessUnit } from '../../core/models/business-unit.models';
import { BusinessUnitSelectors } from './business-unit.selectors';
import { BusinessUnitState, BusinessUnitStateModel } from './business-unit.state';

const BASE = 'practices/7/business_units';
const unit = (id: number, name = `Unit ${id}`): BusinessUnit => ({ id, name });

describe('BusinessUnitState', () => {
  let store: Store;
  let http: HttpTestingController;
  // Turns a dispatch into a promise that rejects when the action fails; the default value keeps
  // lastValueFrom from rejecting if the stream completes without emitting.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const list = () => store.selectSnapshot(BusinessUnitSelectors.getBusinessUnits);
  const snap = () =>
    store.selectSnapshot(BusinessUnitState as never) as unknown as BusinessUnitStateModel;

  async function load(units: BusinessUnit[] = [unit(1), unit(2), unit(3)]) {
    const done = run(new GetBusinessUnits());
    const req = http.expectOne(BASE);
    expect(req.request.method).toBe('GET');
    req.flush({ business_units: units });
    await done;
  }

  beforeEach(() => {
    store = setupStore([BusinessUnitState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails a test that leaves a request unexpected and unanswered, so an extra call cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('starts empty and loads the practice units', async () => {
    expect(snap()).toEqual({ businessUnits: [], selectedBusinessUnit: null });
    await load();
    expect(list()).toEqual([unit(1), unit(2), unit(3)]);
  });

  it('appends a created unit, and does not list it twice when a reload already brought it', async () => {
    await load([unit(1)]);
    const done = run(new CreateBusinessUnit({ name: 'North' }));
    const req = http.expectOne(BASE);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ name: 'North' });
    req.flush({ business_unit: { id: 4, name: 'North', created_at: 'c', updated_at: 'u' } });
    await done;
    // The answer carried created_at and updated_at, but the stored unit is expected without them.
    expect(list()).toEqual([unit(1), { id: 4, name: 'North' }]);

    // The second answer repeats id 4, which is already listed, so the ids stay 1 and 4 instead of
    // becoming 1, 4, 4.
    const again = run(new CreateBusinessUnit({ name: 'North' }));
    http.expectOne(BASE).flush({ business_unit: { id: 4, name: 'North' } });
    await again;
    expect(list().map((u) => u.id)).toEqual([1, 4]);
  });

  // Id 2 is in the loaded list and is replaced at its position; id 9 is not, and must not be
  // appended.
  it.each([
    { answerId: 2, expected: [unit(1), unit(2, 'Renamed'), unit(3)] },
    { answerId: 9, expected: [unit(1), unit(2), unit(3)] },
  ])(
    'update answered with id $answerId replaces in place only a listed unit',
    async ({ answerId, expected }) => {
      await load();
      const done = run(new UpdateBusinessUnit(unit(answerId, 'Renamed')));
      const req = http.expectOne(`${BASE}/${answerId}`);
      expect(req.request.method).toBe('PUT');
      req.flush({ business_unit: unit(answerId, 'Renamed') });
      await done;
      expect(list()).toEqual(expected);
    },
  );

  // An empty answer counts as a confirmed delete just like an explicit success, so unit 2 leaves
  // 1, 2, 3 either way.
  it.each([{ answer: { success: true } }, { answer: {} }])(
    'delete answered with $answer removes the unit',
    async ({ answer }) => {
      await load();
      const done = run(new DeleteBusinessUnit(2));
      const req = http.expectOne(`${BASE}/2`);
      expect(req.request.method).toBe('DELETE');
      req.flush(answer);
      await done;
      expect(list().map((u) => u.id)).toEqual([1, 3]);
    },
  );

  // Each action gets a 500 answer; the error must reach the caller with its status, and the list
  // loaded beforehand must stay as it was.
  it.each([
    { name: 'load', action: () => new GetBusinessUnits(), url: BASE },
    { name: 'create', action: () => new CreateBusinessUnit({ name: 'x' }), url: BASE },
    { name: 'update', action: () => new UpdateBusinessUnit(unit(2, 'x')), url: `${BASE}/2` },
    { name: 'delete', action: () => new DeleteBusinessUnit(2), url: `${BASE}/2` },
  ])('a failed $name changes nothing and fails the action', async ({ action, url }) => {
    await load();
    const done = run(action());
    http.expectOne(url).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(list()).toEqual([unit(1), unit(2), unit(3)]);
  });
});
