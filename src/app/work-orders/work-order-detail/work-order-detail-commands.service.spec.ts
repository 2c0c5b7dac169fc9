/*
 * Exercises the work-order commands against fakes, with no real store, request or dialog behind
 * them. setup() builds the service on a store that records each dispatch and leaves its result
 * open, so a test decides when and how an action ends. The end of the refetch is signalled
 * separately, through a hand-driven action stream. Alerts are collected as option objects, and a
 * test answers a question by calling one of their handlers. The order inside a test therefore
 * matters: start the command, end its dispatch or answer its alert, let promises settle, then
 * assert.
 */
import { TestBed } from '@angular/core/testing';
import { ActionStatus, Actions, Store } from '@ngxs/store';
import { Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductService } from '../../core/api/product.service';
import { ModalService, PopupAlertOptions } from '../../core/services/modal.service';
import { GetWorkOrderDetail } from '../../store-scheduling/work-order/work-order.actions';
import {
  LINES_NOT_ALL_SAVED,
  WorkOrderLinesNotSavedError,
  WorkOrderRecord,
} from '../../store-scheduling/work-order/work-order.models';
import { flushPromises } from '../../../testing/fake-overlays';
import { WorkOrderDetailCommands } from './work-order-detail-commands.service';

/** The commands over a store whose dispatches the test ends, and alerts it answers. */
function setup(selected: WorkOrderRecord | null) {
  // Read afresh at each selectSnapshot call, so setSelected can swap the work order while a
  // command is waiting.
  let workOrder = selected;
  const sent: { type: string; action: object; result: Subject<void> }[] = [];
  // The selector passed in is ignored: whatever is asked for, the answer is the current work
  // order.
  const store = {
    selectSnapshot: () => workOrder,
    dispatch: (action: object) => {
      const result = new Subject<void>();
      sent.push({ type: (action.constructor as unknown as { type: string }).type, action, result });
      return result;
    },
  };
  // A plain Subject replays nothing, so a command has to listen before refetched() is called or it
  // waits for good.
  const actions$ = new Subject<{ action: object; status: ActionStatus }>();
  const alerts: PopupAlertOptions[] = [];
  const prices = { getProductPriceByQuantity: vi.fn(() => of({ unit_price: '3.00' })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: store },
      { provide: Actions, useValue: actions$ },
      { provide: ProductService, useValue: prices },
      {
        provide: ModalService,
        useValue: { popupAlert: vi.fn(async (options: PopupAlertOptions) => alerts.push(options)) },
      },
    ],
  });
  const commands = TestBed.inject(WorkOrderDetailCommands);
  const setSelected = (next: WorkOrderRecord | null) => (workOrder = next);
  const refetched = () =>
    actions$.next({ action: new GetWorkOrderDetail(5), status: ActionStatus.Successful });
  return { commands, sent, alerts, prices, setSelected, refetched };
}

describe('WorkOrderDetailCommands', () => {
  // TestBed refuses new providers once something has been injected, so without this reset the next
  // setup() would throw.
  afterEach(() => TestBed.resetTestingModule());

  it('a line save of a shown work order ends only after the fetch it starts', async () => {
    const { commands, sent, refetched } = setup({ id: 5 });
    let done: boolean | undefined;
    void commands.saveLines([{ quantity: 1 }], []).then((ok) => (done = ok));
    // The dispatch happens before the command first waits, so its entry is already there.
    // Completing it ends the save but not the refetch.
    sent[0].result.complete();
    await flushPromises(5);
    expect(done).toBeUndefined();
    refetched();
    await flushPromises(5);
    expect(done).toBe(true);
  });

  // The two numbers are the removals and the lines that went through before the stop. saveLines
  // reports any such stop, even at 0 + 0, whereas saveModalLines needs a sum above 0: 0 + 0 stays
  // silent, 1 + 0 and 0 + 1 raise the alert.
  it.each([
    ['the save line of the page, stopped at once', 'saveLines', 0, 0, [LINES_NOT_ALL_SAVED]],
    ['a modal, stopped at once', 'saveModalLines', 0, 0, []],
    ['a modal, stopped after a removal', 'saveModalLines', 1, 0, [LINES_NOT_ALL_SAVED]],
    ['a modal, stopped after a line', 'saveModalLines', 0, 1, [LINES_NOT_ALL_SAVED]],
  ] as const)(
    '%s: says that not all lines were saved only where some were',
    async (_case, method, deleted, sent, said) => {
      const { commands, sent: dispatched, alerts, refetched } = setup({ id: 5 });
      const result = commands[method]([{ quantity: 1 }, { quantity: 2 }], [3]);
      dispatched[0].result.error(
        new WorkOrderLinesNotSavedError(new Error('422'), { deleted, sent }),
      );
      // A stopped save waits for the refetch too while a work order is selected; without this
      // signal the await below would never end.
      refetched();
      const outcome = await result;
      expect(alerts.map((a) => a.message)).toEqual(said);
      if (method === 'saveModalLines') expect(outcome).toEqual({ saved: false, deleted, sent });
      else expect(outcome).toBe(false);
    },
  );

  it('without a work order there is nothing to complete and nothing is sent', async () => {
    const { commands, sent } = setup(null);
    await expect(
      commands.updateOrComplete({ rateSchedule: 1, description: 'x', notes: null }, true),
    ).resolves.toBe(false);
    await expect(commands.complete()).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  describe('questions', () => {
    it.each([
      ['OK', true],
      ['Cancel', false],
    ])('removing an animal charting, %s', async (button, removes) => {
      const { commands, sent, alerts, setSelected } = setup({ id: 5, client_id: 2 });
      // Not awaited, since the promise cannot settle before the question is answered further down.
      void commands.removeCharting(9);
      await flushPromises(2);
      expect(alerts[0].title).toBe('Charting Template');
      // The client of the work order at the time of the answer.
      setSelected({ id: 5, client_id: 4 });
      if (button === 'OK') alerts[0].okHandler?.();
      else alerts[0].cancelHandler?.();
      await flushPromises(5);
      // With OK the client is 4 and not the 2 of the start, because the command reads it after the
      // answer. With Cancel nothing is dispatched.
      expect(sent.map((s) => s.action)).toEqual(
        removes ? [expect.objectContaining({ animalId: 9, clientId: 4 })] : [],
      );
    });

    it('a line is deleted only after OK', async () => {
      const { commands, sent, alerts } = setup({ id: 5 });
      void commands.confirmDeleteLine(7);
      await flushPromises(2);
      expect(sent).toEqual([]);
      alerts[0].okHandler?.();
      await flushPromises(5);
      expect(sent.map((s) => [s.type, s.action])).toEqual([
        ['[WorkOrder] Delete line item', expect.objectContaining({ id: 7 })],
      ]);
    });
  });

  it('a row without a quantity is priced at 0 for the client of the work order', () => {
    const { commands, prices } = setup({ id: 5, client_id: 2 });
    commands.priceOf({ product_configuration_id: 21, quantity: '' }).subscribe();
    expect(prices.getProductPriceByQuantity).toHaveBeenCalledWith(2, 21, 0);
  });
});
