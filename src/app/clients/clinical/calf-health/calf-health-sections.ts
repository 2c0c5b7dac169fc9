import { FormControl, FormGroup } from '@angular/forms';
import { AnswerHelper } from '../../../core/domain';
import { AnimalAttributeQuestion } from '../../../store-clinical/animal/animal.models';
import { sameId } from '../../../store-scheduling/shared/list-by-id';

export const OTHER_SECTION = 'Other';

/** A stored answer of an animal: `additional_attributes` entries. */
export interface StoredAttributeAnswer {
  id?: unknown;
  attribute_questions_id?: unknown;
  answer?: string | null;
}

export interface CalfHealthRow {
  question: AnimalAttributeQuestion;
  /** Position of the question, and of its answer group, in the list. */
  index: number;
}

export interface CalfHealthSections {
  sectionNames: string[];
  sectionQuestions: Record<string, CalfHealthRow[]>;
}

/** Headings in order of their first question; sections of one name share a heading. */
export function calfHealthSections(
  questions: readonly AnimalAttributeQuestion[],
): CalfHealthSections {
  const sectionNames: string[] = [];
  const sectionQuestions: Record<string, CalfHealthRow[]> = {};
  questions.forEach((question, index) => {
    const heading = question.animal_attribute_section_name || OTHER_SECTION;
    if (!sectionQuestions[heading]) {
      sectionNames.push(heading);
      sectionQuestions[heading] = [];
    }
    sectionQuestions[heading].push({ question, index });
  });
  return { sectionNames, sectionQuestions };
}

/** The answer group of one question, filled from the animal's stored answer when it has one. */
export function answerGroup(
  question: AnimalAttributeQuestion,
  stored: readonly StoredAttributeAnswer[] | null | undefined,
  mayEdit: boolean,
): FormGroup {
  const answer = (stored ?? []).find((a) => sameId(a?.attribute_questions_id, question.id));
  const type = String(question.question_type ?? '');
  return new FormGroup({
    id: new FormControl(answer?.id ?? null),
    animal_attribute_question_id: new FormControl(question.id),
    answer: new FormControl(
      AnswerHelper.value(
        {
          question_type: type,
          answer: answer?.answer ?? null,
          client_permissions: question['client_permissions'] as string | undefined,
        },
        mayEdit,
      ),
      AnswerHelper.AnswerValidator(type),
    ),
  });
}
