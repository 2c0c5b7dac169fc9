/*
 * Checks how an event type switches validators and defaults on a real form, and on which day an
 * event's times are shown. No component or store is involved, as the functions take the form or
 * event directly.
 */
import { FormBuilder } from '@angular/forms';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { HeldEvent } from '../event-record';
import { applyEventType, createEventForm, shownTimes } from './edit-event-form.fields';

describe('event form fields', () => {
  it('a type that needs a work order requires the client and picks its work-order type; another frees both', () => {
    const form = createEventForm(new FormBuilder());
    expect(
      applyEventType(form, { id: 1, requires_work_order: true, default_work_order_type_id: 7 }),
    ).toBe(true);
    expect(form.controls.work_order_type_id.value).toBe(7);
    // The new form has no client yet, so the added required validator fails at once; this also
    // shows that validity was recomputed after the validators changed.
    expect(form.controls.client_id.hasError('required')).toBe(true);
    expect(
      applyEventType(form, { id: 2, requires_work_order: false, default_work_order_type_id: 8 }),
    ).toBe(false);
    expect(form.controls.client_id.valid).toBe(true);
    // The default belongs to types with a work order only.
    expect(form.controls.work_order_type_id.value).toBe(7);
  });

  it.each([
    [
      'with a work order: the times on the occurrence day',
      { id: 3 },
      '2026-03-11',
      ['2026-03-11 09:30', '2026-03-11 11:00'],
    ],
    [
      'without a work order: as stored',
      null,
      '2026-03-11',
      ['2026-03-04 09:30', '2026-03-04 11:00'],
    ],
    [
      'with a work order, no occurrence day: as stored',
      { id: 3 },
      undefined,
      ['2026-03-04 09:30', '2026-03-04 11:00'],
    ],
  ])('shown times %s', (_, workOrder, occurrenceDate, expected) => {
    // The stored day lies a week before the occurrence day, so a moved time and an unmoved one
    // cannot be confused.
    const event = {
      event_start: '2026-03-04T09:30:45',
      event_end: '2026-03-04T11:00:00',
      work_order: workOrder,
    } as unknown as HeldEvent;
    const times = shownTimes(event, occurrenceDate);
    // Compared to the minute: the stored 45 seconds are dropped only from times moved to the
    // occurrence day, and this format hides that difference.
    expect(times.map((t) => dayjs(t).format('YYYY-MM-DD HH:mm'))).toEqual(expected);
  });
});
