/*
 * Renders the status label through `TestBed` and checks its text and background for known, missing
 * and unknown statuses. Each test goes through `render`, which sets the input and runs change
 * detection once.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { WorkOrderStatusComponent } from './work-order-status.component';

function render(status: string | null | undefined) {
  const fixture = TestBed.createComponent(WorkOrderStatusComponent);
  // `setInput` marks the OnPush component for checking; assigning the property directly would not.
  fixture.componentRef.setInput('status', status);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // `chip` is a function so that each call queries the current DOM, also after a later change of
  // status.
  return { fixture, root, chip: () => root.querySelector<HTMLElement>('.status-chip') };
}

describe('WorkOrderStatusComponent', () => {
  it.each([
    ['open_request', 'Unassigned', 'danger'],
    ['assigned', 'Assigned', 'warning'],
    ['in_progress', 'In Progress', 'success'],
    ['completed', 'Completed', 'primary'],
    ['invoiced', 'Invoiced', 'pink'],
    ['cancelled', 'Cancelled', 'dark-grey-4'],
  ])('%s shows "%s" on the theme colour %s', (status, label, colour) => {
    const { chip } = render(status);
    expect(chip()?.textContent?.trim()).toBe(label);
    // The expected fill is a CSS variable of the chip with the Ionic theme colour as its fallback.
    expect(chip()?.style.backgroundColor).toBe(
      `var(--quintrel-chip-${colour}, var(--ion-color-${colour}))`,
    );
  });

  it.each([[''], [null], [undefined]])('no status (%j) shows the plain text', (status) => {
    const { root, chip } = render(status);
    expect(chip()).toBeNull();
    expect(root.textContent?.trim()).toBe('Unknown status');
  });

  // Unlike a missing status, an unknown one is truthy, so the template takes the chip branch and
  // both lookups come back empty.
  it('a status outside the table shows a chip without label or fill', () => {
    const { chip } = render('on_hold');
    expect(chip()).not.toBeNull();
    expect(chip()?.textContent?.trim()).toBe('');
    expect(chip()?.style.backgroundColor).toBe('');
  });

  it('follows a change of status at once', () => {
    const { fixture, chip } = render('assigned');
    fixture.componentRef.setInput('status', 'completed');
    fixture.detectChanges();
    expect(chip()?.textContent?.trim()).toBe('Completed');
    expect(chip()?.style.backgroundColor).toBe(
      'var(--quintrel-chip-primary, var(--ion-color-primary))',
    );
  });
});
