/*
 * Pins down how labels become control keys and how buildQuestionList joins a template, the
 * data-schema questions and a charting event into sections and a FormGroup. Small builders make
 * lines, templates, events and answers that match each other by default, and the cases override
 * the fields they are about. Both outputs are checked together: the descriptors to render and the
 * controls that hold the values.
 */
import { describe, expect, it } from 'vitest';
import { ChartingEvent, ChartingEventLineItem } from '../charting-event/charting-event.models';
import {
  ChartingDataSchemaQuestion,
  ChartingTemplate,
  ChartingTemplateLineItem,
} from './charting-template.models';
import { labelKey, questionControlKey } from './control-key';
import { buildQuestionList } from './question-form';

/**
 * Templates refer to an option by id, while answers and control values use its text, so default
 * 401 means 'Ideal'.
 */
const OPTIONS = [
  { id: 400, value: 'Thin' },
  { id: 401, value: 'Ideal' },
];
/**
 * Questions 43 and 44 have no option list at all and 41 has an empty one. Ids 98 and 99 are
 * absent, so lines that use them stand for unknown questions.
 */
const QUESTIONS: ChartingDataSchemaQuestion[] = [
  { id: 40, question_type: 'single_option', data_schema_question_options: OPTIONS },
  { id: 41, question_type: 'numeric_weight', data_schema_question_options: [] },
  {
    id: 42,
    question_type: 'multiple_option',
    data_schema_question_options: [{ id: 420, value: 'a' }],
  },
  { id: 43, question_type: 'open_text' },
  { id: 44, question_type: 'timestamp' },
];

/**
 * Points at question 40 with no default option and no note, unless the patch, spread last, says
 * otherwise.
 */
const line = (patch: Partial<ChartingTemplateLineItem> = {}): ChartingTemplateLineItem => ({
  data_schema_question_id: 40,
  question_label: 'Body Condition Score',
  question_type: 'single_option',
  has_internal_comment: false,
  default_data_schema_question_option_id: null,
  ...patch,
});
/**
 * Puts all lines into section 12, the section an answer must name to be found.
 */
const template = (...lines: ChartingTemplateLineItem[]): ChartingTemplate => ({
  id: 5,
  charting_template_sections: [{ id: 12, title: 'Exam', charting_template_line_items: lines }],
});
const chartingEvent = (...answers: ChartingEventLineItem[]): ChartingEvent => ({
  id: 77,
  charting_event_line_items: answers,
});
/**
 * Carries section 12 and question 40, so it answers the default line; a patch to section 13 breaks
 * that match.
 */
const answer = (patch: Partial<ChartingEventLineItem> = {}): ChartingEventLineItem => ({
  id: 315,
  charting_template_section_id: 12,
  data_schema_question_id: 40,
  answer: 'Thin',
  internal_notes: null,
  ...patch,
});

describe('control keys', () => {
  // Lower-casing comes first, so 'BodyCondition' is one word. Apostrophes are dropped, and other
  // characters that are neither letter nor digit separate words, the underscore included. Letters
  // after a digit start a new word unless they end the run and are the ordinal ending of that last
  // digit: '2nd' and '24th' stay whole, but the last digit of '11th' is 1, which takes 'st', so it
  // splits into '11' and 'Th'. In '2nds' the letters are not exactly 'nd', so it splits too.
  it.each([
    ['Body Condition Score', 'bodyConditionScore'],
    ['Temp (F)', 'tempF'],
    ["Cow's age", 'cowsAge'],
    ['Cow\u2019s age', 'cowsAge'],
    ['ABC Score', 'abcScore'],
    ['BodyCondition', 'bodycondition'],
    ['under_score', 'underScore'],
    ['  BCS  -  Score!  ', 'bcsScore'],
    ['Crème brûlée', 'cremeBrulee'],
    ['Straße Øre Łódź Æther', 'strasseOreLodzAether'],
    ['2nd calf', '2ndCalf'],
    ['24th day', '24thDay'],
    ['1st 3rd 10th 21st', '1st3rd10th21st'],
    ['11th day', '11ThDay'],
    ['12th', '12Th'],
    ['2x dose', '2XDose'],
    ['2nds', '2Nds'],
    ['a1b', 'a1B'],
    ['dose 2', 'dose2'],
    ['!!! ???', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (label, expected) => {
    expect(labelKey(label)).toBe(expected);
    // An underscore from the label would add a part when a control key is split on it.
    expect(labelKey(label)).not.toContain('_');
  });

  it('split on "_" into section, label, question and answer', () => {
    const key = questionControlKey(12, 'Body Condition Score', 40, 315);
    expect(key).toBe('12_bodyConditionScore_40_315');
    expect(key.split('_')).toEqual(['12', 'bodyConditionScore', '40', '315']);
    // A label without letters or digits leaves an empty second part, so the question and answer
    // ids keep their places.
    expect(questionControlKey(12, '???', 40, '0').split('_')).toEqual(['12', '', '40', '0']);
  });
});

// An answer belongs to a line when both section id and question id match, and the first match
// counts. Its id ends the key; without an answer the key ends in 0. An answer stored as '' keeps
// its id but shows the default option, which gives 12_bodyConditionScore_40_315 with 'Ideal'. A
// default that names none of the question's options gives null.
describe('buildQuestionList', () => {
  // An empty question list counts as not loaded, the same as null, so no form is built.
  it.each([
    { name: 'no template', t: null, q: QUESTIONS },
    { name: 'no questions', t: template(line()), q: [] },
    { name: 'questions absent', t: template(line()), q: null },
  ])('is null with $name', ({ t, q }) => {
    expect(buildQuestionList(t, q, null)).toBeNull();
  });

  // One line per case: its question descriptor's key and value, with the note when it has one.
  it.each([
    {
      name: 'a new event starts from the default option, answer id "0", empty note',
      line: line({ has_internal_comment: true, default_data_schema_question_option_id: 401 }),
      event: { id: null, charting_event_line_items: [] } as ChartingEvent,
      key: '12_bodyConditionScore_40_0',
      value: 'Ideal',
      note: '',
    },
    {
      name: 'no event at all',
      line: line({ default_data_schema_question_option_id: 401 }),
      event: null,
      key: '12_bodyConditionScore_40_0',
      value: 'Ideal',
    },
    {
      name: 'a stored answer and note',
      line: line({ has_internal_comment: true, default_data_schema_question_option_id: 401 }),
      event: chartingEvent(answer({ internal_notes: 'rechecked' })),
      key: '12_bodyConditionScore_40_315',
      value: 'Thin',
      note: 'rechecked',
    },
    {
      name: 'an answer stored as the empty text shows the default again, under its own id',
      line: line({ has_internal_comment: true, default_data_schema_question_option_id: 401 }),
      event: chartingEvent(answer({ answer: '', internal_notes: '' })),
      key: '12_bodyConditionScore_40_315',
      value: 'Ideal',
      note: '',
    },
    {
      name: "an answer of another section is not this line's",
      line: line({ default_data_schema_question_option_id: 401 }),
      event: chartingEvent(answer({ charting_template_section_id: 13 })),
      key: '12_bodyConditionScore_40_0',
      value: 'Ideal',
    },
    {
      name: 'the first of two answers counts',
      line: line(),
      event: chartingEvent(answer({ id: 1, answer: 'Thin' }), answer({ id: 2, answer: 'Ideal' })),
      key: '12_bodyConditionScore_40_1',
      value: 'Thin',
    },
    {
      name: "a numeric answer, parsed by the question's type, not the line's",
      line: line({
        data_schema_question_id: 41,
        question_label: 'Weight',
        question_type: 'open_text',
      }),
      event: chartingEvent(answer({ data_schema_question_id: 41, answer: '12.5/kg' })),
      key: '12_weight_41_315',
      value: { type: 'numeric', value: 12.5, unit: 'kg' },
    },
    {
      name: 'a multiple-option answer',
      line: line({
        data_schema_question_id: 42,
        question_label: 'Signs',
        question_type: 'multiple_option',
      }),
      event: chartingEvent(answer({ data_schema_question_id: 42, answer: 'a,b' })),
      key: '12_signs_42_315',
      value: ['a', 'b'],
    },
    {
      name: 'an open-text answer stays text',
      line: line({
        data_schema_question_id: 43,
        question_label: 'Remarks',
        question_type: 'open_text',
      }),
      event: chartingEvent(answer({ data_schema_question_id: 43, answer: '1/2 ration, calm' })),
      key: '12_remarks_43_315',
      value: '1/2 ration, calm',
    },
    {
      name: 'a time answer in local time',
      line: line({
        data_schema_question_id: 44,
        question_label: 'Time seen',
        question_type: 'timestamp',
      }),
      event: chartingEvent(
        answer({ data_schema_question_id: 44, answer: '2024-03-04T15:05:00.000Z' }),
      ),
      key: '12_timeSeen_44_315',
      value: { type: 'time', hour: 9, minute: 5, date: '2024-03-04T15:05:00.000Z' },
    },
    {
      name: 'no answer and no default',
      line: line(),
      event: null,
      key: '12_bodyConditionScore_40_0',
      value: null,
    },
    {
      name: 'a default that is not among the options',
      line: line({ default_data_schema_question_option_id: 999 }),
      event: null,
      key: '12_bodyConditionScore_40_0',
      value: null,
    },
    {
      name: 'a question without options',
      line: line({
        data_schema_question_id: 43,
        question_label: 'Remarks',
        default_data_schema_question_option_id: 400,
      }),
      event: null,
      key: '12_remarks_43_0',
      value: null,
    },
    {
      name: 'a label without letters or digits',
      line: line({ question_label: '(?)' }),
      event: null,
      key: '12__40_0',
      value: null,
    },
  ])('$name', ({ line: l, event, key, value, note }) => {
    // Each case puts a single line into section 12, so the result has one section with one
    // question and at most one note.
    const result = buildQuestionList(template(l), QUESTIONS, event)!;
    const [question, noteControl, ...rest] = result.sections[0].questions;
    expect(rest).toEqual([]);
    // Control type and label come from the template line, the options from the data-schema
    // question. In the weight case the line says open_text while question 41 is numeric_weight, so
    // the control type is open_text, yet '12.5/kg' is parsed into 12.5 and kg.
    expect(question).toEqual({
      controlType: l.question_type,
      key,
      label: l.question_label,
      value,
      options: QUESTIONS.find((q) => q.id === l.data_schema_question_id)!
        .data_schema_question_options,
    });
    // The control starts with the descriptor's value, compared by content because it may be an
    // array or an object. The time case expects 15:05 UTC as hour 9, which holds only where local
    // time is six hours behind UTC on that date.
    expect(result.form.get(key)!.value).toEqual(value);
    // The empty text is a valid expected note, so the check is for undefined, which marks a line
    // without has_internal_comment.
    if (note === undefined) {
      expect(noteControl).toBeUndefined();
      expect(Object.keys(result.form.controls)).toEqual([key]);
    } else {
      // The note has no options, and its key extends the question's key, so it too changes from
      // 40_0 to 40_315 once an answer is stored.
      expect(noteControl).toEqual({
        controlType: 'open_text',
        key: `${key}_note`,
        label: `${l.question_label} Note`,
        value: note,
      });
      expect(Object.keys(result.form.controls)).toEqual([key, `${key}_note`]);
      expect(result.form.get(`${key}_note`)!.value).toBe(note);
    }
  });

  it('lists every section in order, skips lines of unknown questions, keeps notes after their question', () => {
    // The line for question 99 drops out between two known lines. Section 14 keeps its place
    // although its only line is unknown, as do the sections with an empty or absent line list.
    const t: ChartingTemplate = {
      id: 5,
      charting_template_sections: [
        {
          id: 12,
          title: 'Exam',
          charting_template_line_items: [
            line({ has_internal_comment: true }),
            line({ data_schema_question_id: 99, question_label: 'Gone' }),
            line({ data_schema_question_id: 41, question_label: 'Weight' }),
          ],
        },
        { id: 13, title: 'Nothing yet', charting_template_line_items: [] },
        {
          id: 14,
          title: 'Only unknown',
          charting_template_line_items: [line({ data_schema_question_id: 98 })],
        },
        { id: 15, title: 'No line list' },
      ],
    };
    const result = buildQuestionList(t, QUESTIONS, null)!;
    expect(result.sections.map((s) => [s.id, s.name, s.questions.map((q) => q.key)])).toEqual([
      [
        12,
        'Exam',
        ['12_bodyConditionScore_40_0', '12_bodyConditionScore_40_0_note', '12_weight_41_0'],
      ],
      [13, 'Nothing yet', []],
      [14, 'Only unknown', []],
      [15, 'No line list', []],
    ]);
    // The FormGroup is flat across sections; only the section id at the front of a key tells where
    // a control belongs.
    expect(Object.keys(result.form.controls)).toEqual([
      '12_bodyConditionScore_40_0',
      '12_bodyConditionScore_40_0_note',
      '12_weight_41_0',
    ]);
    // No control gets a validator, so an unanswered question does not make the form invalid.
    for (const control of Object.values(result.form.controls)) {
      expect(control.validator).toBeNull();
    }
  });

  it('two lines with the same key are both listed and share one control with the later value', () => {
    // Both lines have the same section, label and question and no answer, hence one key. The
    // second line's default 401 sets the control to 'Ideal', while the first descriptor still
    // reports 'Thin'.
    const result = buildQuestionList(
      template(
        line({ default_data_schema_question_option_id: 400 }),
        line({ default_data_schema_question_option_id: 401 }),
      ),
      QUESTIONS,
      null,
    )!;
    expect(result.sections[0].questions.map((q) => [q.key, q.value])).toEqual([
      ['12_bodyConditionScore_40_0', 'Thin'],
      ['12_bodyConditionScore_40_0', 'Ideal'],
    ]);
    expect(result.form.getRawValue()).toEqual({ '12_bodyConditionScore_40_0': 'Ideal' });
  });

  it('a template without sections gives an empty form', () => {
    // The template exists but has no sections field, so the result is an empty list and form
    // rather than the null that a missing template gives.
    const result = buildQuestionList({ id: 5 }, QUESTIONS, null)!;
    expect(result.sections).toEqual([]);
    expect(result.form.getRawValue()).toEqual({});
  });
});
