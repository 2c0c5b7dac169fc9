/*
 * Adds charting event calls that name the client in a `client_id` query parameter, while the path
 * stays at practice level. Creating returns a list and deleting returns the success flag.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class ChartingEventService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'charting_events', SINGLE: 'charting_event' };
  }

  /** Answers with the list of charting events. */
  createChartingEvent<R = ApiRecord>(
    chartingEvent: ApiRecord,
    clientId: number | string | null | undefined,
  ): Observable<R[]> {
    return this.http
      .post(this.getBaseUrl(), chartingEvent, { params: cleanParams({ client_id: clientId }) })
      .pipe(map((a) => unwrap<R[]>(a, this.listPropName)));
  }

  /**
   * The event id goes into the path and is checked by pathId; the client id goes through
   * cleanParams as a query parameter.
   */
  deleteChartingEvent(
    id: unknown,
    clientId: number | string | null | undefined,
  ): Observable<boolean> {
    // Building the URL inside guarded turns a refused id into a stream error.
    return guarded(() =>
      this.http
        .delete(`${this.getBaseUrl()}/${pathId(id)}`, {
          params: cleanParams({ client_id: clientId }),
        })
        .pipe(map((a) => unwrap<boolean>(a, 'success'))),
    );
  }
}
