/*
 * Drives the health condition state through real dispatches against a fake HTTP back end. A table
 * of rows gives the starting list, the action, the answer and the list expected afterwards; the
 * same rows run once with success and once with a server error. Separate tests cover two loads in
 * flight at once, a missing practice and the single-condition selector.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerRequest } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreateHealthCondition,
  DeleteHealthCondition,
  GetHealthConditions,
  GetHealthConditionsByCurrentPractice,
  UpdateHealthCondition,
} from './health-condition.actions';
import { HealthCondition } from './health-condition.models';
import { HealthConditionSelectors } from './health-condition.selectors';
import { HealthConditionState } from './health-condition.state';

const hc = (id: number, name: string, animal_type_id = 1): HealthCondition => ({
  id,
  name,
  animal_type_id,
});
/**
 * Id 2 is in both lists and id 9 only in the practice's, so a merge would leave ids 1, 2, 3 and 9
 * and fail the comparison with PRACTICE.
 */
const REFERENCE = [hc(1, 'Scours'), hc(2, 'Pneumonia'), hc(3, 'Pinkeye')];
const PRACTICE = [hc(2, 'Pneumonia'), hc(9, 'Foot rot')];
const REFERENCE_URL = 'superadmin_tools/health_conditions';
const PRACTICE_URL = 'practices/7/health_events/health_conditions';

interface Row {
  name: string;
  start: HealthCondition[];
  action: object;
  method: string;
  url: string;
  body?: unknown;
  answer: unknown;
  expected: HealthCondition[];
}

describe('HealthConditionState', () => {
  let store: Store;
  let http: HttpTestingController;
  // The default value lets a dispatch that completes without emitting resolve; without it
  // lastValueFrom would reject with an EmptyError.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const list = () => store.selectSnapshot(HealthConditionSelectors.getHealthConditions);
  // A reset replaces the whole store, so the snapshot is spread first to keep the signed-in
  // session that the practice load reads.
  const seed = (healthConditions: HealthCondition[]) =>
    store.reset({
      ...store.snapshot(),
      healthCondition: { healthConditions, healthCondition: null },
    });

  beforeEach(() => {
    store = setupStore([HealthConditionState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails a test that leaves a request unclaimed. This is also what proves that the test without a
  // practice sends nothing.
  afterEach(() => http.verify());

  const rows: Row[] = [
    {
      name: 'the reference list replaces the list',
      start: [hc(8, 'old')],
      action: new GetHealthConditions(),
      method: 'GET',
      url: REFERENCE_URL,
      answer: { health_conditions: REFERENCE },
      expected: REFERENCE,
    },
    {
      name: "the practice's list after the reference list replaces it; nothing is merged",
      start: REFERENCE,
      action: new GetHealthConditionsByCurrentPractice(),
      method: 'GET',
      url: PRACTICE_URL,
      answer: { health_conditions: PRACTICE },
      expected: PRACTICE,
    },
    {
      name: 'create appends the record without timestamps',
      start: REFERENCE,
      action: new CreateHealthCondition({ name: 'Bloat', animal_type_id: 1 }),
      method: 'POST',
      url: REFERENCE_URL,
      body: { name: 'Bloat', animal_type_id: 1 },
      answer: { health_condition: { ...hc(4, 'Bloat'), created_at: 'a', updated_at: 'b' } },
      expected: [...REFERENCE, hc(4, 'Bloat')],
    },
    {
      name: 'create answered without a record adds nothing',
      start: REFERENCE,
      action: new CreateHealthCondition({ name: 'Bloat' }),
      method: 'POST',
      url: REFERENCE_URL,
      answer: {},
      expected: REFERENCE,
    },
    {
      name: 'update replaces every entry with the answered id, in place',
      start: [...REFERENCE, hc(2, 'Pneumonia (copy)')],
      action: new UpdateHealthCondition(hc(2, 'BRD')),
      method: 'PUT',
      url: `${REFERENCE_URL}/2`,
      body: hc(2, 'BRD'),
      answer: { health_condition: hc(2, 'BRD') },
      expected: [REFERENCE[0], hc(2, 'BRD'), REFERENCE[2], hc(2, 'BRD')],
    },
    {
      name: 'update whose answered id is not in the list leaves the list',
      start: REFERENCE,
      action: new UpdateHealthCondition(hc(5, 'Ghost')),
      method: 'PUT',
      url: `${REFERENCE_URL}/5`,
      answer: { health_condition: hc(5, 'Ghost') },
      expected: REFERENCE,
    },
    {
      name: 'delete confirmed by the back end removes the condition',
      start: REFERENCE,
      action: new DeleteHealthCondition(1),
      method: 'DELETE',
      url: `${REFERENCE_URL}/1`,
      answer: { success: true },
      expected: [REFERENCE[1], REFERENCE[2]],
    },
  ];

  it.each(rows)('$name', async (row) => {
    // A deep copy, because the store may share its objects with row.start: comparing the old list
    // with row.start would pass even after a change in place.
    const original = structuredClone(row.start);
    seed(row.start);
    const before = list();
    // The promise is awaited only after the answer, since the action cannot finish while its
    // request is open.
    const done = run(row.action);
    answerRequest(row);
    await done;
    expect(list()).toEqual(row.expected);
    // The old list is never changed in place.
    expect(before).toEqual(original);
  });

  // Runs the same rows with status 500 in place of their answers, so each action also shows that
  // it writes nothing before a successful answer.
  it.each(rows)('a failure of "$name" keeps the list and fails the action', async (row) => {
    seed(row.start);
    const done = run(row.action);
    http.expectOne(row.url).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(list()).toEqual(row.start);
  });

  // Both orders are tried, so neither load can win merely by being the reference list or the
  // practice's list.
  it.each([
    {
      first: new GetHealthConditions(),
      firstUrl: REFERENCE_URL,
      second: new GetHealthConditionsByCurrentPractice(),
      secondUrl: PRACTICE_URL,
      expected: PRACTICE,
    },
    {
      first: new GetHealthConditionsByCurrentPractice(),
      firstUrl: PRACTICE_URL,
      second: new GetHealthConditions(),
      secondUrl: REFERENCE_URL,
      expected: REFERENCE,
    },
  ])('the load dispatched last wins: the other request is dropped ($secondUrl)', async (c) => {
    // Finds the answer by address, so the second request gets its own list whichever load it is.
    const lists: Record<string, HealthCondition[]> = {
      [REFERENCE_URL]: REFERENCE,
      [PRACTICE_URL]: PRACTICE,
    };
    const first = run(c.first);
    const second = run(c.second);
    // The older answer can never arrive: its request is gone.
    expect(http.expectOne(c.firstUrl).cancelled).toBe(true);
    http.expectOne(c.secondUrl).flush({ health_conditions: lists[c.secondUrl] });
    await Promise.all([first, second]);
    expect(list()).toEqual(c.expected);
  });

  it("the practice's list needs a selected practice and sends nothing without one", async () => {
    // Signs in again over the session from beforeEach, this time with no practice selected.
    signIn(store, { selectedPractice: null });
    await expect(run(new GetHealthConditionsByCurrentPractice())).rejects.toThrow(
      'No practice is selected',
    );
  });

  // The first answer carries a stray single record and the second is an update of a listed
  // condition; neither may reach the healthCondition field.
  it('getHealthCondition yields null whatever actions ran', async () => {
    const done = run(new GetHealthConditions());
    http
      .expectOne(REFERENCE_URL)
      .flush({ health_conditions: REFERENCE, health_condition: REFERENCE[0] });
    await done;
    const update = run(new UpdateHealthCondition(hc(1, 'Scours')));
    http.expectOne(`${REFERENCE_URL}/1`).flush({ health_condition: hc(1, 'Scours') });
    await update;
    expect(store.selectSnapshot(HealthConditionSelectors.getHealthCondition)).toBeNull();
  });
});
