/*
 * Pins down how the animal form's contents become a request body. The helpers build a real form
 * group, optionally with calf-health answers attached, and each test passes it to
 * buildAnimalPayload with or without a stored animal, which makes it an update or a create. The
 * cases cover weights, dates of birth and the conversion of answers to text, then the choice of
 * the latest weighing. No store, HTTP or component is involved, so a failure here points at the
 * payload functions.
 */
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { Animal } from '../../../store-clinical/animal/animal.models';
import {
  ANIMAL_ATTRIBUTES_KEY,
  animalUpdateBody,
  buildAnimalFormGroup,
  buildAnimalPayload,
  getLatestWeight,
} from './animal-payload';

/**
 * Patches only the named controls; the others keep the builder's defaults, which is where the 'lb'
 * and the empty notes in the expected bodies come from.
 */
function formOf(values: Record<string, unknown>): FormGroup {
  const form = buildAnimalFormGroup();
  form.patchValue(values);
  return form;
}

/**
 * A null id stands for an answer not stored yet, and disabled for a locked question.
 */
const answerGroup = (id: number | null, questionId: number, answer: unknown, disabled = false) =>
  new FormGroup({
    id: new FormControl(id),
    animal_attribute_question_id: new FormControl(questionId),
    answer: new FormControl({ value: answer, disabled }),
  });

/**
 * Changes the form it is given and returns that same form, so calls can be nested.
 */
function withAnswers(form: FormGroup, groups: FormGroup[]): FormGroup {
  form.addControl(ANIMAL_ATTRIBUTES_KEY, new FormArray(groups));
  return form;
}

const base = { identifier: 'T1', animal_type_id: 1, sex: 'female', status: 'open' };
/**
 * Its answers 31 and 32 belong to questions 1 and 2. The form's groups point to them by id, and
 * the original time is looked for there.
 */
const stored: Animal = {
  id: 7,
  identifier: 'T1',
  status: 'open',
  date_of_birth: '2024-03-02',
  weights: [{ weight: 400, unit_of_measurement: 'lb' }],
  additional_attributes: [
    { id: 31, attribute_questions_id: 1, answer: 'old' },
    { id: 32, attribute_questions_id: 2, answer: '2025-06-01T14:30:00.000Z' },
  ],
};

describe('buildAnimalPayload', () => {
  it.each([
    {
      name: 'a create with weight 0 carries no weight at all',
      values: { ...base, weight: 0 },
      expected: { ...base, notes: '', date_of_birth: null },
    },
    {
      name: 'a create with weight 550 carries it as its first weighing',
      values: { ...base, weight: 550 },
      expected: {
        ...base,
        notes: '',
        date_of_birth: null,
        weights_attributes: [{ weight: 550, unit_of_measurement: 'lb' }],
      },
    },
    {
      name: 'a picked date of birth is sent as a day',
      values: { ...base, weight: 0, date_of_birth: dayjs('2025-02-03T00:00:00') },
      expected: { ...base, notes: '', date_of_birth: '2025-02-03' },
    },
    {
      name: 'a date of birth left as stored goes back unchanged',
      values: { ...base, weight: 0, date_of_birth: '2024-03-02T00:00:00.000Z' },
      expected: { ...base, notes: '', date_of_birth: '2024-03-02T00:00:00.000Z' },
    },
  ])('$name', ({ values, expected }) => {
    // Passing null as the stored animal makes this a create.
    const payload = buildAnimalPayload(formOf(values), null, false);
    expect(payload).toEqual(expected);
    // toEqual treats a key holding undefined as absent. These checks also fail when the key exists
    // without a value.
    expect(payload).not.toHaveProperty('weight');
    expect(payload).not.toHaveProperty('unit_of_measurement');
    expect(payload).not.toHaveProperty('patient_identifier');
  });

  it('leaves the form as it was', () => {
    const form = formOf({ ...base, weight: 550, date_of_birth: dayjs('2025-02-03') });
    const before = form.getRawValue();
    buildAnimalPayload(form, null, false);
    // The form stays on screen after a refused request, so building the body must not convert or
    // remove anything in its controls.
    expect(form.getRawValue()).toEqual(before);
  });

  it('an update carries no weight, whatever the controls hold', () => {
    const form = formOf({ ...base, weight: 486.5, unit_of_measurement: 'kg' });
    // A stored animal makes this an update. The 486.5 kg is dropped and not turned into a new
    // weighing, as the 550 of a create is.
    const payload = buildAnimalPayload(form, stored, false);
    expect(payload).not.toHaveProperty('weight');
    expect(payload).not.toHaveProperty('unit_of_measurement');
    expect(payload).not.toHaveProperty('weights_attributes');
    // The body is the payload plus id 7. The stored record's other fields, such as its weights,
    // are not copied in.
    expect(animalUpdateBody(stored, payload)).toEqual({ ...payload, id: 7 });
    expect(animalUpdateBody(stored, payload)).not.toHaveProperty('weights');
  });

  describe('calf-health answers', () => {
    it.each([
      {
        name: 'a number and its unit',
        answer: { type: 'numeric', value: 12, unit: 'kg' },
        text: '12/kg',
      },
      { name: 'several options', answer: ['a', 'b'], text: 'a,b' },
      { name: 'a day', answer: dayjs('2025-01-09T10:00:00'), text: '2025-01-09' },
      { name: 'a text', answer: 'calm', text: 'calm' },
    ])('$name is sent as text', ({ answer, text }) => {
      // One unstored answer to question 5 per case. The number and unit join as '12/kg', the
      // options as 'a,b', and the day loses its 10:00.
      const form = withAnswers(formOf(base), [answerGroup(null, 5, answer)]);
      expect(buildAnimalPayload(form, stored, true)[ANIMAL_ATTRIBUTES_KEY]).toEqual([
        { id: null, animal_attribute_question_id: 5, answer: text },
      ]);
    });

    it('leaves out new empty answers, clears emptied stored ones, skips locked ones', () => {
      // The first two groups have no id and no content, so there is nothing to store. Answer 31 is
      // stored, so its empty text must be sent to clear it. Answer 33 has a value but is disabled,
      // and is left out.
      const form = withAnswers(formOf(base), [
        answerGroup(null, 3, null),
        answerGroup(null, 4, ''),
        answerGroup(31, 1, ''),
        answerGroup(33, 6, 'kept', true),
      ]);
      expect(buildAnimalPayload(form, stored, true)[ANIMAL_ATTRIBUTES_KEY]).toEqual([
        { id: 31, animal_attribute_question_id: 1, answer: '' },
      ]);
    });

    it('an all-empty list of new answers is sent as an empty list', () => {
      const form = withAnswers(formOf(base), [answerGroup(null, 3, null)]);
      // The key must still be there with an empty array, not disappear from the body.
      expect(buildAnimalPayload(form, stored, true)[ANIMAL_ATTRIBUTES_KEY]).toEqual([]);
    });

    // The expected hour is worked out with dayjs because the form holds local hours while the
    // stored text is UTC. At UTC, 14:30Z gives hour 14; elsewhere the number moves with the zone.
    it.each([
      {
        name: 'unchanged goes back exactly as stored',
        time: {
          type: 'time',
          hour: dayjs('2025-06-01T14:30:00.000Z').hour(),
          minute: 30,
          date: '2025-06-01T14:30:00.000Z',
        },
        text: '2025-06-01T14:30:00.000Z',
      },
      {
        name: 'a new hour keeps the stored day',
        time: { type: 'time', hour: 8, minute: 5, date: '2025-06-01T14:30:00.000Z' },
        text: dayjs('2025-06-01T14:30:00.000Z').hour(8).minute(5).toISOString(),
      },
    ])('a stored time answer: $name', ({ time, text }) => {
      // Id 32 ties the group to the stored time answer. An unchanged hour and minute must give
      // back that exact text, and 8:05 must replace only the time.
      const form = withAnswers(formOf(base), [answerGroup(32, 2, time)]);
      const [sent] = buildAnimalPayload(form, stored, true)[ANIMAL_ATTRIBUTES_KEY] as {
        answer: string;
      }[];
      expect(sent.answer).toBe(text);
      // Guards against building the time on the day of the test run.
      expect(sent.answer.startsWith('2025-06-01')).toBe(true);
    });

    it('answers are left as the form holds them without the calf-health module', () => {
      const form = withAnswers(formOf(base), [answerGroup(null, 3, ['a'])]);
      // With the module off, ['a'] stays an array and is not joined to 'a'.
      expect(buildAnimalPayload(form, stored, false)[ANIMAL_ATTRIBUTES_KEY]).toEqual([
        { id: null, animal_attribute_question_id: 3, answer: ['a'] },
      ]);
    });
  });
});

describe('getLatestWeight', () => {
  it.each([
    { weights: undefined, latest: undefined },
    { weights: [], latest: undefined },
    {
      weights: [
        { weight: 1, unit_of_measurement: 'lb' },
        { weight: 2, unit_of_measurement: 'kg' },
      ],
      latest: { weight: 2, unit_of_measurement: 'kg' },
    },
  ])('of $weights', ({ weights, latest }) => {
    // The last entry counts as the latest: of 1 lb and 2 kg the result is 2 kg. A missing or empty
    // list gives undefined, so callers must check before reading a weight.
    expect(getLatestWeight({ id: 1, weights } as Animal)).toEqual(latest);
  });
});
