/*
 * Pins down the work-order screen's helper functions by feeding them small literal values and
 * comparing what they return. Nothing is injected or faked. Most cases are tables in which one
 * input varies, and the work orders come from a builder whose defaults a case overrides. The edge
 * cases carry the weight: absent or empty values, malformed ids, and the order and duplicates of
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { WorkOrderRecord } from '../../store-scheduling/work-order/work-order.models';
import { LineItemRow } from '../line-items/line-item-rows';
import {
  backLinkOf,
  chartedAnimals,
  compareWorkOrder,
  formDiffersFrom,
  headerTextOf,
  invoicePathFrom,
  lastInvoiceId,
  routeIdOf,
  rowsToSave,
  withoutUnsavedProduct,
  withoutUnsavedService,
} from './work-order-detail.helpers';

/**
 * The patch is spread last, so an explicit undefined or null in it also replaces a default, which
 * is how a case gets a work order without a number.
 */
const workOrder = (patch: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({
  id: 5,
  work_order_number: 'WO-5',
  title: 'Calving assist',
  client_id: 2,
  client_name: 'Miller Dairy',
  rate_schedule_id: 2,
  internal_comments: null,
  ...patch,
});

describe('work-order detail helpers', () => {
  // A trailing slash and a query string are both dropped before the invoice part is appended.
  it.each([
    ['/tabs/schedule/work-order/5', '/tabs/schedule/work-order/5/invoice/9'],
    ['/tabs/schedule/work-order/5/', '/tabs/schedule/work-order/5/invoice/9'],
    ['/work-order/5?from=client', '/work-order/5/invoice/9'],
  ])('the invoice page of %s opens at %s', (url, path) => {
    expect(invoicePathFrom(url, 9)).toBe(path);
  });

  // The last invoice in the list counts, not the last one with an id: with 3 followed by null the
  // result is null, not 3.
  it.each([
    [undefined, null],
    [[], null],
    [[{ id: 3 }, { id: 8 }], 8],
    [[{ id: 3 }, { id: null }], null],
  ])('the invoice button of invoices %j opens %s', (invoices, id) => {
    expect(lastInvoiceId(workOrder({ invoices } as Partial<WorkOrderRecord>))).toBe(id);
  });

  // Just a positive whole number passes. The twenty-digit text is all digits but lies beyond the
  // integers a number holds exactly, and an empty text must not turn into 0.
  it.each([
    ['7', 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['99999999999999999999', null],
    ['', null],
    [null, null],
  ])('a route id %j is taken as %j', (value, id) => {
    expect(routeIdOf(value)).toBe(id);
  });

  // A change of status alone leaves two work orders equal, while other notes or another client
  // make them differ. Null and undefined both count as absent.
  it.each([
    ['both absent', null, undefined, true],
    ['one absent', workOrder(), null, false],
    [
      'only the status differs',
      workOrder({ status: 'open' }),
      workOrder({ status: 'completed' }),
      true,
    ],
    ['the notes differ', workOrder(), workOrder({ internal_comments: 'x' }), false],
    ['the client differs', workOrder(), workOrder({ client_id: 3 }), false],
  ])('two work orders, %s: equal is %s', (_, a, b, equal) => {
    expect(compareWorkOrder(a, b)).toBe(equal);
  });

  it.each([
    ['an empty field against an absent value', { notes: '' }, {}, false],
    ['a typed note', { notes: 'Heifer' }, {}, true],
    ['the same rate schedule as a text', { rateSchedule: '2' }, {}, true],
    ['an emptied description', { description: '' }, {}, true],
  ])('the form differs with %s: %s', (_, form, patch, differs) => {
    // The base form matches the default work order, so the overridden field alone decides. The
    // text '2' differs from the number 2, yet empty notes equal null ones.
    const shown = { rateSchedule: 2, description: 'Calving assist', notes: null, ...form };
    expect(formDiffersFrom(shown, workOrder(patch))).toBe(differs);
  });

  it.each([
    [3, undefined, 'Back to appointments', ['/admin', 1, 'clients', 'detail', 3, 'events']],
    [null, 'work-orders', 'Back to Work Orders', ['/admin', 1, 'scheduling', 'work-orders']],
    [null, undefined, 'Back to Scheduled Events', ['/admin', 1, 'scheduling', 'scheduled-event']],
  ])('the back link of client %j from %j', (clientId, previousPage, title, link) => {
    expect(backLinkOf(1, clientId, previousPage)).toEqual({ title, link });
  });

  // The # goes away together with the missing number, leaving two blanks before the dash and one
  // after it.
  it('the header keeps both blanks when the work order has no number', () => {
    expect(headerTextOf(workOrder())).toBe('Work Order #WO-5 - Miller Dairy');
    expect(headerTextOf(workOrder({ work_order_number: undefined, client_name: null }))).toBe(
      'Work Order  - ',
    );
  });

  // Row 1 still has its old quantity and is left out. Row 2 went from 4.00 to 5 and is kept, but
  // behind the row without an id, although that one is last in the list.
  it('a save sends the new rows first, then the saved rows whose quantity changed', () => {
    const rows: LineItemRow[] = [
      { id: 1, quantity: '4.00', oldQuantity: '4.00' },
      { id: 2, quantity: 5, oldQuantity: '4.00' },
      { quantity: 1, product_configuration_id: 21 },
    ];
    expect(rowsToSave(rows).map((row) => row.id ?? 'new')).toEqual(['new', 2]);
  });

  it('removing an unsaved row keeps the saved rows of the same packaging or service', () => {
    const rows: LineItemRow[] = [
      { id: 1, product_configuration_id: 21, service_id: 3 },
      { product_configuration_id: 21, service_id: 3 },
      { product_configuration_id: 22, service_id: 4 },
    ];
    const product = { product_configuration: { id: 21 } } as LineItemRow;
    // Row 0 shares packaging 21 and service 3 with the removed row but has an id, so it stays.
    // Both calls get the same list, and these expectations would fail if the first call changed it
    // in place.
    expect(withoutUnsavedProduct(rows, product)).toEqual([rows[0], rows[2]]);
    expect(withoutUnsavedService(rows, { service_id: 3 })).toEqual([rows[0], rows[2]]);
  });

  // Events for 3, 1 and 3 give 1 and 3: the animal list sets the order, the repeat collapses, and
  // animal 2 drops out for want of an event.
  it('the charted animals keep the order of the animal list, each once', () => {
    const animals = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const events = [{ animal_id: 3 }, { animal_id: 1 }, { animal_id: 3 }];
    expect(chartedAnimals(animals, events).map((a) => a.id)).toEqual([1, 3]);
    expect(chartedAnimals(undefined, events)).toEqual([]);
  });
});
