/*
 * Calls the two validators directly on standalone form controls, one table row per case, and
 * compares the whole returned value: null for valid, otherwise an object with a single error key.
 * Because a row names just one error, the tables also fix which check wins when an answer breaks
 * several rules.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { NumericValidator, TimeValidator } from './answer-validators';

/**
 * The parameters are unknown so that rows can hold texts, NaN or undefined, which the answer types
 * would reject.
 */
const numeric = (value: unknown, unit: unknown) => ({ type: 'numeric', value, unit });
const time = (hour: unknown, minute: unknown) => ({ type: 'time', hour, minute });

describe('NumericValidator', () => {
  // The unit is checked before the number is parsed. NaN does not count as absent, so NaN without
  // a unit yields unitRequired, not valueInvalid. The bare text '12.5/kg' has no unit field and
  // ends the same way.
  it.each<[string, unknown, object | null]>([
    ['absent', null, null],
    ['the empty text', '', null],
    ['nothing entered', numeric(null, null), null],
    ['0 with a unit', numeric(0, 'kg'), null],
    ['12.5 with a unit', numeric(12.5, 'kg'), null],
    ['a numeric text with a unit', numeric('4', 'kg'), null],
    ['a unit without a number', numeric(null, 'kg'), { valueRequired: true }],
    ['a unit with an empty text', numeric('', 'kg'), { valueRequired: true }],
    ['a unit with NaN', numeric(Number.NaN, 'kg'), { valueInvalid: true }],
    ['a unit with a non-numeric text', numeric('abc', 'kg'), { valueInvalid: true }],
    ['a unit with Infinity', numeric(Number.POSITIVE_INFINITY, 'kg'), { valueInvalid: true }],
    ['-1 with a unit', numeric(-1, 'kg'), { valueNegative: true }],
    ['3 without a unit', numeric(3, null), { unitRequired: true }],
    ['3 with an empty unit', numeric(3, ''), { unitRequired: true }],
    ['NaN without a unit', numeric(Number.NaN, null), { unitRequired: true }],
    ['an unparsed stored text', '12.5/kg', { unitRequired: true }],
  ])('%s', (_case, value, errors) => {
    // A FormControl unboxes an object holding exactly value and disabled; the numeric record has
    // other keys, so it arrives whole.
    expect(NumericValidator(new FormControl(value))).toEqual(errors);
  });
});

describe('TimeValidator', () => {
  // Presence is tested before range, so two nulls give required. Texts are converted first: '05'
  // becomes 5 and passes.
  it.each<[string, unknown, object | null]>([
    ['absent', null, null],
    ['undefined', undefined, null],
    ['the empty text', '', null],
    ['midnight', time(0, 0), null],
    ['23:59', time(23, 59), null],
    ['texts of numbers', time('9', '05'), null],
    ['no hour', time(null, 5), { required: true }],
    ['no minute', time(9, undefined), { required: true }],
    ['neither (an unreadable stored time)', time(null, null), { required: true }],
    ['hour 24', time(24, 0), { invalid: true }],
    ['hour -1', time(-1, 0), { invalid: true }],
    ['minute 60', time(0, 60), { invalid: true }],
    ['a fractional hour', time(9.5, 0), { invalid: true }],
    ['a NaN hour', time(Number.NaN, 5), { invalid: true }],
    ['a NaN minute', time(9, Number.NaN), { invalid: true }],
    ['a text hour', time('nine', 5), { invalid: true }],
  ])('%s', (_case, value, errors) => {
    expect(TimeValidator(new FormControl(value))).toEqual(errors);
  });
});
