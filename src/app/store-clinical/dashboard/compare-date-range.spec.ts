/*
 * Pins down how far getCompareDateRange goes back for a given period. The first table walks
 * through the length limits from both sides, including daylight-saving changes, leap years and
 * month ends; the remaining tests cover inputs with a time of day and unreadable dates. Expected
 * values are plain "YYYY-MM-DD" texts.
 */
import { describe, expect, it } from 'vitest';
import { getCompareDateRange } from './compare-date-range';

// Run in America/Chicago: the spring change is on 10 March 2024, the autumn one on 3 November 2024.
describe('getCompareDateRange', () => {
  // The length alone does not decide: 30 days inside January go back one month, but 30 days from
  // 15 January to 14 February miss the same-month rule and go back three. Beyond a year the count
  // is rounded up, so 400 / 365.2425 = 1.095 gives two years. The autumn row depends on the time
  // zone: without the extra hour it would be exactly 7 days and start at 2024-10-25.
  it.each([
    {
      name: '6 days: one week back',
      from: '2024-01-01',
      to: '2024-01-07',
      back: ['2023-12-25', '2023-12-31'],
    },
    {
      name: 'exactly 7 days: one week back',
      from: '2024-01-01',
      to: '2024-01-08',
      back: ['2023-12-25', '2024-01-01'],
    },
    {
      name: '7 days less an hour (spring change): one week back',
      from: '2024-03-08',
      to: '2024-03-15',
      back: ['2024-03-01', '2024-03-08'],
    },
    {
      name: '7 days plus an hour (autumn change): one month back',
      from: '2024-11-01',
      to: '2024-11-08',
      back: ['2024-10-01', '2024-10-08'],
    },
    {
      name: 'to before from: one week back',
      from: '2024-05-10',
      to: '2024-05-01',
      back: ['2024-05-03', '2024-04-24'],
    },
    {
      name: '28 days across two months: one month back',
      from: '2024-01-20',
      to: '2024-02-17',
      back: ['2023-12-20', '2024-01-17'],
    },
    {
      name: '30 days within one month: one month back',
      from: '2024-01-01',
      to: '2024-01-31',
      back: ['2023-12-01', '2023-12-31'],
    },
    {
      name: 'March: the end falls on the last day of February',
      from: '2023-03-01',
      to: '2023-03-31',
      back: ['2023-02-01', '2023-02-28'],
    },
    {
      name: 'March of a leap year',
      from: '2024-03-01',
      to: '2024-03-31',
      back: ['2024-02-01', '2024-02-29'],
    },
    {
      name: '30 days across two months: one quarter back',
      from: '2024-01-15',
      to: '2024-02-14',
      back: ['2023-10-15', '2023-11-14'],
    },
    {
      name: 'exactly 90 days across quarters: one quarter back',
      from: '2024-06-15',
      to: '2024-09-13',
      back: ['2024-03-15', '2024-06-13'],
    },
    {
      name: 'first quarter (89 days)',
      from: '2023-01-01',
      to: '2023-03-31',
      back: ['2022-10-01', '2022-12-31'],
    },
    {
      name: 'first quarter of a leap year (90 days)',
      from: '2024-01-01',
      to: '2024-03-31',
      back: ['2023-10-01', '2023-12-31'],
    },
    {
      name: '91 days within one quarter: one quarter back',
      from: '2024-07-01',
      to: '2024-09-30',
      back: ['2024-04-01', '2024-06-30'],
    },
    {
      name: '91 days across quarters: one year back',
      from: '2024-02-01',
      to: '2024-05-02',
      back: ['2023-02-01', '2023-05-02'],
    },
    {
      name: 'a whole year',
      from: '2023-01-01',
      to: '2023-12-31',
      back: ['2022-01-01', '2022-12-31'],
    },
    {
      name: 'a whole leap year (365 days)',
      from: '2024-01-01',
      to: '2024-12-31',
      back: ['2023-01-01', '2023-12-31'],
    },
    {
      name: '366 days across two years: two years back',
      from: '2023-03-01',
      to: '2024-03-01',
      back: ['2021-03-01', '2022-03-01'],
    },
    {
      name: '400 days: two years back',
      from: '2023-01-01',
      to: '2024-02-05',
      back: ['2021-01-01', '2022-02-05'],
    },
    {
      name: 'three years and a day: four years back',
      from: '2020-01-01',
      to: '2023-01-02',
      back: ['2016-01-01', '2019-01-02'],
    },
  ])('$name', ({ from, to, back }) => {
    // Both ends are shifted separately by the same step, so the compare period can be shorter than
    // the chosen one, as in the February rows.
    expect(getCompareDateRange(from, to)).toEqual({ compareFrom: back[0], compareTo: back[1] });
  });

  it('reads date-times in local time', () => {
    // Months count from 0 here, so this is 1 January at 23:30. In Chicago that is already 2
    // January in UTC, and a UTC reading would give 2023-12-26 as the start.
    expect(getCompareDateRange(new Date(2024, 0, 1, 23, 30), '2024-01-07T08:00:00')).toEqual({
      compareFrom: '2023-12-25',
      compareTo: '2023-12-31',
    });
  });

  // One bad end is enough for null. Null and undefined are caught before parsing, since dayjs
  // reads undefined as the current time; 'soon' gets as far as the validity check.
  it.each([
    { from: null, to: '2024-01-07' },
    { from: '2024-01-01', to: undefined },
    { from: 'soon', to: '2024-01-07' },
  ])('gives no compare period for $from to $to', ({ from, to }) => {
    expect(getCompareDateRange(from, to)).toBeNull();
  });
});
