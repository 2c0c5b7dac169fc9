/*
 * Checks the quantity field of an invoice card: what is reported, when, and what survives when the
 * page replaces the card. Most tests drive the component directly under fake time; the rendered
 * block goes through real inputs, focus and caret. Cards of one test share a single
 * PendingQuantities, through which a closing card leaves its quantity for the next card with the
 * same line id. That makes the order matter: the old card has to close before its successor is
 * built.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildScreen, closeScreen } from '../../../../testing/screen-testing';
import { InvoiceRow } from '../invoice-lines';
import { InvoiceItemComponent } from './invoice-item.component';
import { PendingQuantities } from './pending-quantities';

/**
 * Sets the row before ngOnInit, which reads the quantity and looks up a carried one by the row's
 * id. The listener is attached first too, so a report made during start-up would be caught.
 */
function card(item: InvoiceRow) {
  const component = buildScreen(() => new InvoiceItemComponent());
  component.item = item;
  const changes: InvoiceRow[] = [];
  component.changeQuantity.subscribe((row) => changes.push(row));
  component.ngOnInit();
  return { component, changes };
}

describe('InvoiceItemComponent', () => {
  beforeEach(() => {
    // Fake timers replace Date as well, which the card needs: it works out the rest of the wait
    // from Date.now().
    vi.useFakeTimers();
    // The edit page's unsent quantities, shared by the cards it builds.
    TestBed.resetTestingModule();
    // The card injects this optionally; without the provider it would still work but carry nothing
    // over.
    TestBed.configureTestingModule({ providers: [PendingQuantities] });
  });
  afterEach(() => vi.useRealTimers());

  const row: InvoiceRow = {
    id: 5,
    type: 'InvoiceLineItems::Product',
    quantity: 1,
    unit_type: 'individual_unit',
  };

  it('starts from the row quantity without reporting it', () => {
    const { component, changes } = card({ ...row, quantity: 4 });
    expect(component.quantityControl.value).toBe(4);
    // Twice the settling time, so a report caused by the initial value would have gone out by now.
    vi.advanceTimersByTime(2000);
    expect(changes).toEqual([]);
    expect(component.isLoading$.value).toBe(false);
  });

  it('reports a settled quantity once, 1000 ms after the last change', () => {
    const { component, changes } = card(row);
    component.quantityControl.setValue('3');
    expect(component.isLoading$.value).toBe(true);
    vi.advanceTimersByTime(500);
    // Clearing and retyping at 500 ms restarts the wait, so the report is due at 1500 ms, not
    // 1000. The empty value is replaced before it settles.
    component.quantityControl.setValue('');
    component.quantityControl.setValue('3');
    // Reaches 1499 ms, one short of the report.
    vi.advanceTimersByTime(999);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([{ ...row, quantity: '3' }]);
    // The same value settling again is dropped; another one in between lets it through.
    component.quantityControl.setValue('3.0');
    vi.advanceTimersByTime(1000);
    component.quantityControl.setValue('4');
    vi.advanceTimersByTime(1000);
    component.quantityControl.setValue('3');
    vi.advanceTimersByTime(1000);
    expect(changes.map((c) => c.quantity)).toEqual(['3', '4', '3']);
  });

  // 'abc' becomes NaN and fails the "at least 1" test just as 0 and 0.5 do. '1' passes it but
  // equals the row's own quantity. Only 1.5 meets both conditions, since whole numbers are not
  // demanded here.
  it.each([
    ['the current quantity', '1', 0],
    ['zero', '0', 0],
    ['text', 'abc', 0],
    ['a fraction below one, which the field rejects', '0.5', 0],
    ['a fraction above one', '1.5', 1],
  ])('settling on %s emits %i change(s)', (_case, value, count) => {
    const { component, changes } = card(row);
    component.quantityControl.setValue(value);
    vi.advanceTimersByTime(1000);
    expect(changes).toHaveLength(count);
    // Stays dimmed until the page builds the card anew.
    expect(component.isLoading$.value).toBe(true);
  });

  it('a cleared field ends as quantity 1 when left', () => {
    const { component, changes } = card({ ...row, quantity: 5 });
    component.quantityControl.setValue('');
    // Called without an event, so the check for a detached field is skipped and the blur counts as
    // the person leaving.
    component.onQuantityBlur();
    expect(component.quantityControl.value).toBe(1);
    expect(component.showInvalid).toBe(false);
    vi.advanceTimersByTime(1000);
    // The 1 set by the blur is an ordinary change: it waits its second and is reported because the
    // row holds 5.
    expect(changes.map((c) => c.quantity)).toEqual([1]);
  });

  // Destroying the card cancels the running wait, so the typed 7 never reaches this card's output.
  it('ends its watching and dimming when it ends', () => {
    const { component, changes } = card(row);
    component.quantityControl.setValue('7');
    closeScreen(component);
    vi.advanceTimersByTime(1000);
    expect(changes).toEqual([]);
    expect(component.isLoading$.value).toBe(false);
  });

  it('a quantity typed but not settled goes on in the new card of its line, in the same second', () => {
    const first = card(row);
    first.component.quantityControl.setValue('4');
    vi.advanceTimersByTime(400);
    // The page builds every card anew for an invoice refreshed by another card's answer.
    closeScreen(first.component);
    // Another line id, to show that the quantity goes only to the card of its own line.
    const other = card({ ...row, id: 6 });
    const again = card({ ...row });
    expect(other.component.quantityControl.value).toBe(1);
    expect(again.component.quantityControl.value).toBe('4');
    expect(again.component.isLoading$.value).toBe(true);
    // The time of typing is carried along with the value: 400 ms have passed, so the new card
    // waits 1000 - 400 = 600 ms rather than a fresh second.
    vi.advanceTimersByTime(599);
    expect(again.changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([...first.changes, ...other.changes, ...again.changes]).toEqual([
      { ...row, quantity: '4' },
    ]);
  });

  it('a settled quantity is not carried into the next card of its line', () => {
    const first = card(row);
    first.component.quantityControl.setValue('4');
    vi.advanceTimersByTime(1000);
    // The old card still leaves '4' behind, as its own row says 1, but marked as no longer
    // waiting. The next row already holds 4, so the new card ignores it.
    closeScreen(first.component);
    const next = card({ ...row, quantity: 4 });
    vi.advanceTimersByTime(2000);
    expect(first.changes.map((c) => c.quantity)).toEqual(['4']);
    expect(next.component.quantityControl.value).toBe(4);
    expect(next.changes).toEqual([]);
    expect(next.component.isLoading$.value).toBe(false);
  });

  it('a quantity passed on and not on the invoice (refused, or still on its way) shows as typed in the next card, not sent again', () => {
    const first = card(row);
    first.component.quantityControl.setValue('4');
    vi.advanceTimersByTime(1000);
    closeScreen(first.component);
    // The invoice as the back end still holds it, after a refusal.
    const next = card({ ...row });
    vi.advanceTimersByTime(2000);
    expect(next.component.quantityControl.value).toBe('4');
    // The value is set with emitEvent false, so neither the wait nor the dimming starts.
    expect(next.changes).toEqual([]);
    expect(next.component.isLoading$.value).toBe(false);
    // Typed again, it goes out again.
    next.component.quantityControl.setValue('5');
    vi.advanceTimersByTime(1000);
    expect(next.changes.map((c) => c.quantity)).toEqual(['5']);
  });

  it('once the page has closed, a quantity inside its wait is sent at once, one passed on is not', () => {
    const pending = TestBed.inject(PendingQuantities);
    const sent: InvoiceRow[] = [];
    const waiting = card(row);
    const passed = card({ ...row, id: 6 });
    const late = card({ ...row, id: 7 });
    passed.component.quantityControl.setValue('3');
    vi.advanceTimersByTime(1000);
    waiting.component.quantityControl.setValue('4');
    late.component.quantityControl.setValue('2');
    vi.advanceTimersByTime(400);
    // Cards that end before the page, and one that ends after it.
    closeScreen(passed.component);
    closeScreen(waiting.component);
    pending.close((line) => sent.push(line));
    closeScreen(late.component);
    expect(sent).toEqual([
      { ...row, quantity: '4' },
      { ...row, id: 7, quantity: '2' },
    ]);
    expect(passed.changes.map((c) => c.quantity)).toEqual(['3']);
    // Runs past the end of both waits to show that the closed cards do not report the same
    // quantities a second time.
    vi.advanceTimersByTime(1000);
    expect([...waiting.changes, ...late.changes]).toEqual([]);
  });

  it('reports the bundle line, not its own id, for the bundle name', () => {
    // Own id 5, bundle 2 and parent 40 all differ, so reporting the wrong one would show.
    const { component } = card({ ...row, bundle_id: 2, parent_id: 40 });
    const ids: unknown[] = [];
    component.openModifyBundleModal.subscribe((id) => ids.push(id));
    component.onOpenModifyBundleModal();
    expect(ids).toEqual([40]);
  });

  // The trailing space in 'Box ' is expected: the label and the pack text are joined by a space
  // even when the pack text is empty. Likewise a service without a unit keeps the bare slash in
  // its price text.
  it.each<[string, InvoiceRow, string, string]>([
    [
      'a breakable box',
      {
        type: 'InvoiceLineItems::Product',
        unit_type: 'box',
        breakable: true,
        quantity_contained: 12,
        quantity_contained_type: 2,
      },
      'Box 12 Individual Products',
      '/Box',
    ],
    [
      'a whole box',
      {
        type: 'InvoiceLineItems::Product',
        unit_type: 'box',
        quantity_contained: 12,
        quantity_contained_type: 2,
      },
      'Box ',
      '/Box',
    ],
    [
      'a service with a unit',
      { type: 'InvoiceLineItems::Service', unit_of_measure: 'hr' },
      'hr',
      '/hr',
    ],
    ['a service without a unit', { type: 'InvoiceLineItems::Service' }, '', '/'],
    ['a row without type', {}, '', ''],
  ])('unit texts of %s', (_case, item, unit, unitPrice) => {
    // ngOnInit is not needed, as both texts are worked out from the row alone.
    const component = buildScreen(() => new InvoiceItemComponent());
    component.item = item;
    expect(component.displayUnit).toBe(unit);
    expect(component.displayUnitPrice).toBe(unitPrice);
  });
});

describe('InvoiceItemComponent rendered', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [PendingQuantities] });
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it.each(['InvoiceLineItems::Product', 'InvoiceLineItems::Service'])(
    'a %s card starts undimmed and reports nothing until typed into',
    (type) => {
      const fixture = TestBed.createComponent(InvoiceItemComponent);
      // Given before the first detectChanges, which runs ngOnInit and needs the row.
      fixture.componentRef.setInput('item', {
        id: 1,
        type,
        name: 'Line',
        quantity: '2.00',
        discounts: [{ discount_type: 'percentage', discount_amount: '10.0' }],
      });
      const changes: InvoiceRow[] = [];
      fixture.componentInstance.changeQuantity.subscribe((row) => changes.push(row));
      fixture.detectChanges();
      // Binding "2.00" to the real input must not count as typing, even after the settling time.
      vi.advanceTimersByTime(2000);
      const el = fixture.nativeElement as HTMLElement;
      expect(changes).toEqual([]);
      expect(el.querySelector('.loading')).toBeNull();
      expect(el.querySelector('.discount')?.textContent?.trim()).toBe('10%');
      expect(el.querySelector('.discount')?.classList).toContain('discounted');
      const input = el.querySelector('input') as HTMLInputElement;
      input.value = '3';
      input.dispatchEvent(new Event('input'));
      vi.advanceTimersByTime(1000);
      // Compared as numbers, so it does not matter whether the field yields text or a number.
      expect(changes.map((c) => Number(c.quantity))).toEqual([3]);
    },
  );

  it('the new card of a line being typed into takes the focus and the caret back', () => {
    const item = { id: 1, type: 'InvoiceLineItems::Product', name: 'Line', quantity: 2 };
    const first = TestBed.createComponent(InvoiceItemComponent);
    first.componentRef.setInput('item', item);
    first.detectChanges();
    // Only an element in the document can take focus, and a card records a caret only for a
    // focused field.
    document.body.appendChild(first.nativeElement);
    const input = (first.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    input.focus();
    input.value = '12';
    input.dispatchEvent(new Event('input'));
    // Between the 1 and the 2, a place that setting the value would not give by itself.
    input.setSelectionRange(1, 1);
    // No time has passed, so the 12 is still waiting and is left behind together with the caret.
    first.destroy();

    const next = TestBed.createComponent(InvoiceItemComponent);
    next.componentRef.setInput('item', { ...item });
    // Attached before detectChanges, because the focus is given back in ngAfterViewInit during
    // that call.
    document.body.appendChild(next.nativeElement);
    next.detectChanges();
    const field = (next.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    expect(field.value).toBe('12');
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
    next.destroy();
  });
});
