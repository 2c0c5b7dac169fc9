import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ActionType, Actions, Store, ofActionDispatched } from '@ngxs/store';
import { expect, vi } from 'vitest';
import { ModalService } from '../app/core/services/modal.service';
import { RateScheduleState } from '../app/store-scheduling/rate-schedule/rate-schedule.state';
import {
  WORK_ORDER_STATE_DEFAULTS,
  WorkOrderRecord,
  WorkOrderStateModel,
} from '../app/store-scheduling/work-order/work-order.models';
import { WorkOrderState } from '../app/store-scheduling/work-order/work-order.state';
import { setupStore, signIn } from './store-testing';

/** One request the client must send next, and the back end's answer. */
export interface Step {
  /** "METHOD path?query" as sent. */
  sent: string;
  /** Checked only when given. */
  body?: unknown;
  answer?: unknown;
  /** Answer with this status and `{ message }` instead. */
  fail?: number;
}

/**
 * Answers the steps in order under fake timers. Exactly one request may be open at each step,
 * which proves that requests go one at a time; nothing may remain open at the end.
 */
export async function answerInOrder(steps: readonly Step[]): Promise<TestRequest[]> {
  const http = TestBed.inject(HttpTestingController);
  const seen: TestRequest[] = [];
  for (const step of steps) {
    await vi.advanceTimersByTimeAsync(0);
    const open = http.match(() => true);
    expect(open.map((r) => `${r.request.method} ${r.request.urlWithParams}`)).toEqual([step.sent]);
    const [request] = open;
    if ('body' in step) expect(request.request.body).toEqual(step.body);
    if (step.fail)
      request.flush({ message: 'failed' }, { status: step.fail, statusText: 'Failed' });
    else request.flush(step.answer ?? {});
    seen.push(request);
  }
  await vi.advanceTimersByTimeAsync(0);
  http.verify();
  return seen;
}

export type Outcome = { ok: true } | { ok: false; error: unknown };

/** The outcome of a dispatch as a value, so a test can await it after answering requests. */
export function outcome(dispatched: {
  subscribe: (observer: { error: (e: unknown) => void; complete: () => void }) => unknown;
}): Promise<Outcome> {
  return new Promise((resolve) => {
    dispatched.subscribe({
      error: (error: unknown) => resolve({ ok: false, error }),
      complete: () => resolve({ ok: true }),
    });
  });
}

export function fakeWorkOrderModal() {
  return {
    showLoadingModal: vi.fn(async (_text?: string) => undefined),
    closeLoadingModal: vi.fn(async () => undefined),
    popupAlert: vi.fn(async (_options?: unknown) => undefined),
  };
}

/** A signed-in store (practice 7) with the work-order and rate-schedule states. */
export function workOrderStore(role = 'veterinarian') {
  const modal = fakeWorkOrderModal();
  const store = setupStore(
    [WorkOrderState, RateScheduleState],
    [{ provide: ModalService, useValue: modal }],
  );
  signIn(store, { user: { id: 42, first_name: 'Ada', last_name: 'Vet', role } });
  const seed = (patch: Partial<WorkOrderStateModel>, extra: Record<string, unknown> = {}) =>
    store.reset({
      ...store.snapshot(),
      ...extra,
      workOrder: { ...WORK_ORDER_STATE_DEFAULTS, ...patch },
    });
  const model = (): WorkOrderStateModel => store.selectSnapshot((s) => s.workOrder);
  return { store, modal, seed, model };
}

/** Records every dispatch of the given action types, in order. */
export function recordDispatches(types: ActionType[]) {
  const seen: object[] = [];
  TestBed.inject(Actions)
    .pipe(ofActionDispatched(...types))
    .subscribe((action) => seen.push(action));
  return seen;
}

export const wo = (id: number, patch: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({
  id,
  request_source: 'client',
  ...patch,
});

export type { Store };
