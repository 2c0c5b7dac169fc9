import type { Dayjs } from 'dayjs';
import type { PermissionLevel } from '../enums/session.enums';
import type { QuestionType } from '../enums/question.enums';

/** Form value of the four numeric question types: a number and its unit. */
export interface NumericAnswer {
  type: 'numeric';
  value: number | null;
  unit: string | null;
}

/**
 * Form value of a time question: an hour (0-23) and minute (0-59) of the day, local time.
 * `date` is the stored date-time the answer was read from; writing it back changes only its
 * hour and minute, so a save never moves an answer to another day.
 */
export interface TimeAnswer {
  type: 'time';
  hour: number | null;
  minute: number | null;
  date?: string | null;
}

/** What an answer control holds, by question type. */
export type AnswerValue =
  string | string[] | NumericAnswer | TimeAnswer | Dayjs | Date | null | undefined;

/** The fields of a question that the answer codec reads. */
export interface AnswerQuestion {
  question_type: QuestionType | string;
  answer?: string | null;
  client_permissions?: PermissionLevel | string | null;
}

/** Initial state of an answer control, in the boxed form a FormControl accepts. */
export interface AnswerControlState {
  value: AnswerValue;
  disabled: boolean;
}

/** One stored answer of a list of answers (attribute answers of an animal). */
export interface AnswerEntry {
  id?: unknown;
  answer?: unknown;
}
