/*
 * Renders the label for known, unknown and empty statuses and checks its text and colour in the
 * DOM.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { InvoiceStatusComponent } from './invoice-status.component';

describe('InvoiceStatusComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The unlisted status still draws a chip, but one without text or colour, unlike the empty
  // status tested below.
  it.each([
    ['draft', 'Draft', 'warning'],
    ['full_refund', 'Refund', 'dark-grey-4'],
    ['partial_paid', 'Partial Paid', 'orange'],
    ['mystery', '', null],
  ])('%s reads %s in %s', (status, label, color) => {
    const fixture = TestBed.createComponent(InvoiceStatusComponent);
    fixture.componentRef.setInput('status', status);
    fixture.detectChanges();
    const chip = (fixture.nativeElement as HTMLElement).querySelector('ion-chip');
    expect(chip?.textContent?.trim()).toBe(label);
    // The colour is read as a property of the chip element, and a missing one becomes null to
    // match the table.
    expect((chip as unknown as { color?: string } | null)?.color ?? null).toBe(color);
    // Every colour of the table fills the chip, including those Ionic does not know.
    expect(!!chip?.style.backgroundColor).toBe(color !== null);
  });

  it('without a status reads "Unknown status"', () => {
    const fixture = TestBed.createComponent(InvoiceStatusComponent);
    // An empty string is falsy, so the template takes its else branch and draws no chip.
    fixture.componentRef.setInput('status', '');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Unknown status');
  });
});
