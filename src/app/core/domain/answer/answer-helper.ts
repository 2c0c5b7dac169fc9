import type { ValidatorFn } from '@angular/forms';
import dayjs from 'dayjs';
import { DATE_FORMATS } from '../constants/date-formats';
import { QuestionType } from '../enums/question.enums';
import { PermissionLevel } from '../enums/session.enums';
import type {
  AnswerControlState,
  AnswerEntry,
  AnswerQuestion,
  AnswerValue,
  NumericAnswer,
  TimeAnswer,
} from './answer.models';
import { NumericValidator, TimeValidator } from './answer-validators';
import { fieldOf, isAbsent, isWholeNumberBetween, toNumber } from './answer-values';

const NUMERIC_TYPES: readonly string[] = [
  QuestionType.NumericVolume,
  QuestionType.NumericWeight,
  QuestionType.NumericLength,
  QuestionType.NumericTime,
];

/**
 * Converts answers to data-schema questions between the one text per question that the back end
 * stores and the typed value a form control works with.
 */
export class AnswerHelper {
  static readonly NumericValidator: ValidatorFn = NumericValidator;
  static readonly TimeValidator: ValidatorFn = TimeValidator;

  /** Initial state of an answer control; a "view" answer is locked unless the app may edit. */
  static value(question: AnswerQuestion, mayEdit = false): AnswerControlState {
    return {
      value: AnswerHelper.parse(question.question_type, question.answer),
      disabled: !mayEdit && question.client_permissions === PermissionLevel.View,
    };
  }

  /** Stored text to form value. An empty or absent answer comes back as it was. */
  static parse(
    questionType: QuestionType | string | null | undefined,
    answer: string | null | undefined,
  ): AnswerValue {
    if (answer === null || answer === undefined || answer === '') return answer;
    const text = String(answer);
    if (questionType === QuestionType.MultipleOption) {
      return text.split(',');
    }
    if (questionType === QuestionType.Time) {
      return AnswerHelper.parseTime(text);
    }
    if (questionType && NUMERIC_TYPES.includes(questionType)) {
      return AnswerHelper.parseNumeric(text);
    }
    return answer;
  }

  /** Form value to stored text. Whatever has no text form becomes "". */
  static stringify(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (dayjs.isDayjs(value) || value instanceof Date) {
      const day = dayjs(value);
      return day.isValid() ? day.format(DATE_FORMATS.ISO_DATE) : '';
    }
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) return value.join(',');
    switch (fieldOf(value, 'type')) {
      case 'time':
        return AnswerHelper.stringifyTime(value);
      case 'numeric':
        return AnswerHelper.stringifyNumeric(value);
      default:
        return '';
    }
  }

  /**
   * Answers of a list as they are sent: each as text. An empty answer that was never stored is
   * left out; a stored one that was emptied goes with its id, so that the back end drops it. An
   * entry without an answer (its control disabled) is not sent at all.
   */
  static answerEntries<T extends AnswerEntry>(entries: readonly T[] | null | undefined) {
    const sent: (Omit<T, 'answer'> & { answer: string })[] = [];
    for (const entry of entries ?? []) {
      if (!entry || !('answer' in entry)) continue;
      const answer = AnswerHelper.stringify(entry.answer);
      const stored = entry.id !== null && entry.id !== undefined && entry.id !== '';
      if (answer === '' && !stored) continue;
      sent.push({ ...entry, answer });
    }
    return sent;
  }

  /** The validator for a control of the question type, or null when the type has none. */
  static AnswerValidator(
    questionType: QuestionType | string | null | undefined,
  ): ValidatorFn | null {
    if (questionType && NUMERIC_TYPES.includes(questionType)) return NumericValidator;
    if (questionType === QuestionType.Time) return TimeValidator;
    return null;
  }

  private static parseTime(text: string): TimeAnswer {
    const time = dayjs(text);
    // An unreadable stored time yields an incomplete answer that the validator rejects.
    if (!time.isValid()) return { type: 'time', hour: null, minute: null };
    return { type: 'time', hour: time.hour(), minute: time.minute(), date: text };
  }

  private static parseNumeric(text: string): NumericAnswer {
    const [valuePart, unitPart] = text.split('/');
    // Number('') is 0; an empty number part means no number, not zero.
    const value = isAbsent(valuePart) ? null : Number(valuePart);
    const unit = isAbsent(unitPart) ? null : unitPart;
    return { type: 'numeric', value, unit };
  }

  /**
   * The answer's hour and minute, local time, as an ISO date-time in UTC: on the stored answer's
   * own day (the stored text itself while the time is unchanged), or today for a new answer.
   */
  private static stringifyTime(answer: unknown): string {
    const hour = toNumber(fieldOf(answer, 'hour'));
    const minute = toNumber(fieldOf(answer, 'minute'));
    if (!isWholeNumberBetween(hour, 0, 23) || !isWholeNumberBetween(minute, 0, 59)) return '';
    const stored = fieldOf(answer, 'date');
    const day = typeof stored === 'string' && stored !== '' ? dayjs(stored) : null;
    if (day?.isValid()) {
      if (day.hour() === hour && day.minute() === minute) return stored as string;
      return day.hour(hour).minute(minute).toISOString();
    }
    return dayjs().hour(hour).minute(minute).toISOString();
  }

  /** The number, "/" and the unit; a missing part is left empty rather than written as "null". */
  private static stringifyNumeric(answer: unknown): string {
    const rawValue = fieldOf(answer, 'value');
    const rawUnit = fieldOf(answer, 'unit');
    const number = toNumber(rawValue);
    const value = Number.isFinite(number) ? String(rawValue).trim() : '';
    const unit = typeof rawUnit === 'string' && !isAbsent(rawUnit) ? rawUnit : '';
    if (value === '' && unit === '') return '';
    return `${value}/${unit}`;
  }
}
