/*
 * Reads binders at two levels: inherited record calls address the global `binders` path, while the
 * list for one client is read below the practice's `clients` path.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** Binders as a client sees them; one binder is read globally at `binders/:id`. */
@Injectable({ providedIn: 'root' })
export class ClientBinderService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'binders', SINGLE: 'binder' };
  }

  /**
   * Keeps inherited calls off the practice path, so `getOne(4)` requests `binders/4`.
   */
  override getBaseUrl(): string {
    return this.PROP_NAME.MULTI;
  }

  getClientBinders<R = ApiRecord>(clientId: unknown): Observable<R[]> {
    return guarded(() =>
      this.http
        .get(`${this.getPracticeUrl('clients')}/${pathId(clientId)}/binders`)
        .pipe(map((a) => unwrap<R[]>(a, this.listPropName))),
    );
  }
}
