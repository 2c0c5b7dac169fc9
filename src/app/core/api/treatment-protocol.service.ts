/*
 * Sends protocol requests to the global or the practice path, a choice that `path` makes from the
 * trailing flag. Creating, reading and publishing unwrap a single protocol through `one`, while
 * deletion and the queries hand the whole answer on. Where an id goes into the URL, pathId runs
 * inside the callback given to `guarded`, not before it.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { QueryParams, cleanParams, guarded, pathId, unwrap } from './api-utils';
import { PracticeApiService } from './resource-api.service';

/**
 * Treatment protocols live globally and per practice. The inherited operations use the practice
 * path; the added ones take `global` (default true) last to choose.
 */
@Injectable({ providedIn: 'root' })
export class TreatmentProtocolService extends PracticeApiService {
  readonly globalPath = 'treatment_protocols';

  constructor() {
    super();
    this.PROP_NAME = { MULTI: 'treatment_protocols', SINGLE: 'treatment_protocol' };
  }

  private path(global: boolean): string {
    return global ? this.globalPath : this.getBaseUrl();
  }

  private one<R>(a: unknown): R {
    return unwrap<R>(a, this.singlePropName);
  }

  /**
   * Leaving out `global` writes to the shared path, so a protocol meant for one practice needs an
   * explicit false.
   */
  createProtocol<R = ApiRecord>(protocol: ApiRecord, global = true): Observable<R> {
    return this.http.post(this.path(global), protocol).pipe(map((a) => this.one<R>(a)));
  }

  getProtocol<R = ApiRecord>(id: unknown, global = true): Observable<R> {
    return guarded(() =>
      this.http.get(`${this.path(global)}/${pathId(id)}`).pipe(map((a) => this.one<R>(a))),
    );
  }

  deleteProtocol<R = ApiRecord>(id: unknown, global = true): Observable<R> {
    return guarded(() => this.http.delete<R>(`${this.path(global)}/${pathId(id)}`));
  }

  publish<R = ApiRecord>(id: unknown, global = true): Observable<R> {
    return guarded(() =>
      this.http
        .put(`${this.path(global)}/${pathId(id)}/publish`, {})
        .pipe(map((a) => this.one<R>(a))),
    );
  }

  unpublish<R = ApiRecord>(id: unknown, global = true): Observable<R> {
    return guarded(() =>
      this.http
        .put(`${this.path(global)}/${pathId(id)}/unpublish`, {})
        .pipe(map((a) => this.one<R>(a))),
    );
  }

  /**
   * The path segment and the answer key share the spelling default_tasks_types; changing one of
   * them alone breaks the lookup.
   */
  getDefaultTaskTypes(global = true): Observable<unknown[]> {
    return this.http
      .get(`${this.path(global)}/default_tasks_types`)
      .pipe(map((a) => unwrap<unknown[]>(a, 'default_tasks_types')));
  }

  /** Callers read `treatment_protocols` and `total` from the answer. */
  query<R = ApiRecord>(params: QueryParams = {}, global = true): Observable<R> {
    return this.http.get<R>(this.path(global), { params: cleanParams(params) });
  }

  getProtocolByHealthConditionId<R = ApiRecord>(
    healthConditionIds: ReadonlyArray<number | string>,
    params: QueryParams = {},
    global = true,
  ): Observable<R> {
    // The ids 3 and 7 go out as the one text "3,7". The null overwrites a health_condition_ids in
    // `params`, which would otherwise replace the joined list because the spread comes second;
    // this relies on cleanParams leaving null entries out.
    return this.http.get<R>(this.path(global), {
      params: {
        health_condition_ids: healthConditionIds.join(','),
        ...cleanParams({ ...params, health_condition_ids: null }),
      },
    });
  }
}
