/*
 * Points the shared record calls at the practice's recurrences and adds one call for exceptions.
 * That call takes the series id from the body for the URL and, unlike the inherited update, does
 * not unwrap the answer.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { CalendarEventRecurrence, RecurrenceExceptions } from '../models/scheduling.models';
import { guarded, pathId } from './api-utils';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class RecurrenceService extends PracticeApiService<CalendarEventRecurrence> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'recurrences', SINGLE: 'recurrence' };
  }

  /** Removes occurrences from a series; the answer is passed on whole. */
  addExceptions(body: RecurrenceExceptions): Observable<unknown> {
    return guarded(() => this.http.put(`${this.getBaseUrl()}/${pathId(body.id)}`, body));
  }
}
