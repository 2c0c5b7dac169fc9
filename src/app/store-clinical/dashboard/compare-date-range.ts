import dayjs, { Dayjs } from 'dayjs';
import { DATE_FORMATS } from '../../core/domain';

const DAY_MS = 24 * 60 * 60 * 1000;
const DAYS_PER_YEAR = 365.2425;

const quarterOf = (d: Dayjs): number => d.year() * 4 + Math.floor(d.month() / 3);

export interface CompareDateRange {
  compareFrom: string;
  compareTo: string;
}

/**
 * The period to compare a chosen one with: a week, a month, a quarter or a year back, depending
 * on its length in elapsed days; longer periods go back as many years as they last (rounded up).
 * Null when either date cannot be read.
 */
export function getCompareDateRange(from: unknown, to: unknown): CompareDateRange | null {
  if (from === null || from === undefined || to === null || to === undefined) return null;
  const start = dayjs(from as string | Date);
  const end = dayjs(to as string | Date);
  if (!start.isValid() || !end.isValid()) return null;

  // Elapsed time, so a period across a daylight-saving change is an hour longer or shorter.
  const length = (end.valueOf() - start.valueOf()) / DAY_MS;
  const sameYear = start.year() === end.year();
  const sameMonth = sameYear && start.month() === end.month();
  const sameQuarter = quarterOf(start) === quarterOf(end);

  let back: [number, 'week' | 'month' | 'year'];
  if (length <= 7) back = [1, 'week'];
  else if (length <= 28 || (length <= 31 && sameMonth)) back = [1, 'month'];
  else if (length <= 90 || (length <= 92 && sameQuarter)) back = [3, 'month'];
  else if (length <= 365 || (length <= 366 && sameYear)) back = [1, 'year'];
  else back = [Math.ceil(length / DAYS_PER_YEAR), 'year'];

  // dayjs clamps to the target month's last day (31 March less a month is the end of February).
  return {
    compareFrom: start.subtract(back[0], back[1]).format(DATE_FORMATS.ISO_DATE),
    compareTo: end.subtract(back[0], back[1]).format(DATE_FORMATS.ISO_DATE),
  };
}
