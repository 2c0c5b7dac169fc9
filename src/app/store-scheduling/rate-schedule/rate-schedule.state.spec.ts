/*
 * Runs RateScheduleState in a real store against a fake HTTP backend and checks what the selectors
 * and the snapshot show afterwards. Each test dispatches an action, answers the pending request
 * with flush and only then awaits the action; awaiting first would hang, because nothing would
 * answer the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { schedulingStore } from '../../../testing/scheduling-store';
import {
  CreateRateSchedule,
  DeleteRateSchedule,
  GetRateSchedules,
  SetSelectedRateSchedule,
  UpdateRateSchedule,
} from './rate-schedule.actions';
import { RateScheduleSelectors } from './rate-schedule.selectors';
import { RateScheduleState } from './rate-schedule.state';

const URL = 'practices/7/rate_schedules';
/**
 * Two entries carry the default flag, so the first test proves that the earlier one wins.
 */
const schedules = [
  { id: 1, name: 'After hours', default_rate_schedule: false },
  { id: 2, name: 'Standard', default_rate_schedule: true },
  { id: 3, name: 'Also default', default_rate_schedule: true },
];

describe('RateScheduleState', () => {
  let store: Store;
  let http: HttpTestingController;
  const list = () => store.selectSnapshot(RateScheduleSelectors.getRateSchedules);

  beforeEach(() => ({ store, http } = schedulingStore([RateScheduleState])));
  // Fails a test that sent a request it did not expect and answer.
  afterEach(() => http.verify());

  it('has an empty list and no default before loading, then the first default', async () => {
    expect(list()).toEqual([]);
    expect(store.selectSnapshot(RateScheduleSelectors.getDefaultRateSchedule)).toBeUndefined();
    const done = store.dispatch(new GetRateSchedules()).toPromise();
    http.expectOne(URL).flush({ rate_schedules: schedules });
    await done;
    expect(store.selectSnapshot(RateScheduleSelectors.getDefaultRateSchedule)?.name).toBe(
      'Standard',
    );
  });

  it('creates, updates, selects and deletes by id', async () => {
    const load = store.dispatch(new GetRateSchedules()).toPromise();
    // Only ids 1 and 2 are loaded, so the created schedule is expected at index 2.
    http.expectOne(URL).flush({ rate_schedules: schedules.slice(0, 2) });
    await load;

    const create = store.dispatch(new CreateRateSchedule({ name: 'Weekend' })).toPromise();
    http.expectOne(URL).flush({ rate_schedule: { id: 4, name: 'Weekend', created_at: 'x' } });
    await create;
    // The answer also carried created_at; toEqual fails if that field reaches the stored entry.
    expect(list()[2]).toEqual({ id: 4, name: 'Weekend' });

    const update = store.dispatch(new UpdateRateSchedule({ id: 1, name: 'Nights' })).toPromise();
    http.expectOne(`${URL}/1`).flush({ rate_schedule: { id: 1, name: 'Nights' } });
    await update;
    // The order shows that an update replaces the entry in place and a create adds at the end.
    expect(list().map((s) => s.name)).toEqual(['Nights', 'Standard', 'Weekend']);

    store.dispatch(new SetSelectedRateSchedule(2));
    // The entry leaves the list once the delete is confirmed; the selection stays.
    const remove = store.dispatch(new DeleteRateSchedule(2)).toPromise();
    http.expectOne(`${URL}/2`).flush({ success: true });
    await remove;
    expect(list().map((s) => s.id)).toEqual([1, 4]);
    expect(store.snapshot().rateSchedule.selectedRateSchedule?.id).toBe(2);
  });

  it('a failed load keeps the list', async () => {
    const done = store.dispatch(new GetRateSchedules()).toPromise();
    http.expectOne(URL).flush({ message: 'x' }, { status: 500, statusText: 'E' });
    // The HTTP error reaches whoever dispatched the action, with its status intact.
    await expect(done).rejects.toMatchObject({ status: 500 });
    // Nothing was loaded before, so the list is still the empty one from the defaults.
    expect(list()).toEqual([]);
  });
});
