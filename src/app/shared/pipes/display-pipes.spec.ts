/*
 * Table-driven checks of the display pipes, where a row holds the arguments followed by the
 * expected result. Each pipe is built with `new` and its `transform` is called directly, without a
 * test bed; this works because none of the pipes used here injects anything. A pipe that gains an
 * injected dependency would need an injection context instead.
 */
import { describe, expect, it } from 'vitest';
import { AddrStrPipe } from './addr-str.pipe';
import { DateStrPipe, DatedEvent } from './date-str.pipe';
import { DiscountLabelPipe, DiscountLike } from './discount-label.pipe';
import { FilterAddrPipe } from './filter-addr.pipe';
import { InvoiceAddrStrPipe } from './invoice-addr-str.pipe';
import { PhoneStrPipe } from './phone-str.pipe';
import { ReplacePipe } from './replace.pipe';
import { ResourceFormatPipe } from './resource-format.pipe';
import { SnakeCaseToPascalCasePipe } from './snake-case-to-pascal-case.pipe';
import { SortPipe } from './sort.pipe';

describe('phoneStr', () => {
  // Nine digits are the shortest input here that still gets formatted; eight give empty text.
  // "(555) 02-1" holds only six digits once its punctuation is gone, so it is empty too.
  it.each([
    ['5550001234', '(555)-000-1234'],
    ['555000123', '(555)-000-123'],
    [5550001234, '(555)-000-1234'],
    ['55500012', ''],
    // Punctuation that arrives with the number is dropped before formatting.
    ['(555) 020-1002', '(555)-020-1002'],
    ['555.020.1002', '(555)-020-1002'],
    ['(555) 02-1', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (input, expected) => {
    expect(new PhoneStrPipe().transform(input)).toBe(expected);
  });
});

describe('discountLabel', () => {
  // The variable-dollar rows carry the subtle cases: the number 0 shows the name while the text
  // "0" shows "$0". An amount that cannot be parsed also falls back to the name, and a missing
  // name leaves empty text.
  it.each<[DiscountLike | null, string]>([
    [{ discount_type: 'percentage', discount_amount: '10.00' }, '10%'],
    [{ discount_type: 'percentage', discount_amount: 12.5 }, '12.5%'],
    [{ discount_type: 'dollar', discount_amount: 25.5 }, '$25.5'],
    [{ discount_type: 'dollar', discount_amount: '25.50' }, '$25.5'],
    [{ discount_type: 'dollar_variable', discount_amount: 0, discount_name: 'Loyalty' }, 'Loyalty'],
    [{ discount_type: 'dollar_variable', discount_name: 'Loyalty' }, 'Loyalty'],
    [{ discount_type: 'dollar_variable', discount_amount: null }, ''],
    [{ discount_type: 'dollar_variable', discount_amount: '0', discount_name: 'Loyalty' }, '$0'],
    [
      { discount_type: 'dollar_variable', discount_amount: 7.25, discount_name: 'Loyalty' },
      '$7.25',
    ],
    [
      { discount_type: 'dollar_variable', discount_amount: 'abc', discount_name: 'Loyalty' },
      'Loyalty',
    ],
    [{ discount_type: 'coupon', discount_amount: 5 }, ''],
    [{ discount_type: 'dollar' }, ''],
    [null, ''],
  ])('%j → %j', (discount, expected) => {
    expect(new DiscountLabelPipe().transform(discount)).toBe(expected);
  });
});

describe('dateStr', () => {
  const pipe = new DateStrPipe();
  // dayjs formats in the local zone of the test run, so the expected texts hold only where the
  // offset is -06:00 on March 4 and -05:00 after the change on March 10, as in US Central time.
  const single: DatedEvent = {
    recurrence_type: 'no_repeat',
    event_start: '2024-03-04T09:05:00-06:00',
    event_end: '2024-03-04T10:00:00-06:00',
  };
  const overnight: DatedEvent = { ...single, event_end: '2024-03-05T01:30:00-06:00' };
  // Same dates with a repeating type, which leaves the work order to decide whether the occurrence
  // date is used.
  const series: DatedEvent = { ...single, recurrence_type: 'weekly' };

  // Columns are title, event, mode, occurrence date and expected text. In the weekly row with work
  // order 3, the day comes from the occurrence (March 11) and 10:00 AM from the series' own end.
  // Across the spring change the clock skips from 2 to 3 AM, so 1:30 to 3:30 is one real hour and
  // still counts as the same day.
  it.each<[string, DatedEvent | null, string | undefined, string | undefined, string]>([
    ['no event', null, undefined, undefined, ''],
    ['one day', single, undefined, undefined, 'Monday, March 4 | 9:05 AM - 10:00 AM'],
    [
      'over midnight',
      overnight,
      undefined,
      undefined,
      'Monday, March 4 | 9:05 AM - Tuesday, March 5 | 1:30 AM',
    ],
    ['sort form', single, 'sort', undefined, 'Mar 04, 2024'],
    [
      'a series without work order ignores sort',
      series,
      'sort',
      '2024-03-11T09:05:00-05:00',
      'Monday, March 4 | 9:05 AM - 10:00 AM',
    ],
    [
      'an occurrence with a work order',
      { ...series, work_order: { id: 3 } },
      undefined,
      '2024-03-11T09:05:00-05:00',
      'Monday, March 11 | 9:05 AM - 10:00 AM',
    ],
    [
      'no recurrence type counts as a series',
      { ...single, recurrence_type: undefined, work_order: { id: 3 } },
      'sort',
      '2024-03-18T09:05:00-05:00',
      'Monday, March 18 | 9:05 AM - 10:00 AM',
    ],
    [
      'across the spring change',
      {
        ...single,
        event_start: '2024-03-10T01:30:00-06:00',
        event_end: '2024-03-10T03:30:00-05:00',
      },
      undefined,
      undefined,
      'Sunday, March 10 | 1:30 AM - 3:30 AM',
    ],
  ])('%s', (_name, event, mode, occurrence, expected) => {
    expect(pipe.transform(event, mode, occurrence)).toBe(expected);
  });
});

describe('addrStr', () => {
  // The empty country in the first row must leave no trailing comma.
  it.each([
    [
      { address: '10 Oak Rd', city: 'Ames', state: 'IA', zip_code: '50010', country: '' },
      undefined,
      '10 Oak Rd, Ames, IA 50010',
    ],
    [{ address: '10 Oak Rd', address_2: 'Barn 2' }, 'short', '10 Oak Rd Barn 2'],
    [null, undefined, ''],
  ])('%j %s → %j', (address, form, expected) => {
    expect(new AddrStrPipe().transform(address, form)).toBe(expected);
  });
});

describe('invoiceAddrStr', () => {
  // The billing side has an empty city and no second line or zip code at all, so both empty and
  // missing fields are covered.
  const invoice = {
    service_address: '12 Main St',
    service_address_2: '',
    service_city: 'Ames',
    service_state: 'IA',
    service_zip_code: '50010',
    service_country: null,
    billing_address: 'PO Box 9',
    billing_city: '',
    billing_state: 'IA',
    billing_country: 'US',
  };
  // The undefined row pins the default: anything other than "service" reads the billing fields.
  it.each([
    ['service', '12 Main St, Ames, IA 50010'],
    ['billing', 'PO Box 9, IA, US'],
    [undefined, 'PO Box 9, IA, US'],
  ])('%s → %j', (which, expected) => {
    expect(new InvoiceAddrStrPipe().transform(invoice, which)).toBe(expected);
  });
  it('an absent invoice gives the empty text', () => {
    expect(new InvoiceAddrStrPipe().transform(null, 'service')).toBe('');
  });
});

describe('filterAddr', () => {
  it('drops the addresses marked as the service address', () => {
    // Id 1 has no flag and id 3 has a false one; both stay, since only a truthy flag drops an
    // address.
    const list = [
      { id: 1 },
      { id: 2, same_as_service_address: true },
      { id: 3, same_as_service_address: false },
    ];
    expect(new FilterAddrPipe().transform(list).map((a) => a.id)).toEqual([1, 3]);
    expect(new FilterAddrPipe().transform(null)).toEqual([]);
  });
});

describe('replace, resourceFormat, snakeCaseToPascalCase', () => {
  // The pattern is a regular expression: "(" alone does not compile, so "a(b" comes back as it
  // was. An empty pattern or replacement also changes nothing, which means the pipe cannot be used
  // to delete text.
  it.each<[string | null, string | null, string | null, string | null]>([
    ['service_address', '_', ' ', 'service address'],
    ['a_b_c', '_', '-', 'a-b-c'],
    ['service_address', '_', '', 'service_address'],
    ['service_address', '', ' ', 'service_address'],
    ['a(b', '(', ' ', 'a(b'],
    [null, '_', ' ', null],
  ])('replace(%j, %j, %j) → %j', (text, pattern, replacement, expected) => {
    expect(new ReplacePipe().transform(text, pattern, replacement)).toBe(expected);
  });

  // Only the first two words count, so "Moss" is dropped and the initial comes from "Lee".
  it.each([
    ['Dana Lee Moss', 'Dana L.'],
    ['Dana Lee', 'Dana L.'],
    ['Dana', 'Dana'],
    ['', ''],
    [null, ''],
  ])('resourceFormat(%j) → %j', (name, expected) => {
    expect(new ResourceFormatPipe().transform(name)).toBe(expected);
  });

  // Only the first letter of a part is raised and the rest is left alone, hence "xY" becomes "XY".
  it.each([
    ['pending_approval', 'Pending Approval'],
    ['partial_refund_xY', 'Partial Refund XY'],
    ['draft', 'Draft'],
    ['', ''],
    [undefined, ''],
  ])('snakeCaseToPascalCase(%j) → %j', (text, expected) => {
    expect(new SnakeCaseToPascalCasePipe().transform(text)).toBe(expected);
  });
});

describe('sort', () => {
  const pipe = new SortPipe();
  it('orders by the lower-cased key, stable, absent keys last, without changing the input', () => {
    // The lower-cased keys are beta, alpha, none, alpha, none, gamma. Ids 2 and 4 tie on "alpha"
    // and keep their input order, as do 3 and 5, where a missing key and a null one rank alike.
    const list = [
      { id: 1, name: 'beta' },
      { id: 2, name: 'Alpha' },
      { id: 3 },
      { id: 4, name: 'alpha' },
      { id: 5, name: null },
      { id: 6, name: 'Gamma' },
    ];
    const sorted = pipe.transform(list) as typeof list;
    expect(sorted.map((i) => i.id)).toEqual([2, 4, 1, 6, 3, 5]);
    expect(list.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The second list would be reordered if later items were examined, but the pipe decides from the
  // first item alone whether the key exists.
  it.each([
    ['an empty list', []],
    ['a first item without the key', [{ id: 2 }, { id: 1, name: 'a' }]],
    ['no list', null],
  ])('%s comes back unchanged', (_name, list) => {
    // toBe compares identity, so the very same array must come back, not an equal copy.
    expect(pipe.transform(list as { name?: string }[] | null)).toBe(list);
  });

  it('sorts by another key', () => {
    expect(pipe.transform([{ code: 'b' }, { code: 'A' }], 'code')).toEqual([
      { code: 'A' },
      { code: 'b' },
    ]);
  });
});
