import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { cleanParams } from './api-utils';
import { PracticeUrlService } from './practice-url.service';

@Injectable({ providedIn: 'root' })
export class DashboardService extends PracticeUrlService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: '', SINGLE: '' };
  }

  /** The answer holds a member named like the dashboard type; a missing grouping is left out. */
  getDashboardData<R = ApiRecord>(
    dashboardType: string,
    from?: string | null,
    to?: string | null,
    groupBy?: string | null,
  ): Observable<R> {
    return this.http.get<R>(this.getPracticeUrl('dashboards'), {
      params: cleanParams({ dashboard_type: dashboardType, from, to, group_by: groupBy }),
    });
  }
}
