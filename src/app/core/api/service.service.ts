import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { cleanParams, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** Billable services of the practice. */
@Injectable({ providedIn: 'root' })
export class ServiceService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'services', SINGLE: 'service' };
  }

  /** Services with the client's prices; a missing rate schedule is left out of the query. */
  getAllWithPrice<R = ApiRecord>(
    clientId: number | string | null | undefined,
    rateScheduleId?: number | string | null,
  ): Observable<R[]> {
    return this.http
      .get(`${this.getBaseUrl()}/with_price`, {
        params: cleanParams({ client_id: clientId, rate_schedule_id: rateScheduleId }),
      })
      .pipe(map((a) => unwrap<R[]>(a, this.listPropName)));
  }
}
