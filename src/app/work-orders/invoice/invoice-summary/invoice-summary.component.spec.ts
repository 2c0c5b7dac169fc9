/*
 * Renders the totals block with its template and checks what the discount cell shows for read-only
 * and editable invoices, with and without a discount. A second suite checks the texts and colors
 * of the status chip on a bare instance, without rendering.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { InvoiceRecord } from '../../../store-scheduling/invoice/invoice.models';
import { InvoiceStatusComponent } from '../../../shared/invoice-status/invoice-status.component';
import { InvoiceSummaryComponent } from './invoice-summary.component';

/**
 * Only the discount varies. The total stays at 31.50 even with a discount of 5.00, because the
 * block prints the amounts it is given and does not add them up.
 */
const totals = (discount_total: string): InvoiceRecord => ({
  id: 1,
  product_subtotal: '10.00',
  service_subtotal: '20.00',
  subtotal: '30.00',
  discount_total,
  tax_total: '1.50',
  total: '31.50',
});

function render(invoice: InvoiceRecord | null, isEditable?: boolean) {
  const fixture = TestBed.createComponent(InvoiceSummaryComponent);
  // `setInput` marks the OnPush component for checking, which a plain assignment to the instance
  // would not do.
  fixture.componentRef.setInput('invoice', invoice);
  // Left out when not given, so the component's own default applies.
  if (isEditable !== undefined) fixture.componentRef.setInput('isEditable', isEditable);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('InvoiceSummaryComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('without an invoice shows only the title', () => {
    const { el } = render(null);
    expect(el.textContent?.trim()).toBe('Totals');
  });

  // The fourth column is the text of the discount cell, where null means that no such cell is
  // drawn; the last tells whether anything carries the `discounted` class.
  it.each([
    ['read-only, no discount', '0.00', false, null, false],
    ['read-only, a discount', '5.00', false, '$5.00', true],
    ['editable, no discount', '0.00', true, 'Add Discount', false],
    ['editable, a discount', '5.00', true, '$5.00', true],
  ])('%s', (_case, discount, editable, cellText, green) => {
    const { el } = render(totals(discount), editable);
    const cell = el.querySelector('.discount');
    // Optional chaining gives undefined for a missing cell; turning it into null keeps "no cell"
    // apart from an empty one, which would read ''.
    expect(cell?.textContent?.trim() ?? null).toBe(cellText);
    expect(el.querySelectorAll('.discounted').length > 0).toBe(green);
    expect(el.querySelector('.total')?.textContent).toContain('$31.50');
  });

  it('the editable cell asks for a discount change', () => {
    const { fixture, el } = render(totals('0.00'), true);
    let asked = 0;
    fixture.componentInstance.discountChange.subscribe(() => asked++);
    // Matches a button only, so the editable cell must stay a real button for this to find it.
    (el.querySelector('button.discount') as HTMLButtonElement).click();
    expect(asked).toBe(1);
  });
});

describe('InvoiceStatusComponent', () => {
  // The label is not simply the status text: 'full_refund' reads 'Refund'. An unknown status gives
  // an empty label and no color instead of an error.
  it.each([
    ['full_refund', 'Refund', 'dark-grey-4'],
    ['partial_paid', 'Partial Paid', 'orange'],
    ['draft', 'Draft', 'warning'],
    ['bogus', '', undefined],
  ])('%s reads %s in %s', (status, label, color) => {
    const chip = new InvoiceStatusComponent();
    chip.status = status;
    expect(chip.label).toBe(label);
    expect(chip.color).toBe(color);
  });
});
