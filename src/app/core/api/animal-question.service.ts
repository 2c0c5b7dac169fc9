/*
 * Serves the question records from a fixed superadmin path; the property names say
 * `animal_attribute_questions`, the same key `AnimalService` unwraps for one client.
 */
import { Injectable } from '@angular/core';
import { PracticeApiService } from './resource-api.service';

/** Reference data shared by all practices. */
@Injectable({ providedIn: 'root' })
export class AnimalQuestionService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'animal_attribute_questions', SINGLE: 'animal_attribute_question' };
  }

  override getBaseUrl(): string {
    return 'superadmin_tools/animal_attribute_questions';
  }
}
