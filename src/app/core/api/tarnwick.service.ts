/*
 * Reads insights and pending tasks of the practice with GET requests built on the inherited
 * getPracticeUrl. Query parameters go through cleanParams first, and the answer is passed on
 * whole, with no key unwrapped.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { QueryParams, cleanParams } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** Calf-health module; both keys are empty, so its own path is the practice's. */
@Injectable({ providedIn: 'root' })
export class TarnwickService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: '', SINGLE: '' };
  }

  /**
   * R is the caller's claim about the answer; nothing here checks its shape at run time.
   */
  fetchInsightData<R = ApiRecord>(params: QueryParams = {}): Observable<R> {
    return this.http.get<R>(this.getPracticeUrl('insights'), {
      params: cleanParams(params),
    });
  }

  fetchPendingTasks<R = ApiRecord>(params: QueryParams = {}): Observable<R> {
    return this.http.get<R>(this.getPracticeUrl('calf_software_module/pending_tasks'), {
      params: cleanParams({ ...params }),
    });
  }
}
