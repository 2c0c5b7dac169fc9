/*
 * Answers the picker's questions about dates with Dayjs values, so form controls can hold Dayjs
 * instead of Date. Dayjs values are immutable, so the setters and adders hand back new ones. Typed
 * text comes in through parse and stored form values through deserialize; both may give an invalid
 * Dayjs, which the comparisons and format catch with isValid. The function at the end supplies the
 * adapter together with the display formats and the locale.
 */
import { Injectable, Provider } from '@angular/core';
import {
  DateTimeAdapter,
  OWL_DATE_TIME_FORMATS,
  OWL_DATE_TIME_LOCALE,
} from '@danielmoncada/angular-datetime-picker';
import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { DATE_TIME_PICKER_FORMATS } from '../../core/domain';

// Must run before the first parse: without this plugin dayjs ignores the format that parse passes
// as second argument.
dayjs.extend(customParseFormat);
// Adds the localized tokens, such as L and LT, to what format understands.
dayjs.extend(localizedFormat);

/**
 * Fixed local date from which the month and weekday names are formatted. Being the first of a
 * month, it can move to another month without its day being cut to fit.
 */
const YEAR_ZERO = dayjs('2017-01-01T00:00:00');

/** The picker's date arithmetic on the app's date library, in local time. */
@Injectable()
export class DayjsDateTimeAdapter extends DateTimeAdapter<Dayjs> {
  constructor() {
    super();
    this.setLocale('en');
  }

  getYear(date: Dayjs): number {
    return date.year();
  }
  getMonth(date: Dayjs): number {
    return date.month();
  }
  getDay(date: Dayjs): number {
    return date.day();
  }
  getDate(date: Dayjs): number {
    return date.date();
  }
  getHours(date: Dayjs): number {
    return date.hour();
  }
  getMinutes(date: Dayjs): number {
    return date.minute();
  }
  getSeconds(date: Dayjs): number {
    return date.second();
  }
  getTime(date: Dayjs): number {
    return date.valueOf();
  }
  getNumDaysInMonth(date: Dayjs): number {
    return date.daysInMonth();
  }

  /**
   * Both sides go back to midnight first, so calendar days are counted and not spans of 24 hours:
   * 5 March 01:00 against 4 March 23:00 gives 1, though two hours lie between. An earlier left
   * date gives a negative number.
   */
  differenceInCalendarDays(dateLeft: Dayjs, dateRight: Dayjs): number {
    if (!this.isValid(dateLeft) || !this.isValid(dateRight)) return 0;
    return dateLeft.startOf('day').diff(dateRight.startOf('day'), 'day');
  }

  getYearName(date: Dayjs): string {
    return String(date.year());
  }

  getMonthNames(style: 'long' | 'short' | 'narrow'): string[] {
    const pattern = style === 'long' ? 'MMMM' : 'MMM';
    return Array.from({ length: 12 }, (_, m) => {
      const name = YEAR_ZERO.month(m).format(pattern);
      return style === 'narrow' ? name.charAt(0) : name;
    });
  }

  getDayOfWeekNames(style: 'long' | 'short' | 'narrow'): string[] {
    // 1 January 2017 was a Sunday.
    return Array.from({ length: 7 }, (_, d) => {
      const day = YEAR_ZERO.add(d, 'day');
      return style === 'long'
        ? day.format('dddd')
        : style === 'short'
          ? day.format('ddd')
          : day.format('dd').charAt(0);
    });
  }

  getDateNames(): string[] {
    return Array.from({ length: 31 }, (_, i) => String(i + 1));
  }

  /**
   * Written in UTC, so the day in the text can differ from the local one; an invalid date makes
   * toISOString throw a RangeError.
   */
  toIso8601(date: Dayjs): string {
    return date.toISOString();
  }

  isEqual(dateLeft: Dayjs | null, dateRight: Dayjs | null): boolean {
    if (dateLeft && dateRight) {
      return (
        this.isValid(dateLeft) &&
        this.isValid(dateRight) &&
        dateLeft.valueOf() === dateRight.valueOf()
      );
    }
    return dateLeft === dateRight;
  }

  isSameDay(dateLeft: Dayjs | null, dateRight: Dayjs | null): boolean {
    if (dateLeft && dateRight) {
      return this.isValid(dateLeft) && this.isValid(dateRight) && dateLeft.isSame(dateRight, 'day');
    }
    return dateLeft === dateRight;
  }

  isValid(date: Dayjs | null | undefined): boolean {
    return !!date && dayjs.isDayjs(date) && date.isValid();
  }

  invalid(): Dayjs {
    return dayjs(null);
  }

  isDateInstance(obj: unknown): boolean {
    return dayjs.isDayjs(obj);
  }

  addCalendarYears(date: Dayjs, amount: number): Dayjs {
    return date.add(amount, 'year');
  }
  /**
   * A day the target month lacks is cut to its last one: 31 January plus one month gives 28 or 29
   * February.
   */
  addCalendarMonths(date: Dayjs, amount: number): Dayjs {
    return date.add(amount, 'month');
  }
  addCalendarDays(date: Dayjs, amount: number): Dayjs {
    return date.add(amount, 'day');
  }
  setHours(date: Dayjs, amount: number): Dayjs {
    return date.hour(amount);
  }
  setMinutes(date: Dayjs, amount: number): Dayjs {
    return date.minute(amount);
  }
  setSeconds(date: Dayjs, amount: number): Dayjs {
    return date.second(amount);
  }

  createDate(
    year: number,
    month: number,
    date: number,
    hours = 0,
    minutes = 0,
    seconds = 0,
  ): Dayjs {
    if (month < 0 || month > 11)
      throw Error(`Invalid month index "${month}". Month index has to be between 0 and 11.`);
    if (date < 1) throw Error(`Invalid date "${date}". Date has to be greater than 0.`);
    // Starts from the first of a month so that setting year and month doesn't cut the day to fit.
    // Setting the day may then spill over: 31 in February (month 1) lands in March (month 2),
    // which the next check turns into an error.
    const result = dayjs(new Date(2000, 0, 1, hours, minutes, seconds))
      .year(year)
      .month(month)
      .date(date);
    if (result.month() !== month)
      throw Error(`Invalid date "${date}" for month with index "${month}".`);
    return result.hour(hours).minute(minutes).second(seconds).millisecond(0);
  }

  clone(date: Dayjs): Dayjs {
    return date.clone();
  }

  now(): Dayjs {
    return dayjs();
  }

  format(date: Dayjs, displayFormat: string): string {
    return this.isValid(date) ? date.format(displayFormat) : '';
  }

  parse(value: unknown, parseFormat: string): Dayjs | null {
    if (value === null || value === undefined || value === '') return null;
    if (dayjs.isDayjs(value)) return value.clone();
    if (typeof value === 'string') {
      // Text that doesn't fit the given format gets a second try with dayjs's general parsing; if
      // that fails too, the result is an invalid Dayjs and not null.
      const byFormat = dayjs(value, parseFormat);
      return byFormat.isValid() ? byFormat : dayjs(value);
    }
    if (typeof value === 'number' || value instanceof Date) return dayjs(value);
    return null;
  }

  /** Accepts what forms hold: a date-library value, a Date, an ISO text or a "YYYY-MM-DD" day. */
  override deserialize(value: unknown): Dayjs | null {
    if (value === null || value === undefined || value === '') return null;
    if (dayjs.isDayjs(value)) return value;
    if (value instanceof Date || typeof value === 'string') {
      // Text with a day but no time is read as local midnight, not UTC, so "2026-03-04" stays the
      // fourth in zones west of Greenwich too.
      const date = dayjs(value);
      return date.isValid() ? date : this.invalid();
    }
    return super.deserialize(value);
  }
}

/** The picker on the dayjs adapter, with the app's display formats. */
export function provideDayjsDateTimePicker(): Provider[] {
  return [
    { provide: DateTimeAdapter, useClass: DayjsDateTimeAdapter },
    { provide: OWL_DATE_TIME_FORMATS, useValue: DATE_TIME_PICKER_FORMATS },
    { provide: OWL_DATE_TIME_LOCALE, useValue: 'en-US' },
  ];
}
