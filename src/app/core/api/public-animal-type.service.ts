/*
 * Fetches animal types from a path formed without getPracticeUrl, so no practice has to be
 * selected. MULTI serves as both the path and the name that opens the answer.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { unwrap } from './api-utils';
import { PracticeUrlService } from './practice-url.service';

/** The public list of animal types. */
@Injectable({ providedIn: 'root' })
export class PublicAnimalTypeService extends PracticeUrlService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'animal_types', SINGLE: '' };
  }

  getAll<R = ApiRecord>(): Observable<R[]> {
    return this.http.get(this.PROP_NAME.MULTI).pipe(map((a) => unwrap<R[]>(a, this.listPropName)));
  }
}
