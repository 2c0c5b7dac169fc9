/*
 * Fetches the global data schema and reshapes it on the way through: `getAll` pipes the answer
 * into `withQuestionOptions`, which builds new objects and leaves the received ones unchanged.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { PracticeUrlService } from './practice-url.service';

/** Gives each question a copy of its options as `data_schema_question_options` (the form reads that). */
export function withQuestionOptions(answer: ApiRecord | null): ApiRecord | null {
  const questions = answer?.['data_schema_questions'];
  // A null answer, or one whose questions are not an array, passes through as it came.
  if (!answer || !Array.isArray(questions)) return answer;
  return {
    ...answer,
    data_schema_questions: questions.map((question: ApiRecord) => {
      const options = question?.['question_options'];
      // A question without an options array gets `[]`, so readers can loop without a check.
      return {
        ...question,
        data_schema_question_options: Array.isArray(options) ? [...options] : [],
      };
    }),
  };
}

/** The data schema behind charting questions (global). */
@Injectable({ providedIn: 'root' })
export class DataSchemaService extends PracticeUrlService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: '', SINGLE: '' };
  }

  getAll(): Observable<ApiRecord | null> {
    return this.http.get<ApiRecord | null>('data_schema').pipe(map(withQuestionOptions));
  }
}
