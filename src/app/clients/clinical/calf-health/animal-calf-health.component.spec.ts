/*
 * Checks the calf-health form through a rendered component and the form array it builds, with a
 * store that is filled by hand. `mount` sets up the app name, the signed-in user, the questions
 * and the animal, then calls `show`, which creates the component on a given form. `show` is
 * separate so that a test can render a second time on the same form and store. The cases cover
 * grouping by heading, visibility, disabling by app or by `readonly`, keeping answers across a
 * re-render, and validation.
 */
import { TestBed } from '@angular/core/testing';
import { FormArray, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { fakeModalService } from '../../../../testing/action-testing';
import { patchModel, setupStore, signIn } from '../../../../testing/store-testing';
import { AnswerHelper } from '../../../core/domain';
import { AnimalState } from '../../../store-clinical/animal/animal.state';
import { ClientAnimalState } from '../../../store-clinical/client-animal/client-animal.state';
import { AnimalCalfHealthComponent } from './animal-calf-health.component';

const CALF = [{ animal_type_id: 1 }];
/**
 * Questions 3 and 4 carry an empty and a null section name, so both must fall under the same
 * fallback heading. Question 5 belongs to animal type 2 and has the lowest sort order: if the type
 * filter failed, "Dairy" would turn up among the headings.
 */
const QUESTIONS = [
  {
    id: 1,
    question_label: 'Colostrum',
    question_type: 'single_option',
    client_permissions: 'manage',
    animal_attribute_section_id: 1,
    animal_attribute_section_name: 'Birth',
    animal_attribute_section_sort_order: 1,
    animal_attribute_questions_animal_types: CALF,
    animal_attribute_question_options: [{ value: 'Yes' }, { value: 'No' }],
  },
  {
    id: 2,
    question_label: 'Vaccines',
    question_type: 'multiple_option',
    client_permissions: 'manage',
    animal_attribute_section_id: 1,
    animal_attribute_section_name: 'Birth',
    animal_attribute_section_sort_order: 1,
    animal_attribute_questions_animal_types: CALF,
    animal_attribute_question_options: [{ value: 'BRD' }, { value: 'Scours' }],
  },
  {
    id: 3,
    question_label: 'Birth weight',
    question_type: 'numeric_weight',
    client_permissions: 'view',
    animal_attribute_section_id: 2,
    animal_attribute_section_name: '',
    animal_attribute_section_sort_order: 2,
    animal_attribute_questions_animal_types: CALF,
  },
  {
    id: 4,
    question_label: 'Vet notes',
    question_type: 'open_text',
    client_permissions: 'no_access',
    animal_attribute_section_id: 2,
    animal_attribute_section_name: null,
    animal_attribute_section_sort_order: 2,
    animal_attribute_questions_animal_types: CALF,
  },
  {
    id: 5,
    question_label: 'Milk yield',
    question_type: 'numeric_volume',
    client_permissions: 'manage',
    animal_attribute_section_id: 3,
    animal_attribute_section_name: 'Dairy',
    animal_attribute_section_sort_order: 0,
    animal_attribute_questions_animal_types: [{ animal_type_id: 2 }],
  },
];
/**
 * The stored answers are deliberately out of question order, so a match by position would fail;
 * they have to be found by `attribute_questions_id`. Question 4 has no entry, which covers the
 * case of an answer without a stored id.
 */
const ANIMAL = {
  id: 11,
  additional_attributes: [
    { id: 70, attribute_questions_id: 2, answer: 'BRD,Scours' },
    { id: 71, attribute_questions_id: 3, answer: '40/kg' },
    { id: 72, attribute_questions_id: 1, answer: 'Yes' },
  ],
};

/**
 * Without options this is a veterinarian in the scheduling app, where "view" answers stay
 * editable. The questions and the animal must be in the store before `show` runs, because the
 * component reads both as snapshots while it initialises and does not follow later changes.
 */
function mount(
  options: { app?: string; role?: string; readonly?: boolean; form?: FormGroup } = {},
) {
  const store = setupStore([AnimalState, ClientAnimalState], [fakeModalService().provider], {
    name: options.app ?? 'scheduling-app',
  });
  signIn(store, {
    user: {
      id: 3,
      first_name: 'Dana',
      last_name: 'Whitfield',
      role: options.role ?? 'veterinarian',
    } as never,
  });
  patchModel(store, 'animal', { animalAttributeQuestions: QUESTIONS });
  patchModel(store, 'clientAnimal', { selectedAnimal: ANIMAL });
  return show(options.form ?? new FormGroup({}), options.readonly);
}

function show(form: FormGroup, readonly = false) {
  const fixture = TestBed.createComponent(AnimalCalfHealthComponent);
  // The inputs are set before the first `detectChanges`, since that call runs `ngOnInit`, which
  // needs the form and the key to add its array.
  fixture.componentInstance.form = form;
  fixture.componentInstance.ANIMAL_ATTRIBUTES_KEY = 'animal_attributes_attributes';
  fixture.componentInstance.readonly = readonly;
  fixture.detectChanges();
  // Functions rather than values, so that a test reads the current text and controls at the moment
  // it asks.
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const answers = () => form.get('animal_attributes_attributes') as FormArray<FormGroup>;
  return { fixture, calf: fixture.componentInstance, form, text, answers };
}

describe('AnimalCalfHealthComponent', () => {
  it('lists type-1 questions by heading, "Other" for a section without name, with stored answers read', () => {
    const { calf, answers, text } = mount();
    expect(calf.sectionNames).toEqual(['Birth', 'Other']);
    expect(calf.sectionQuestions['Other'].map((r) => r.question.id)).toEqual([3, 4]);
    // One group per question in list order, each with the id of its stored answer: question 1 gets
    // 72 although that entry is last in the animal. The stored text is parsed by type, so
    // "BRD,Scours" becomes an array and "40/kg" a value with its unit.
    expect(answers().getRawValue()).toEqual([
      { id: 72, animal_attribute_question_id: 1, answer: 'Yes' },
      { id: 70, animal_attribute_question_id: 2, answer: ['BRD', 'Scours'] },
      {
        id: 71,
        animal_attribute_question_id: 3,
        answer: { type: 'numeric', value: 40, unit: 'kg' },
      },
      { id: null, animal_attribute_question_id: 4, answer: null },
    ]);
    expect(text()).toContain('Other');
    expect(text()).toContain('Birth weight');
  });

  // Showing such a question takes both the admin app and the administrator role. The first row has
  // only the role, the fourth only the app, and the second neither.
  it.each([
    { app: 'scheduling-app', role: 'administrator', shown: false },
    { app: 'scheduling-app', role: 'veterinarian', shown: false },
    { app: 'admin-app', role: 'administrator', shown: true },
    { app: 'admin-app', role: 'veterinarian', shown: false },
  ])(
    'a no_access question in $app for a $role: shown $shown, its group kept',
    ({ app, role, shown }) => {
      const { text, answers } = mount({ app, role });
      expect(text().includes('Vet notes')).toBe(shown);
      // Four groups even when only three questions are visible, because rows address their group
      // by position in the full list.
      expect(answers().length).toBe(4);
    },
  );

  it.each([
    { app: 'scheduling-app', disabled: false },
    { app: 'admin-app', disabled: false },
    { app: 'producer-app', disabled: true },
  ])('a "view" answer in $app: disabled $disabled', ({ app, disabled }) => {
    const { answers } = mount({ app });
    expect(answers().at(2).controls['answer'].disabled).toBe(disabled);
    // A disabled answer is not sent, so it cannot erase the stored one.
    const sent = AnswerHelper.answerEntries(answers().value);
    expect(sent.some((a) => a.animal_attribute_question_id === 3)).toBe(!disabled);
  });

  // The default veterinarian does not see question 4, yet its answer is expected to be disabled
  // too, as are the "manage" answers that would otherwise be editable.
  it('a read-only animal has every answer disabled', () => {
    const { answers } = mount({ readonly: true });
    expect(answers().controls.map((g) => g.controls['answer'].disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('answers survive a tab switch; emptied stored answers go with their id, empty new ones not at all', () => {
    const first = mount();
    // Question 1 has stored id 72, so clearing it must send an empty answer under that id.
    // Question 4 has no stored id and goes out with `id: null` once it has text.
    first.answers().at(0).controls['answer'].setValue(null);
    first.answers().at(3).controls['answer'].setValue('Watch the navel');
    first.fixture.destroy();
    // Calls `show` instead of `mount` to keep the store and pass the first form on. The array
    // already exists there, so the second component must reuse the same instance, which `toBe`
    // checks by identity.
    const again = show(first.form);
    expect(again.answers()).toBe(first.answers());
    expect(again.answers().at(3).controls['answer'].value).toBe('Watch the navel');
    expect(AnswerHelper.answerEntries(again.answers().value)).toEqual([
      { id: 72, animal_attribute_question_id: 1, answer: '' },
      { id: 70, animal_attribute_question_id: 2, answer: 'BRD,Scours' },
      { id: 71, animal_attribute_question_id: 3, answer: '40/kg' },
      { id: null, animal_attribute_question_id: 4, answer: 'Watch the navel' },
    ]);
  });

  it('a number without its unit makes the answer invalid', () => {
    const { answers } = mount();
    // The control has to be enabled for this check, as Angular reports no errors on a disabled
    // one; in the default scheduling app a "view" answer is enabled.
    answers().at(2).controls['answer'].setValue({ type: 'numeric', value: 3, unit: null });
    expect(answers().at(2).controls['answer'].errors).toEqual({ unitRequired: true });
  });
});
