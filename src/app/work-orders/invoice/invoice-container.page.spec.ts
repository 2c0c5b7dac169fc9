/*
 * The page runs here against a hand-made store that records dispatched actions and lets a test
 * push invoices and work orders through subjects. Each test then compares the recorded actions, in
 * order, with what the route id and the pushed values should cause. They check which ids are
 * loaded, when the work order is fetched again and what is cleared on closing.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Store } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { InvoiceRecord } from '../../store-scheduling/invoice/invoice.models';
import { InvoiceSelectors } from '../../store-scheduling/invoice/invoice.selectors';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';
import { WorkOrderSelectors } from '../../store-scheduling/work-order/work-order.selectors';
import { InvoiceContainerPage } from './invoice-container.page';
import { buildScreen, closeScreen } from '../../../testing/screen-testing';
import { InvoiceLoad } from './invoice-load';

type Sent = { type: string; id?: unknown };

function setup(invoiceId: string) {
  // Both subjects start with null, so the page's combined stream has a value from each side at
  // once and reacts to every later push.
  const invoice$ = new BehaviorSubject<InvoiceRecord | null>(null);
  const workOrder$ = new BehaviorSubject<WorkOrderRecord | null>(null);
  const sent: Sent[] = [];
  const store = {
    // Selectors are told apart by identity, and an unknown one throws, so a new dependency of the
    // page shows up as a failing test.
    select: (selector: unknown) => {
      if (selector === InvoiceSelectors.getFormattedInvoice) return invoice$;
      if (selector === WorkOrderSelectors.getSelectedWorkOrder) return workOrder$;
      throw new Error('unexpected selector');
    },
    dispatch: (action: object) => {
      // The type is a static property of the action's class, so it is read from the constructor;
      // the action's own fields, such as id, are spread beside it for comparison.
      sent.push({ type: (action.constructor as unknown as { type: string }).type, ...action });
      return new BehaviorSubject(undefined);
    },
  };
  const params = new BehaviorSubject(convertToParamMap({ invoiceId }));
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: store },
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      InvoiceLoad,
    ],
  });
  const page = buildScreen(() => new InvoiceContainerPage());
  page.ngOnInit();
  return {
    page,
    sent,
    invoice$,
    params,
    selectWorkOrder: (wo: WorkOrderRecord | null) => workOrder$.next(wo),
  };
}

const types = (sent: Sent[]) => sent.map((s) => s.type);

describe('InvoiceContainerPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Both abc, which becomes NaN, and 0 are rejected as ids, so nothing follows the services
  // request.
  it.each([
    ['a number', '12', [{ type: '[Invoice] Get Invoice details', id: 12 }]],
    ['not a number', 'abc', []],
    ['0', '0', []],
  ])('an address whose id is %s', (_case, invoiceId, fetches) => {
    const { sent } = setup(invoiceId);
    expect(sent[0].type).toBe('[Service] Get Services');
    expect(sent.slice(1)).toEqual(fetches);
  });

  it('reads the id once and fetches the work order only when another one is selected', () => {
    const { sent, invoice$, params, selectWorkOrder } = setup('12');
    // The route parameters are taken once, so 13 must not lead to a second invoice request.
    params.next(convertToParamMap({ invoiceId: '13' }));
    invoice$.next({ id: 12 });
    selectWorkOrder({ id: 5 });
    invoice$.next({ id: 12, work_order_id: 5 });
    expect(types(sent)).toEqual(['[Service] Get Services', '[Invoice] Get Invoice details']);
    invoice$.next({ id: 12, work_order_id: 6 });
    expect(sent.at(-1)).toEqual({ type: '[WorkOrder] Get Work Order Detail', id: 6 });
    // Invoice work order 6 against no selection asks for 6 again, which is suppressed as a repeat;
    // the next push changes the wanted id to 5 and is fetched.
    selectWorkOrder(null);
    invoice$.next({ id: 12, work_order_id: 5 });
    expect(sent.at(-1)).toEqual({ type: '[WorkOrder] Get Work Order Detail', id: 5 });
  });

  it('fetches the work order again when the page that opened the invoice clears it on closing', () => {
    const { sent, invoice$, selectWorkOrder } = setup('12');
    selectWorkOrder({ id: 5 });
    invoice$.next({ id: 12, work_order_id: 5 });
    // While both sides were 5 nothing was wanted; clearing the selection makes 5 wanted, and that
    // change triggers the fetch.
    selectWorkOrder(null);
    expect(sent.at(-1)).toEqual({ type: '[WorkOrder] Get Work Order Detail', id: 5 });
    // One fetch while it runs, whatever else the invoice does meanwhile.
    invoice$.next({ id: 12, work_order_id: 5, internal_notes: 'x' });
    selectWorkOrder({ id: 5 });
    expect(types(sent).filter((t) => t === '[WorkOrder] Get Work Order Detail')).toHaveLength(1);
  });

  it('clears the invoice and the work order when it closes, and watches no longer', () => {
    const { page, sent, invoice$ } = setup('12');
    closeScreen(page);
    expect(types(sent).slice(-2)).toEqual([
      '[Invoice] Set Selected Invoice',
      '[WorkOrder] Clear Selected Work Order',
    ]);
    expect(sent.at(-2)).toEqual({ type: '[Invoice] Set Selected Invoice', id: null });
    const count = sent.length;
    // With no work order selected, id 9 would cause a fetch if the page were still subscribed, so
    // an unchanged count proves the subscription has ended.
    invoice$.next({ id: 12, work_order_id: 9 });
    expect(sent.length).toBe(count);
  });
});
