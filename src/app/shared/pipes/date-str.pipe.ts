/*
 * Turns an event's start and end into one line of text. `transform` picks the form from the
 * recurrence type, the mode and the work order, and both it and `presentation` send each date
 * through `format`, which yields empty text for an absent or invalid date.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import { DATE_FORMATS, RepeatType } from '../../core/domain';

export interface DatedEvent {
  recurrence_type?: string | null;
  event_start?: string | Date | null;
  event_end?: string | Date | null;
  work_order?: { id?: unknown } | null;
}

type DateInput = string | Date | dayjs.Dayjs | null | undefined;

/**
 * Absent values must be caught first, because dayjs reads undefined as the current time.
 */
function format(value: DateInput, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const day = dayjs(value);
  return day.isValid() ? day.format(pattern) : '';
}

/** The date text of an event, of one occurrence of a series, or its sort form. */
@Pipe({ name: 'dateStr' })
export class DateStrPipe implements PipeTransform {
  transform(
    event: DatedEvent | null | undefined,
    mode?: string | null,
    occurrenceDate?: DateInput,
  ): string {
    if (!event) return '';
    if (event.recurrence_type === RepeatType.noRepeat) {
      return mode === 'sort'
        ? format(event.event_start, DATE_FORMATS.SORT_DATE_FORMAT)
        : this.presentation(event);
    }
    if (event.work_order?.id) {
      // Without an occurrence date the series' own start is the best day to show.
      const day = occurrenceDate ?? event.event_start;
      // The end belongs to the series rather than to this occurrence, so only its time of day is
      // shown.
      return `${format(day, DATE_FORMATS.EVENT_DETAIL_START)} - ${format(event.event_end, DATE_FORMATS.SHORT_TIME_FORMAT)}`;
    }
    return this.presentation(event);
  }

  private presentation(event: DatedEvent): string {
    // An end on another day needs its own date: March 4 to 1:30 AM on March 5 shows both days.
    const sameDay =
      format(event.event_start, DATE_FORMATS.ISO_DATE) ===
      format(event.event_end, DATE_FORMATS.ISO_DATE);
    const end = format(
      event.event_end,
      sameDay ? DATE_FORMATS.SHORT_TIME_FORMAT : DATE_FORMATS.EVENT_DETAIL_START,
    );
    return `${format(event.event_start, DATE_FORMATS.EVENT_DETAIL_START)} - ${end}`;
  }
}
