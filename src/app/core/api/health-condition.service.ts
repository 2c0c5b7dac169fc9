/*
 * Serves health conditions from two places: the base URL is a fixed superadmin path, while one
 * lookup reads the conditions under a given practice's health events. Both share the resource
 * names set in the constructor.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

@Injectable({ providedIn: 'root' })
export class HealthConditionService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'health_conditions', SINGLE: 'health_condition' };
  }

  override getBaseUrl(): string {
    return `superadmin_tools/${this.PROP_NAME.MULTI}`;
  }

  /** The conditions a practice uses in its health events; the practice is the caller's. */
  getByPracticeId<R = ApiRecord>(practiceId: unknown): Observable<R[]> {
    // The practice id is the argument and not the session's, so a practice can be read without
    // being the selected one.
    return guarded(() =>
      this.http
        .get(`practices/${pathId(practiceId)}/health_events/health_conditions`)
        .pipe(map((a) => unwrap<R[]>(a, this.listPropName))),
    );
  }
}
