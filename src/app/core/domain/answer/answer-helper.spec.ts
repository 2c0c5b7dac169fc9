/*
 * Pins how `AnswerHelper` turns stored answer texts into form values and back, and which answers
 * are sent at all. Most suites are tables whose rows give an input and the exact result. Time
 * answers depend on the current moment and the local zone, so each test runs on a clock frozen at
 * `NOW` and the expected texts assume Chicago time.
 */
import { FormControl } from '@angular/forms';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionType } from '../enums/question.enums';
import { AnswerHelper } from './answer-helper';
import { NumericValidator, TimeValidator } from './answer-validators';

// 12:00:30.123 in Chicago (CST, UTC-6) on Monday 4 March 2024.
const NOW = '2024-03-04T18:00:30.123Z';

// A new time answer takes its day, seconds and milliseconds from the current moment, so without
// the frozen clock texts such as '2024-03-04T20:30:30.123Z' would differ on every run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AnswerHelper round trip', () => {
  // Nothing here sets the zone, so this test names the cause when the others fail for running
  // elsewhere: 15:05 UTC is hour 9 only at UTC-6.
  it('runs in the Chicago time zone', () => {
    expect(new Date('2024-03-04T15:05:00.000Z').getHours()).toBe(9);
  });

  // Each row holds the question type, the stored text, the form value parsed from it and the text
  // written back. '0/cm' shows that a zero counts as a number and is not taken for a missing one.
  it.each<[QuestionType, string, unknown, string]>([
    [QuestionType.OpenText, 'Calm, ate 1/2 ration', 'Calm, ate 1/2 ration', 'Calm, ate 1/2 ration'],
    [QuestionType.SingleOption, 'Heifer', 'Heifer', 'Heifer'],
    [QuestionType.Date, '2024-03-04', '2024-03-04', '2024-03-04'],
    [
      QuestionType.MultipleOption,
      'cough,fever,limp',
      ['cough', 'fever', 'limp'],
      'cough,fever,limp',
    ],
    [QuestionType.NumericVolume, '250/mL', { type: 'numeric', value: 250, unit: 'mL' }, '250/mL'],
    [
      QuestionType.NumericWeight,
      '12.5/kg',
      { type: 'numeric', value: 12.5, unit: 'kg' },
      '12.5/kg',
    ],
    [QuestionType.NumericLength, '0/cm', { type: 'numeric', value: 0, unit: 'cm' }, '0/cm'],
    [QuestionType.NumericTime, '-3/min', { type: 'numeric', value: -3, unit: 'min' }, '-3/min'],
    // An untouched time goes back exactly as it was stored, on its own day.
    [
      QuestionType.Time,
      '2024-02-01T15:05:00.000Z',
      { type: 'time', hour: 9, minute: 5, date: '2024-02-01T15:05:00.000Z' },
      '2024-02-01T15:05:00.000Z',
    ],
  ])('%s: %j', (type, stored, formValue, restored) => {
    const parsed = AnswerHelper.parse(type, stored);
    expect(parsed).toEqual(formValue);
    expect(AnswerHelper.stringify(parsed)).toBe(restored);
  });
});

describe('AnswerHelper.parse', () => {
  // Crosses every question type with the three empty answers, so a type added to the enum is
  // covered without a new row.
  it.each(
    Object.values(QuestionType).flatMap((type) => [
      [type, ''],
      [type, null],
      [type, undefined],
    ]),
  )('%s leaves the empty answer %j as it is', (type, answer) => {
    // `toBe` keeps '', null and undefined apart; none may be turned into another.
    expect(AnswerHelper.parse(type, answer)).toBe(answer);
  });

  // Parsing is literal. 'a, b' keeps the space before 'b', a third part after the unit is dropped,
  // and '/kg' gives null where `Number('')` would give 0. Hours are local: 05:59 UTC on 4 March is
  // 23:59 of the evening before, and 14:05 UTC in July is 9:05 because summer time is UTC-5. A
  // type the helper does not know gets its text back unchanged.
  it.each<[QuestionType | string, string, unknown]>([
    [QuestionType.MultipleOption, 'a, b', ['a', ' b']],
    [QuestionType.MultipleOption, 'only', ['only']],
    [QuestionType.NumericWeight, '12', { type: 'numeric', value: 12, unit: null }],
    [QuestionType.NumericWeight, 'abc/kg', { type: 'numeric', value: Number.NaN, unit: 'kg' }],
    [QuestionType.NumericWeight, '/kg', { type: 'numeric', value: null, unit: 'kg' }],
    [QuestionType.NumericWeight, '12.5/kg/extra', { type: 'numeric', value: 12.5, unit: 'kg' }],
    [
      QuestionType.Time,
      '2024-07-04T14:05:00.000Z',
      { type: 'time', hour: 9, minute: 5, date: '2024-07-04T14:05:00.000Z' },
    ],
    [
      QuestionType.Time,
      '2024-03-04T05:59:00.000Z',
      { type: 'time', hour: 23, minute: 59, date: '2024-03-04T05:59:00.000Z' },
    ],
    [QuestionType.Time, 'not a time', { type: 'time', hour: null, minute: null }],
    [QuestionType.Time, '25:99', { type: 'time', hour: null, minute: null }],
    ['time', '2024-03-04T15:05:00.000Z', '2024-03-04T15:05:00.000Z'],
    ['some_new_type', 'a,b/c', 'a,b/c'],
  ])('%s of %j gives %j', (type, stored, expected) => {
    expect(AnswerHelper.parse(type, stored)).toEqual(expected);
  });

  it('rejects an unreadable stored time instead of handing on NaN', () => {
    // Follows one bad text through the whole chain: parsing gives null hour and minute, the
    // validator then reports the field as required, and writing gives an empty text.
    const parsed = AnswerHelper.parse(QuestionType.Time, 'garbage');
    expect(TimeValidator(new FormControl(parsed))).toEqual({ required: true });
    expect(AnswerHelper.stringify(parsed)).toBe('');
  });
});

describe('AnswerHelper.stringify', () => {
  // `Date` counts months from 0, so `new Date(2024, 2, 4, 23, 30)` is 4 March. At 23:30 local time
  // it is already 5 March in UTC, so the expected '2024-03-04' proves that the local day is
  // written. Midnight becomes 06:00:30.123Z: hour and minute come from the answer, seconds and
  // milliseconds from the frozen clock.
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a day of the date library', dayjs('2024-03-04T23:30:00'), '2024-03-04'],
    ['a Date', new Date(2024, 2, 4, 23, 30), '2024-03-04'],
    ['an invalid day', dayjs('garbage'), ''],
    ['an invalid Date', new Date('garbage'), ''],
    ['a text', 'as typed', 'as typed'],
    ['the empty text', '', ''],
    ['a list of one', ['only'], 'only'],
    ['an empty list', [], ''],
    ['a list', ['a', 'b'], 'a,b'],
    ['a number', 5, ''],
    ['a flag', true, ''],
    ['a record without type', { value: 1, unit: 'kg' }, ''],
    ['a record of another type', { type: 'other', value: 1 }, ''],
    ['a numeric answer', { type: 'numeric', value: 12.5, unit: 'kg' }, '12.5/kg'],
    ['a numeric text value', { type: 'numeric', value: ' 7 ', unit: 'kg' }, '7/kg'],
    ['a unit without a number', { type: 'numeric', value: null, unit: 'kg' }, '/kg'],
    ['a NaN number', { type: 'numeric', value: Number.NaN, unit: 'kg' }, '/kg'],
    ['a number without a unit', { type: 'numeric', value: 3, unit: null }, '3/'],
    ['an empty numeric answer', { type: 'numeric', value: null, unit: null }, ''],
    ['midnight', { type: 'time', hour: 0, minute: 0 }, '2024-03-04T06:00:30.123Z'],
    ['a time as texts', { type: 'time', hour: '23', minute: '59' }, '2024-03-05T05:59:30.123Z'],
    ['a NaN hour', { type: 'time', hour: Number.NaN, minute: 5 }, ''],
    ['hour 24', { type: 'time', hour: 24, minute: 0 }, ''],
    ['minute 60', { type: 'time', hour: 1, minute: 60 }, ''],
    ['a missing minute', { type: 'time', hour: 9, minute: null }, ''],
  ])('%s gives %j', (_case, value, expected) => {
    const text = AnswerHelper.stringify(value);
    expect(text).toBe(expected);
    // Guards every row, later ones included, against a missing part being spelled out as a word in
    // the stored text.
    expect(text).not.toMatch(/Invalid|NaN|null|undefined/);
  });
});

// The offset is that of the answer's own day, not of today. 14:30 on 1 July is 19:30 UTC, with the
// stored 7 seconds kept, while 8:00 on 1 February is 14:00 UTC. The untouched row ends in
// '+00:00', which `toISOString` would write as '.000Z', so it passes only if the stored text
// itself is returned.
describe('AnswerHelper time answers keep their day', () => {
  // Stored on 1 July (CDT, UTC-5) and 1 February (CST, UTC-6); today is 4 March.
  it.each<[string, unknown, string]>([
    [
      'a stored time changed keeps its day and seconds',
      { type: 'time', hour: 14, minute: 30, date: '2024-07-01T14:05:07.000Z' },
      '2024-07-01T19:30:07.000Z',
    ],
    [
      'a winter day keeps its own offset',
      { type: 'time', hour: 8, minute: 0, date: '2024-02-01T15:05:00.000Z' },
      '2024-02-01T14:00:00.000Z',
    ],
    [
      'an untouched stored time is its stored text',
      { type: 'time', hour: 9, minute: 5, date: '2024-07-01T14:05:00+00:00' },
      '2024-07-01T14:05:00+00:00',
    ],
    ['a new time is today', { type: 'time', hour: 14, minute: 30 }, '2024-03-04T20:30:30.123Z'],
    [
      'an unreadable stored date falls back to today',
      { type: 'time', hour: 14, minute: 30, date: 'garbage' },
      '2024-03-04T20:30:30.123Z',
    ],
  ])('%s', (_case, value, expected) => {
    expect(AnswerHelper.stringify(value)).toBe(expected);
  });
});

describe('AnswerHelper.answerEntries', () => {
  // Two things decide: whether the entry has an `answer` key, and whether it has an id. Id 3 with
  // a null answer is sent as '', but id 5 without the key is skipped. An id of '' counts as not
  // stored, so its empty time answer is left out.
  it('sends each answer as text; an emptied stored answer goes empty with its id', () => {
    const sent = AnswerHelper.answerEntries([
      { id: 1, animal_attribute_question_id: 10, answer: ['a', 'b'] },
      {
        id: null,
        animal_attribute_question_id: 11,
        answer: { type: 'numeric', value: 12, unit: 'kg' },
      },
      // Stored, then emptied by the user: the removal must reach the back end.
      { id: 3, animal_attribute_question_id: 12, answer: null },
      { id: 4, animal_attribute_question_id: 13, answer: '' },
      // Never stored and empty: nothing to send.
      { id: null, animal_attribute_question_id: 14, answer: null },
      { animal_attribute_question_id: 15, answer: [] },
      {
        id: '',
        animal_attribute_question_id: 16,
        answer: { type: 'time', hour: null, minute: null },
      },
      // A disabled answer is not part of the form's value, and must not erase the stored one.
      { id: 5, animal_attribute_question_id: 17 },
    ]);
    expect(sent).toEqual([
      { id: 1, animal_attribute_question_id: 10, answer: 'a,b' },
      { id: null, animal_attribute_question_id: 11, answer: '12/kg' },
      { id: 3, animal_attribute_question_id: 12, answer: '' },
      { id: 4, animal_attribute_question_id: 13, answer: '' },
    ]);
  });

  // A missing list is treated like an empty one, so callers need no check of their own.
  it.each([null, undefined, []])('%j gives nothing', (entries) => {
    expect(AnswerHelper.answerEntries(entries)).toEqual([]);
  });
});

describe('AnswerHelper.value', () => {
  // The control is locked only where the permission is 'view' and editing is not allowed;
  // 'no_access' and an absent permission leave it enabled.
  it.each<[string | undefined, boolean | undefined, boolean]>([
    ['view', undefined, true],
    ['view', false, true],
    ['view', true, false],
    ['manage', false, false],
    ['no_access', false, false],
    [undefined, false, false],
  ])('permission %j with may-edit %j: disabled %j', (permission, mayEdit, disabled) => {
    const question = {
      question_type: QuestionType.NumericWeight,
      answer: '12.5/kg',
      client_permissions: permission,
    };
    // The first row leaves the argument out, which tests the default of false.
    const state =
      mayEdit === undefined ? AnswerHelper.value(question) : AnswerHelper.value(question, mayEdit);
    expect(state).toEqual({ value: { type: 'numeric', value: 12.5, unit: 'kg' }, disabled });
    // Angular reads an object holding just `value` and `disabled` as a control's initial state;
    // with a further key the whole object would become the value.
    expect(new FormControl(state).disabled).toBe(disabled);
  });
});

describe('AnswerHelper.AnswerValidator', () => {
  it.each<[QuestionType, unknown]>([
    [QuestionType.NumericVolume, NumericValidator],
    [QuestionType.NumericWeight, NumericValidator],
    [QuestionType.NumericLength, NumericValidator],
    [QuestionType.NumericTime, NumericValidator],
    [QuestionType.Time, TimeValidator],
    [QuestionType.OpenText, null],
    [QuestionType.Date, null],
    [QuestionType.SingleOption, null],
    [QuestionType.MultipleOption, null],
  ])('%s', (type, validator) => {
    // Compares by identity, so a wrapper around the right validator would fail as well.
    expect(AnswerHelper.AnswerValidator(type)).toBe(validator);
  });

  it('offers the validators on the class as well', () => {
    expect(AnswerHelper.NumericValidator).toBe(NumericValidator);
    expect(AnswerHelper.TimeValidator).toBe(TimeValidator);
  });
});
