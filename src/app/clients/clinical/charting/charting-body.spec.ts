/*
 * Pins down how charting form values become a request body. The first table runs single values
 * through `encodeAnswer`, the second passes whole sets of keyed answers to
 * `buildChartingEventBody`, and the last test covers the ids in the head. `STORED` and `NEW` serve
 * as input heads for the body cases and as the expected results of `chartingEventHead`, which ties
 * the two steps together.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerHelper } from '../../../core/domain';
import { buildChartingEventBody, chartingEventHead, encodeAnswer } from './charting-body';

/**
 * A stored event with a work order; its id 77 must reappear as `charting_event_id` in the line
 * items. `NEW` has neither id, so its items carry null there.
 */
const STORED = { id: 77, charting_template_id: 5, animal_id: 11, client_id: 1, work_order_id: 4 };
const NEW = { id: null, charting_template_id: 5, animal_id: 11, client_id: 1, work_order_id: null };

describe('charting event body', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A time answer without a stored day takes its date from the clock, so the clock is fixed.
    // Entering 09:30 is expected as 15:30 UTC, which rests on a local zone six hours behind UTC.
    vi.setSystemTime(new Date('2026-03-04T15:00:00.000Z'));
  });
  // Puts the real clock back, so that the fixed one does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each<[string, unknown, unknown]>([
    ['a picked day', dayjs('2026-02-10T00:00:00'), '2026-02-10'],
    ['a stored day left as it was', '2026-01-31', '2026-01-31'],
    ['two options', ['Cough', 'Fever'], 'Cough,Fever'],
    ['a number and its unit', { type: 'numeric', value: 12, unit: 'kg' }, '12/kg'],
    ['a new time, on today', { type: 'time', hour: 9, minute: 30 }, '2026-03-04T15:30:00.000Z'],
    [
      'a stored time keeps its day',
      AnswerHelper.parse('timestamp', '2025-07-01T14:05:00.000Z'),
      '2025-07-01T14:05:00.000Z',
    ],
    ['a text', 'Bright, alert', 'Bright, alert'],
    ['an empty text', '', ''],
    ['nothing', null, null],
  ])('%s is sent as %j', (_case, value, expected) => {
    expect(encodeAnswer(value)).toEqual(expected);
  });

  // In the key "12_bodyConditionScore_40_315", 12 is the section, 40 the question and 315 the
  // stored answer; the label is ignored. A note with a stored id finds its item by that id. A note
  // ending in "0_note" has no id to go by and is matched on question, section and event instead,
  // so "Dipped" lands on question 43 and not on question 40. Key order matters, as a note is
  // looked up only among items already built.
  it.each([
    {
      name: 'stored answers keep their ids; a note goes into its own item',
      head: STORED,
      answers: {
        '12_bodyConditionScore_40_315': 'Thin',
        '12_bodyConditionScore_40_315_note': 'Ribs showing',
        '12_temperature_41_316': { type: 'numeric', value: 39.5, unit: 'C' },
      },
      items: [
        {
          id: 315,
          data_schema_question_id: 40,
          answer: 'Thin',
          charting_event_id: 77,
          charting_template_section_id: 12,
          internal_notes: 'Ribs showing',
        },
        {
          id: 316,
          data_schema_question_id: 41,
          answer: '39.5/C',
          charting_event_id: 77,
          charting_template_section_id: 12,
        },
      ],
    },
    {
      name: 'a new event with no answers sends one item per line with answer null',
      head: NEW,
      answers: { '12_bodyConditionScore_40_0': null, '13_symptoms_42_0': null },
      items: [
        {
          id: null,
          data_schema_question_id: 40,
          answer: null,
          charting_event_id: null,
          charting_template_section_id: 12,
        },
        {
          id: null,
          data_schema_question_id: 42,
          answer: null,
          charting_event_id: null,
          charting_template_section_id: 13,
        },
      ],
    },
    {
      name: 'a note for an unanswered question lands on its own new item, not a neighbour',
      head: STORED,
      answers: {
        '12_bodyConditionScore_40_0': 'Ideal',
        '12_navel_43_0': 'Dry',
        '12_navel_43_0_note': 'Dipped',
        '13_bodyConditionScore_40_0': null,
      },
      items: [
        {
          id: null,
          data_schema_question_id: 40,
          answer: 'Ideal',
          charting_event_id: 77,
          charting_template_section_id: 12,
        },
        {
          id: null,
          data_schema_question_id: 43,
          answer: 'Dry',
          charting_event_id: 77,
          charting_template_section_id: 12,
          internal_notes: 'Dipped',
        },
        {
          id: null,
          data_schema_question_id: 40,
          answer: null,
          charting_event_id: 77,
          charting_template_section_id: 13,
        },
      ],
    },
    {
      name: 'a note whose answer is missing is dropped',
      head: STORED,
      answers: { '12_navel_43_9_note': 'Lost' },
      items: [],
    },
  ])('$name', ({ head, answers, items }) => {
    expect(buildChartingEventBody(head, answers)).toEqual({
      ...head,
      charting_event_line_items_attributes: items,
    });
  });

  it('the head takes the event id and work order; ids as numbers, absent ones null', () => {
    // The client id is passed as the text "1" and must come out as a number. In the next check the
    // event has no `work_order_id` property at all, which must give null and not NaN.
    expect(chartingEventHead({ id: 77, work_order_id: 4 }, 5, 11, '1')).toEqual(STORED);
    expect(chartingEventHead({ id: null }, 5, 11, 1)).toEqual(NEW);
    expect(chartingEventHead(null, undefined, undefined, undefined)).toEqual({
      id: null,
      charting_template_id: null,
      animal_id: null,
      client_id: null,
      work_order_id: null,
    });
  });
});
