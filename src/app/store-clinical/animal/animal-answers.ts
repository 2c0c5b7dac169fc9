import { StateOperator } from '@ngxs/store';
import { NoInfer, append, updateItem } from '@ngxs/store/operators';
import { Id } from '../../core/models/session.models';
import { isRecord, listOf, sameId, sortByNumber } from './animal-lists';
import { AnimalAttributeQuestion } from './animal.models';

/** The ids of the client's flags that are on: the attribute questions asked depend on them. */
export const enabledFlagIds = (flags: readonly { id?: unknown; enabled?: unknown }[]): Id[] =>
  flags.filter((flag) => flag.enabled === true).map((flag) => flag.id as Id);

/** A client's attribute questions, in the order of their sections. */
export const questionsBySection = (answer: unknown): AnimalAttributeQuestion[] =>
  sortByNumber(listOf<AnimalAttributeQuestion>(answer), 'animal_attribute_section_id');

/**
 * The operator that appends an answered record to a list; null when the answer holds no record,
 * so that the state is left untouched.
 */
export function appendAnswered<T>(answer: unknown): StateOperator<T[]> | null {
  // The operators' parameters block inference from a type parameter; the answer is a T.
  return isRecord(answer) ? append<T>([answer] as NoInfer<T[]>) : null;
}

/** A loaded question replaces the option with its id, or joins the options when none has it. */
export function mergeQuestionOption(
  options: readonly AnimalAttributeQuestion[],
  id: Id,
  loaded: AnimalAttributeQuestion,
): StateOperator<AnimalAttributeQuestion[]> {
  return options.some((q) => sameId(q.id, id))
    ? updateItem((q) => sameId(q?.id, id), loaded)
    : append([loaded]);
}
