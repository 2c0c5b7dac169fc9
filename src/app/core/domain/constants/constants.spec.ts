/*
 * Pins the exact contents of the shared constants, so a deliberate change to one of them needs the
 * same change here. Date patterns are compared as text and also rendered from one sample moment by
 * the library that reads them. Lists and tables are compared with literal copies, and key counts
 * catch entries the row-by-row tests would not notice. A few tests attempt a write to show that
 * the shared objects are frozen.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { formatDate } from '@angular/common';
import { describe, expect, it } from 'vitest';
import {
  ADJUSTMENT_REASON_LABELS,
  ANIMAL_STATUS_OPTIONS,
  AUTH_ROUTES,
  CLOSED_WORK_ORDER_STATUSES,
  DATE_FORMATS,
  DATE_TIME_PICKER_FORMATS,
  DEFAULT_LIST_QUERY,
  DISPLAY_DATE_FORMATS,
  DOSE_FREQUENCY_OPTIONS,
  DOSE_UNITS,
  DURATION_IN_DAYS_OPTIONS,
  DURATION_UNIT_OPTIONS,
  DURATION_UNIT_OPTIONS_SINGULAR,
  GENDER_OPTIONS,
  INTERVAL_UNIT_OPTIONS,
  INVOICE_STATUS_COLORS,
  INVOICE_STATUS_LABELS,
  LENGTH_UNITS,
  OPEN_WORK_ORDER_STATUSES,
  PAGE_SIZE,
  PAYMENT_TERMS,
  REMINDER_OPTION_LABELS,
  ROUTES_OF_ADMINISTRATION,
  RouteParam,
  TIME_STEP_MINUTES,
  TIME_UNITS,
  VOLUME_UNITS,
  WEEKDAYS,
  WEIGHT_UNITS,
  WORKSHEET_STATUS_COLORS,
  WORKSHEET_STATUS_LABELS,
  WORK_ORDER_STATUS_COLORS,
  WORK_ORDER_STATUS_LABELS,
} from './index';

// The dayjs core does not expand l, LT and LL. The plugin has to be registered before the picker
// patterns below are formatted, or those letters would not turn into a date and time.
dayjs.extend(localizedFormat);

// Monday 4 March 2024 at 09:05, local time.
const SAMPLE = new Date(2024, 2, 4, 9, 5, 0);

describe('date formats', () => {
  // The sample has a one-digit day, hour and minute, so padding shows in the examples: D gives 4
  // and DD gives 04, h gives 9 and hh gives 09.
  it.each<[keyof typeof DATE_FORMATS, string, string]>([
    ['CALENDAR_TITLE_FORMAT', 'dddd MMMM D, YYYY', 'Monday March 4, 2024'],
    ['TIME_FORMAT', 'hh:mm A', '09:05 AM'],
    ['DATE_FORMAT_WITHOUT_YEAR', 'dddd MMMM D', 'Monday March 4'],
    ['DATE_FORMAT', 'DD-MM-YYYY', '04-03-2024'],
    ['INPUT_TIME_FORMAT', 'HH:mm:ss', '09:05:00'],
    ['EVENT_INPUT_DATE_FORMAT', 'YYYY-MM-DD HH:mm:ss', '2024-03-04 09:05:00'],
    ['ISO_DATE', 'YYYY-MM-DD', '2024-03-04'],
    ['EVENT_DETAIL_START', 'dddd, MMMM D | h:mm A', 'Monday, March 4 | 9:05 AM'],
    ['SORT_DATE_FORMAT', 'MMM DD, YYYY', 'Mar 04, 2024'],
    ['SHORT_TIME_FORMAT', 'h:mm A', '9:05 AM'],
  ])('DATE_FORMATS.%s is %j (%s)', (key, pattern, example) => {
    // Rendering alone would not catch every wrong pattern: at 9 in the morning HH and hh both give
    // 09. Comparing the pattern text closes that gap.
    expect(DATE_FORMATS[key]).toBe(pattern);
    expect(dayjs(SAMPLE).format(pattern)).toBe(example);
  });

  // DatePipe patterns use other letters than dayjs: EEEE for the weekday, d for the day, yyyy for
  // the year and a for AM or PM. EVENT_DETAIL_START exists in both tables and renders the same
  // text here, yet the two patterns cannot be swapped.
  it.each<[keyof typeof DISPLAY_DATE_FORMATS, string, string]>([
    ['DATE_FORMAT', 'EEE, MMM dd, yyyy', 'Mon, Mar 04, 2024'],
    ['SHORT_DATE', 'MMM dd, yyyy', 'Mar 04, 2024'],
    ['EVENT_DETAIL_START', 'EEEE, MMMM d | h:mm a', 'Monday, March 4 | 9:05 AM'],
    ['WORK_ORDER_DATE_FORMAT', 'EEEE, MMMM d', 'Monday, March 4'],
    ['TIME_FORMAT', 'h:mm a', '9:05 AM'],
    ['DATE_TIME_HOUR', 'MMMM d, yyyy hh:mm a', 'March 4, 2024 09:05 AM'],
    ['FULL_MONTH_DAY_YEAR', 'MMMM dd, yyyy', 'March 04, 2024'],
  ])('DISPLAY_DATE_FORMATS.%s is %j (%s)', (key, pattern, example) => {
    expect(DISPLAY_DATE_FORMATS[key]).toBe(pattern);
    // No time zone is passed, so the date is formatted in local time, matching how SAMPLE was
    // built; the result therefore does not depend on the machine's zone. Angular has the en-US
    // locale data built in, so nothing needs registering.
    expect(formatDate(SAMPLE, pattern, 'en-US')).toBe(example);
  });

  // The short codes take their meaning from the dayjs locale. In the default English one, l is
  // M/D/YYYY, LT is h:mm A and LL is MMMM D, YYYY, so 'l LT' gives 3/4/2024 9:05 AM.
  it.each<[keyof typeof DATE_TIME_PICKER_FORMATS, string, string]>([
    ['parseInput', 'l LT', '3/4/2024 9:05 AM'],
    ['fullPickerInput', 'ddd MMM D hh:mm A', 'Mon Mar 4 09:05 AM'],
    ['datePickerInput', 'ddd MMM D, YYYY', 'Mon Mar 4, 2024'],
    ['timePickerInput', 'LT', '9:05 AM'],
    ['monthYearLabel', 'MMM YYYY', 'Mar 2024'],
    ['dateA11yLabel', 'LL', 'March 4, 2024'],
    ['monthYearA11yLabel', 'MMMM YYYY', 'March 2024'],
  ])('DATE_TIME_PICKER_FORMATS.%s is %j (%s)', (key, pattern, example) => {
    expect(DATE_TIME_PICKER_FORMATS[key]).toBe(pattern);
    expect(dayjs(SAMPLE).format(pattern)).toBe(example);
  });

  // The tests above look up one named key per row and would pass if a key were added. The counts
  // 10, 7 and 7 equal the numbers of rows, so a new key fails here until it gets a row too.
  it('lists exactly these keys, in order', () => {
    expect(Object.keys(DATE_FORMATS)).toHaveLength(10);
    expect(Object.keys(DISPLAY_DATE_FORMATS)).toHaveLength(7);
    expect(Object.keys(DATE_TIME_PICKER_FORMATS)).toHaveLength(7);
  });
});

describe('scalar and list constants', () => {
  // toEqual ignores the key order of objects but not the order of arrays. DEFAULT_LIST_QUERY and
  // RouteParam are turned into entries first, which makes their key order part of the check;
  // AUTH_ROUTES is compared as a plain object.
  it.each<[string, unknown, unknown]>([
    ['TIME_STEP_MINUTES', TIME_STEP_MINUTES, 15],
    ['PAGE_SIZE', PAGE_SIZE, 25],
    [
      'WEEKDAYS',
      WEEKDAYS,
      ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'],
    ],
    [
      'DEFAULT_LIST_QUERY',
      Object.entries(DEFAULT_LIST_QUERY),
      [
        ['query', ''],
        ['order_by', 'name'],
        ['order_direction', 'asc'],
        ['statuses', 'active'],
        ['page', 1],
        ['per_page', 25],
      ],
    ],
    ['VOLUME_UNITS', VOLUME_UNITS, ['mL', 'L', 'qt', 'gal']],
    ['WEIGHT_UNITS', WEIGHT_UNITS, ['g', 'kg', 'oz', 'lb']],
    ['LENGTH_UNITS', LENGTH_UNITS, ['cm', 'm', 'km', 'ft', 'mi']],
    ['TIME_UNITS', TIME_UNITS, ['s', 'min', 'h', 'd', 'y']],
    ['AUTH_ROUTES', AUTH_ROUTES, { LOGIN_PAGE: 'login' }],
    [
      'RouteParam',
      Object.entries(RouteParam),
      [
        ['PRACTICE_ID', 'practiceId'],
        ['WORK_ORDER_ID', 'workOrderId'],
        ['CLIENT_ID', 'clientId'],
        ['INVOICE_ID', 'invoiceId'],
        ['ANIMAL_SPECIFIC_ID', 'animalSpecificId'],
        ['BUNDLE_ID', 'bundleId'],
      ],
    ],
    ['CLOSED_WORK_ORDER_STATUSES', CLOSED_WORK_ORDER_STATUSES, ['completed', 'invoiced']],
    [
      'OPEN_WORK_ORDER_STATUSES',
      OPEN_WORK_ORDER_STATUSES,
      ['open_request', 'assigned', 'in_progress'],
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // The cast only lifts the compiler's readonly. At run time the assignment throws because the
  // object is frozen and module code runs in strict mode; in sloppy mode it would be ignored
  // silently.
  it('keeps the default query unchanged for the next user', () => {
    expect(() => {
      (DEFAULT_LIST_QUERY as { page: number }).page = 2;
    }).toThrow(TypeError);
    // Spreading makes a new, unfrozen object, and the later page: 2 overrides the copied 1. This
    // is the way to vary the query while the shared one stays at page 1.
    expect({ ...DEFAULT_LIST_QUERY, page: 2 }.page).toBe(2);
    expect(DEFAULT_LIST_QUERY.page).toBe(1);
  });
});

/**
 * Keyed by constant name so that the tests below can take the name from a row and use it both as
 * title and as lookup key. The Partial value type lets a test ask for an arbitrary text and get
 * undefined.
 */
const TABLES: Record<string, Readonly<Partial<Record<string, string>>>> = {
  WORK_ORDER_STATUS_LABELS,
  WORK_ORDER_STATUS_COLORS,
  INVOICE_STATUS_LABELS,
  INVOICE_STATUS_COLORS,
  WORKSHEET_STATUS_LABELS,
  WORKSHEET_STATUS_COLORS,
  ADJUSTMENT_REASON_LABELS,
  REMINDER_OPTION_LABELS,
};

describe('status labels and colours', () => {
  // A cancelled work order has a label and a colour but belongs to neither the open nor the closed
  // status list checked above: those hold 3 and 2 of the 6 statuses.
  it.each([
    ['open_request', 'Unassigned', 'danger'],
    ['assigned', 'Assigned', 'warning'],
    ['in_progress', 'In Progress', 'success'],
    ['completed', 'Completed', 'primary'],
    ['invoiced', 'Invoiced', 'pink'],
    ['cancelled', 'Cancelled', 'dark-grey-4'],
  ])('work order %s: %j, %j', (status, label, colour) => {
    expect(WORK_ORDER_STATUS_LABELS[status]).toBe(label);
    expect(WORK_ORDER_STATUS_COLORS[status]).toBe(colour);
  });

  // Labels cannot be derived from the keys: full_refund reads 'Refund', while partial_refund keeps
  // both words. Colours are shared, for example danger by unpaid and voided, so a colour does not
  // identify a status.
  it.each([
    ['draft', 'Draft', 'warning'],
    ['finalized', 'Finalized', 'success'],
    ['unpaid', 'Unpaid', 'danger'],
    ['paid', 'Paid', 'primary'],
    ['partial_paid', 'Partial Paid', 'orange'],
    ['partial_refund', 'Partial Refund', 'dark-grey-4'],
    ['full_refund', 'Refund', 'dark-grey-4'],
    ['saved', 'Saved', 'dark-grey-4'],
    ['voided', 'Voided', 'danger'],
  ])('invoice %s: %j, %j', (status, label, colour) => {
    expect(INVOICE_STATUS_LABELS[status]).toBe(label);
    expect(INVOICE_STATUS_COLORS[status]).toBe(colour);
  });

  // The key in_progress also exists for work orders with the same label but another colour,
  // success there and primary here, so the colour table must match the kind of record.
  it.each([
    ['in_progress', 'In Progress', 'primary'],
    ['pending_approval', 'Pending Approval', 'warning'],
    ['locked', 'Locked', 'dark-grey'],
  ])('worksheet %s: %j, %j', (status, label, colour) => {
    expect(WORKSHEET_STATUS_LABELS[status]).toBe(label);
    expect(WORKSHEET_STATUS_COLORS[status]).toBe(colour);
  });

  it.each<[string, [string, string][]]>([
    [
      'ADJUSTMENT_REASON_LABELS',
      [
        ['expired', 'Expired'],
        ['shrinkage', 'Shrinkage'],
        ['misc_issue', 'Miscellaneous'],
        ['used_in_services', 'Used in Services'],
      ],
    ],
    [
      'REMINDER_OPTION_LABELS',
      [
        ['every_day_for_one_week', 'Every day for 1 week'],
        ['every_day_for_three_days', 'Every day for 3 days'],
        ['one_day_before', '1 day before'],
        ['day_of_only', 'Day of only'],
      ],
    ],
  ])('%s holds exactly its entries', (name, entries) => {
    // Comparing the entries catches a missing, extra or reordered key as well as a wrong label,
    // which is why these two tables need no row in the count test below.
    expect(Object.entries(TABLES[name])).toEqual(entries);
  });

  // The status tests above prove that the listed keys are present; these counts prove that there
  // are no others. A new status needs a row there and a higher number here, for labels and colours
  // alike.
  it.each<[string, number]>([
    ['WORK_ORDER_STATUS_LABELS', 6],
    ['WORK_ORDER_STATUS_COLORS', 6],
    ['INVOICE_STATUS_LABELS', 9],
    ['INVOICE_STATUS_COLORS', 9],
    ['WORKSHEET_STATUS_LABELS', 3],
    ['WORKSHEET_STATUS_COLORS', 3],
  ])('%s has no entries beyond its %i statuses', (name, count) => {
    expect(Object.keys(TABLES[name])).toHaveLength(count);
  });

  // Lookups match the key exactly, including case: 'Completed' and 'IN_PROGRESS' find nothing
  // although completed and in_progress are keys in some tables. A caller has to handle undefined
  // for a status the table does not know.
  it.each(Object.keys(TABLES))('%s answers nothing for a value it lacks', (name) => {
    for (const missing of ['on_hold', '', 'Completed', 'IN_PROGRESS']) {
      expect(TABLES[name][missing]).toBeUndefined();
    }
  });

  it('uses "orange" only for a partly paid invoice', () => {
    const colourTables = [WORK_ORDER_STATUS_COLORS, INVOICE_STATUS_COLORS, WORKSHEET_STATUS_COLORS];
    // Flattening the entries drops the table they came from, so this shows that one pair uses
    // orange across the three tables; the invoice rows above show which table holds it.
    const orange = colourTables.flatMap((table) =>
      Object.entries(table).filter(([, colour]) => colour === 'orange'),
    );
    expect(orange).toEqual([['partial_paid', 'orange']]);
  });
});

describe('form option lists', () => {
  // The expected values are written as literals instead of enum members, so changing an enum's
  // value fails here even though the option list still compiles. Array order counts too, which
  // pins the order shown in forms, including that of the two lists built from enum values.
  it.each<[string, unknown, unknown]>([
    [
      'PAYMENT_TERMS',
      PAYMENT_TERMS,
      [
        { text: 'On Delivery of Service or Product', value: 'on_delivery' },
        { text: 'Due on Receipt', value: 'due_on_receipt' },
        { text: 'Net 10', value: 'net_10' },
        { text: 'Net 30', value: 'net_30' },
        { text: 'Net 60', value: 'net_60' },
      ],
    ],
    [
      'GENDER_OPTIONS',
      GENDER_OPTIONS,
      [
        { label: 'Male', value: 'male' },
        { label: 'Female', value: 'female' },
      ],
    ],
    [
      'ANIMAL_STATUS_OPTIONS',
      ANIMAL_STATUS_OPTIONS.map((o) => [o.label, o.value]),
      [
        ['PreWeaned', 'pre_weaned'],
        ['Weaned', 'weaned'],
        ['Fresh', 'fresh'],
        ['Open', 'open'],
        ['Bred', 'bred'],
        ['Do Not Breed', 'do_not_breed'],
        ['Pregnant', 'pregnant'],
        ['Dry', 'dry'],
        ['Sold', 'sold'],
        ['Deceased', 'deceased'],
      ],
    ],
    [
      'ROUTES_OF_ADMINISTRATION',
      ROUTES_OF_ADMINISTRATION,
      [
        'Oral (PO)',
        'Subcutaneous (SQ)',
        'Intramuscular (IM)',
        'Intravenous (IV)',
        'Intravaginal (IVag)',
        'Intrauterine (IU)',
      ],
    ],
    [
      'DOSE_UNITS',
      DOSE_UNITS,
      ['cc', 'ml', 'L', 'fl oz', 'pt', 'qt', 'gal', 'I.U.', 'g', 'kg', 'oz', 'lb', 'bolus'],
    ],
    [
      'DOSE_FREQUENCY_OPTIONS',
      DOSE_FREQUENCY_OPTIONS,
      [
        { name: 'Once', value: 'once' },
        { name: 'Every  12 Hours', value: 'every_12_hours' },
        { name: 'Every 24 Hours', value: 'every_24_hours' },
      ],
    ],
    ['DURATION_IN_DAYS_OPTIONS', DURATION_IN_DAYS_OPTIONS, [1, 2, 3, 4, 5]],
    [
      'INTERVAL_UNIT_OPTIONS',
      INTERVAL_UNIT_OPTIONS,
      [
        { single: 'Hour', multi: 'Hours', value: 'hour' },
        { single: 'Day', multi: 'Days', value: 'day' },
        { single: 'Week', multi: 'Weeks', value: 'week' },
      ],
    ],
    [
      'DURATION_UNIT_OPTIONS',
      DURATION_UNIT_OPTIONS,
      [
        { value: 'days', label: 'Day(s)', sort: 0 },
        { value: 'hours', label: 'Hour(s)', sort: 1 },
        { value: 'weeks', label: 'Week(s)', sort: 2 },
      ],
    ],
    [
      'DURATION_UNIT_OPTIONS_SINGULAR',
      DURATION_UNIT_OPTIONS_SINGULAR,
      [
        { value: 'days', label: 'Day', sort: 0 },
        { value: 'hours', label: 'Hour', sort: 1 },
        { value: 'weeks', label: 'Week', sort: 2 },
      ],
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  // The name is joined from pieces to make the double blank visible, so that tidying the spaces in
  // the constant or in this test does not pass unnoticed.
  it('keeps the two blanks of "Every  12 Hours"', () => {
    expect(DOSE_FREQUENCY_OPTIONS[1].name).toBe('Every' + '  ' + '12 Hours');
  });

  // The first write hits the array itself, the second an object inside one. Freezing only the
  // array would satisfy the first check but not the second, so this also covers the recursion of
  // deepFreeze.
  it('cannot be changed by a screen', () => {
    expect(() => (PAYMENT_TERMS as unknown as unknown[]).pop()).toThrow(TypeError);
    expect(() => {
      (GENDER_OPTIONS[0] as { label: string }).label = 'x';
    }).toThrow(TypeError);
  });
});
