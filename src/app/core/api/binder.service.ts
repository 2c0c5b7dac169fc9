/*
 * Reads and changes binders under a superadmin_tools path that has no practice id in it. Adding
 * and removing protocols share one private method and differ in the last path segment.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { QueryParams, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/** Binders of treatment protocols (reference data). */
@Injectable({ providedIn: 'root' })
export class BinderService extends PracticeApiService {
  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'binders', SINGLE: 'binder' };
  }

  override getBaseUrl(): string {
    return `superadmin_tools/${this.PROP_NAME.MULTI}`;
  }

  /** Callers read `binders` and `total` from the answer. */
  query<R = ApiRecord>(params: QueryParams = {}): Observable<R> {
    // The answer is passed on whole; unwrapping the list would lose `total`.
    return this.http.get<R>(this.getBaseUrl(), { params: cleanParams(params) });
  }

  addProtocolsToBinder<R = ApiRecord>(binderId: unknown, protocolIds: number[]): Observable<R> {
    return this.changeProtocols<R>(binderId, 'add_protocols', protocolIds);
  }

  removeProtocolsFromBinder<R = ApiRecord>(
    binderId: unknown,
    protocolIds: number[],
  ): Observable<R> {
    return this.changeProtocols<R>(binderId, 'remove_protocols', protocolIds);
  }

  /**
   * For binder 4 and 'add_protocols' this sends a PUT to superadmin_tools/binders/4/add_protocols,
   * with the ids in the body, and returns the updated binder.
   */
  private changeProtocols<R = ApiRecord>(
    binderId: unknown,
    verb: string,
    ids: number[],
  ): Observable<R> {
    // pathId may throw on a bad id; inside guarded that becomes an error of the stream.
    return guarded(() =>
      this.http
        .put(`${this.getBaseUrl()}/${pathId(binderId)}/${verb}`, { treatment_protocol_ids: ids })
        .pipe(map((a) => unwrap<R>(a, this.singlePropName))),
    );
  }
}
