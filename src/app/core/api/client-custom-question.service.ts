/*
 * Binds the inherited client-scoped calls to `custom_questions`, so question 3 of client 12 is
 * `clients/12/custom_questions/3`.
 */
import { Injectable } from '@angular/core';
import { ClientScopedApiService } from './client-scoped-api.service';

@Injectable({ providedIn: 'root' })
export class ClientCustomQuestionService extends ClientScopedApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'custom_questions', SINGLE: 'custom_question' };
  }
}
