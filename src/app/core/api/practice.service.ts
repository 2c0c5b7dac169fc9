import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord, Practice } from '../models/session.models';
import { unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** Practices themselves: `practices`, without the selected practice in front. */
@Injectable({ providedIn: 'root' })
export class PracticeService extends PracticeApiService<Practice> {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'practices', SINGLE: 'practice' };
  }

  override getBaseUrl(): string {
    return this.PROP_NAME.MULTI;
  }

  /** Saves the general-ledger mapping; answers the practice. */
  mapGla(mapping: ApiRecord): Observable<Practice> {
    return this.http
      .put(`${this.getBaseUrl()}/map_glas`, mapping)
      .pipe(map((a) => unwrap<Practice>(a, this.singlePropName)));
  }
}
