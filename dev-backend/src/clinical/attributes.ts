import { attributesOf, destroyed, idOf, textOrNull } from '../billing/input';
import type { BackendContext } from '../context';
import { notFound, unprocessable } from '../http/errors';
import type { Json } from '../http/input';
import type { AnimalRecord } from '../models';

type StoredAnswer = AnimalRecord['additional_attributes'][number];

/**
 * The animal's attribute answers after `animal_attributes_attributes`: an entry with an id
 * changes that answer, or removes it when its answer is empty or it is marked `_destroy`; one
 * without an id adds an answer unless it is empty.
 */
export function attributeAnswers(
  ctx: BackendContext,
  body: Json,
  current: StoredAnswer[] = [],
): StoredAnswer[] {
  const answers = structuredClone(current);
  if (body.animal_attributes_attributes === undefined) return answers;
  let next =
    Math.max(0, ...ctx.db.animals.all().flatMap((a) => a.additional_attributes.map((x) => x.id))) +
    1;
  for (const entry of attributesOf(body.animal_attributes_attributes)) {
    const questionId = idOf(entry.animal_attribute_question_id);
    if (questionId === null || !ctx.db.animalAttributeQuestions.find(questionId))
      throw unprocessable('An answer names no attribute question.');
    const answer = textOrNull(entry.answer);
    const empty = answer === null || answer === '';
    const id = idOf(entry.id);
    if (id === null) {
      if (!empty) answers.push({ id: next++, attribute_questions_id: questionId, answer });
      continue;
    }
    const index = answers.findIndex((a) => a.id === id);
    if (index < 0) throw notFound('Attribute answer');
    if (empty || destroyed(entry)) answers.splice(index, 1);
    else answers[index] = { id, attribute_questions_id: questionId, answer };
  }
  return answers;
}
