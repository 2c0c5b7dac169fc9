/*
 * Fetches generic drugs without needing a selected practice. The request goes to `generic_drugs`
 * but the list is opened from `generic_drug_formulas`, so MULTI cannot stand in for the path.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { unwrap } from './api-utils';
import { PracticeUrlService } from './practice-url.service';

/** The public, read-only list of generic drug formulas. */
@Injectable({ providedIn: 'root' })
export class PublicDrugService extends PracticeUrlService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'generic_drug_formulas', SINGLE: '' };
  }

  getAll<R = ApiRecord>(): Observable<R[]> {
    return this.http.get('generic_drugs').pipe(map((a) => unwrap<R[]>(a, this.listPropName)));
  }
}
