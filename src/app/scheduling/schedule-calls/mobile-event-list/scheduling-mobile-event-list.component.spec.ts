/*
 * Renders the phone list with fixed entries and reads the resulting rows from the DOM. The entries
 * go in through the component's input and the tapped one comes back through its output, so no
 * store is needed. The expected clock times rest on a local zone of UTC-6 on the dates used.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { CalendarDisplayEvent } from '../../../store-scheduling/event/event.models';
import { SchedulingMobileEventListComponent } from './scheduling-mobile-event-list.component';

/**
 * Gives a complete set of names, so that a test states only the fields it checks; a passed field
 * replaces the default, as the empty clientName does below.
 */
const row = (fields: Partial<CalendarDisplayEvent>) =>
  ({
    name: 'Herd Check',
    clientName: 'Oak Ranch',
    contactName: 'Ann Lee',
    ...fields,
  }) as CalendarDisplayEvent;

describe('SchedulingMobileEventListComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({}));

  // The input is set before the first change detection, so the first rendering already has the
  // rows.
  function render(events: CalendarDisplayEvent[]) {
    const fixture = TestBed.createComponent(SchedulingMobileEventListComponent);
    fixture.componentRef.setInput('events', events);
    fixture.detectChanges();
    return fixture;
  }

  it('shows time, name, client and contact; completed rows are grey with a check mark', () => {
    const fixture = render([
      row({ id: 1, event_start: '2026-03-04T09:05:00-06:00', status: 'scheduled' }),
      row({ id: 2, event_start: '2026-03-04T14:30:00-06:00', status: 'completed', clientName: '' }),
    ]);
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.event-row')];
    expect(rows.map((r) => r.querySelector('.start-time')?.textContent?.trim())).toEqual([
      '9:05 AM',
      '2:30 PM',
    ]);
    // Both marks of completion are checked per row, the class and the icon, so a row that carries
    // one without the other fails.
    expect(rows.map((r) => r.classList.contains('completed'))).toEqual([false, true]);
    expect(rows.map((r) => !!r.querySelector('.completed-icon'))).toEqual([false, true]);
    expect(rows[0].querySelector('.event-name')?.textContent?.trim()).toBe('Herd Check');
    expect(rows[0].querySelector('.event-contact')?.textContent?.trim()).toBe('Contact: Ann Lee');
    // The label stays when the entry has no client.
    expect(rows[1].querySelector('.event-client')?.textContent?.trim()).toBe('Client:');
  });

  it('shows names as text and hands the tapped entry back', () => {
    // The name holds markup on purpose: it has to appear literally, which shows that it is bound
    // as text and not as HTML.
    const entry = row({ id: 3, event_start: '2026-03-04T09:00:00-06:00', name: '<b>x</b>' });
    const fixture = render([entry]);
    const emitted: CalendarDisplayEvent[] = [];
    fixture.componentInstance.openEventDetail.subscribe((e) => emitted.push(e));
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.event-name')?.textContent?.trim()).toBe('<b>x</b>');
    (element.querySelector('.event-row-button') as HTMLElement).click();
    // The output hands over the entry that was put in, not just its id.
    expect(emitted).toEqual([entry]);
  });
});
