/*
 * Adds calendar queries and recurring-event updates to the inherited practice API. Both queries
 * send the same GET to the base URL and unwrap the list key; they differ only in declared type,
 * which is not checked at run time, so the caller's params must fit the shape it expects.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { CalendarEvent, OccurrenceDay } from '../models/scheduling.models';
import { QueryParams, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class EventService extends PracticeApiService<CalendarEvent> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'events', SINGLE: 'event' };
  }

  /** Calendar query: a "by_day" filter answers occurrences, every longer range answers days. */
  queryEvents(params: QueryParams = {}): Observable<CalendarEvent[] | OccurrenceDay[]> {
    return this.http
      .get(this.getBaseUrl(), { params: cleanParams(params) })
      .pipe(map((a) => unwrap<CalendarEvent[] | OccurrenceDay[]>(a, this.listPropName)));
  }

  /** The occurrences of a client's events, grouped by day. */
  getAllOccurrenceEvent(params: QueryParams = {}): Observable<OccurrenceDay[]> {
    return this.http
      .get(this.getBaseUrl(), { params: cleanParams(params) })
      .pipe(map((a) => unwrap<OccurrenceDay[]>(a, this.listPropName)));
  }

  updateRecurringEvent(event: CalendarEvent, params: QueryParams = {}): Observable<CalendarEvent> {
    // The URL is built inside `guarded`, so an id that `pathId` refuses arrives as an Observable
    // error. The whole event is sent as the body.
    return guarded(() =>
      this.http
        .put(`${this.getBaseUrl()}/${pathId(event.id)}/update_recurring_event`, event, {
          params: cleanParams(params),
        })
        .pipe(map((a) => unwrap<CalendarEvent>(a, this.singlePropName))),
    );
  }
}
