/*
 * Serves questions through the inherited practice API, but from a fixed path without a practice id
 * in place of the inherited base URL.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Reference data; lists come under `questions`. */
@Injectable({ providedIn: 'root' })
export class DataSchemaQuestionService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'questions', SINGLE: 'data_schema_question' };
  }

  override getBaseUrl(): string {
    return 'superadmin_tools/data_schema_questions';
  }
}
