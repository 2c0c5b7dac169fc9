/*
 * Offers list, read, create, update and delete for records below one client, each as an Observable
 * and as a Promise. URLs grow from practice to client to resource to record, with each id passed
 * through `pathId` inside `guarded`. The names a subclass puts in `PROP_NAME` decide both the path
 * and the key under which an answer is read. The Promise forms for lists and records check for
 * that key first and fall back to an empty list or null.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { guarded, hasProp, pathId, toPromise, unwrap } from './api-utils';
import { PracticeUrlService } from './practice-url.service';

/** Resources that belong to one client: practices/p/clients/c/name. */
@Injectable()
export abstract class ClientScopedApiService<
  T extends object = ApiRecord,
> extends PracticeUrlService {
  /**
   * The path follows the list key by default; a subclass whose path differs from its answer key
   * can override this getter alone.
   */
  get pathName(): string {
    return this.listPropName;
  }

  getClientUrl(): string {
    return this.getPracticeUrl('clients');
  }

  getClientScopeUrl(clientId: unknown): string {
    return `${this.getClientUrl()}/${pathId(clientId)}/${this.pathName}`;
  }

  private recordUrl(clientId: unknown, id: unknown): string {
    return `${this.getClientScopeUrl(clientId)}/${pathId(id)}`;
  }

  getAll(clientId: unknown): Observable<T[]> {
    return guarded(() =>
      this.http
        .get(this.getClientScopeUrl(clientId))
        .pipe(map((a) => unwrap<T[]>(a, this.listPropName))),
    );
  }

  getOne(clientId: unknown, id: unknown): Observable<T> {
    return guarded(() =>
      this.http
        .get(this.recordUrl(clientId, id))
        .pipe(map((a) => unwrap<T>(a, this.singlePropName))),
    );
  }

  create(clientId: unknown, body: T): Observable<T> {
    return guarded(() =>
      this.http
        .post(this.getClientScopeUrl(clientId), body)
        .pipe(map((a) => unwrap<T>(a, this.singlePropName))),
    );
  }

  /**
   * The record id is read from the body, which is still sent whole, `id` included.
   */
  update(clientId: unknown, body: T): Observable<T> {
    return guarded(() =>
      this.http
        .put(this.recordUrl(clientId, (body as ApiRecord).id), body)
        .pipe(map((a) => unwrap<T>(a, this.singlePropName))),
    );
  }

  delete(clientId: unknown, id: unknown): Observable<boolean> {
    return guarded(() =>
      this.http
        .delete(this.recordUrl(clientId, id))
        .pipe(map((a) => unwrap<boolean>(a, 'success'))),
    );
  }

  getAllPromise(clientId: unknown): Promise<T[]> {
    return toPromise(
      guarded(() => this.http.get(this.getClientScopeUrl(clientId))).pipe(
        map((a) => (hasProp(a, this.listPropName) ? unwrap<T[]>(a, this.listPropName) : [])),
      ),
    );
  }

  getOnePromise(clientId: unknown, id: unknown): Promise<T | null> {
    return toPromise(
      guarded(() => this.http.get(this.recordUrl(clientId, id))).pipe(
        map((a) => (hasProp(a, this.singlePropName) ? unwrap<T>(a, this.singlePropName) : null)),
      ),
    );
  }

  createPromise(clientId: unknown, body: T): Promise<T | null> {
    return toPromise(
      guarded(() => this.http.post(this.getClientScopeUrl(clientId), body)).pipe(
        map((a) => {
          const record = hasProp(a, this.singlePropName)
            ? unwrap<ApiRecord | null>(a, this.singlePropName)
            : null;
          // Only a record with an id counts as created. Undefined, null and empty text give null,
          // whereas an id of 0 passes, which a plain truth test would reject.
          const id: unknown = record?.id;
          return id !== undefined && id !== null && id !== '' ? (record as T) : null;
        }),
      ),
    );
  }

  updatePromise(clientId: unknown, body: T): Promise<T | null> {
    return toPromise(
      guarded(() => this.http.put(this.recordUrl(clientId, (body as ApiRecord).id), body)).pipe(
        map((a) => (hasProp(a, this.singlePropName) ? unwrap<T>(a, this.singlePropName) : null)),
      ),
    );
  }

  deletePromise(clientId: unknown, id: unknown): Promise<boolean | null> {
    // `??` replaces only null or undefined, so a `success` of false reaches the caller as false
    // and stays distinct from an empty answer, which gives null.
    return toPromise(
      guarded(() => this.http.delete(this.recordUrl(clientId, id))).pipe(
        map((a) => (a ? (unwrap<boolean>(a, 'success') ?? null) : null)),
      ),
    );
  }
}
