/*
 * Prepares a signed-in store for work-order tests, with helpers to fill and read its state. Tests
 * call `seed` first, dispatch, and then compare `model()`.
 */
import { Store } from '@ngxs/store';
import { RateScheduleState } from '../app/store-scheduling/rate-schedule/rate-schedule.state';
import {
  WORK_ORDER_STATE_DEFAULTS,
  WorkOrderRecord,
  WorkOrderStateModel,
} from '../app/store-scheduling/work-order/work-order.models';
import { WorkOrderState } from '../app/store-scheduling/work-order/work-order.state';
import { fakeModalService } from './action-testing';
import { setupStore, signIn } from './store-testing';

/** A signed-in store (practice 7) with the work-order and rate-schedule states. */
export function workOrderStore(role = 'veterinarian') {
  const { modal, provider } = fakeModalService();
  const store = setupStore([WorkOrderState, RateScheduleState], [provider]);
  signIn(store, { user: { id: 42, first_name: 'Ada', last_name: 'Vet', role } });
  // Starts from the defaults each time, so patches do not add up. Entries in `extra` replace whole
  // slices, and a `workOrder` among them is overridden by the line below.
  const seed = (patch: Partial<WorkOrderStateModel>, extra: Record<string, unknown> = {}) =>
    store.reset({
      ...store.snapshot(),
      ...extra,
      workOrder: { ...WORK_ORDER_STATE_DEFAULTS, ...patch },
    });
  // Takes a new snapshot on each call, so call it again after a dispatch.
  const model = (): WorkOrderStateModel => store.selectSnapshot((s) => s.workOrder);
  return { store, modal, seed, model };
}

/**
 * The patch comes last and can override even the id; fields not given stay absent instead of null.
 */
export const wo = (id: number, patch: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({
  id,
  request_source: 'client',
  ...patch,
});

export type { Store };
