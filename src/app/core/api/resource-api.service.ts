/*
 * Turns create, read, update and delete calls on one kind of record into HTTP requests and takes
 * the result out of the wrapped answer. A subclass supplies the base URL and the property names,
 * and recordUrl appends the id. The Observable methods unwrap the answer directly, whereas the
 * Promise methods first check it and fall back to an empty list or null. Requests are built inside
 * guarded, so the id check in pathId runs there too, before anything is sent.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import {
  FilePart,
  QueryParams,
  cleanParams,
  guarded,
  hasProp,
  pathId,
  toFormData,
  toPromise,
  unwrap,
  withoutTimestamps,
} from './api-utils';
import { PracticeUrlService } from './practice-url.service';

/** The ten record operations shared by the practice-scoped bases of both roots. */
@Injectable()
export abstract class ResourceApiService<T extends object = ApiRecord> extends PracticeUrlService {
  abstract getBaseUrl(): string;

  protected recordUrl(id: unknown): string {
    return `${this.getBaseUrl()}/${pathId(id)}`;
  }

  /**
   * A file switches the body to form data; without one the record itself is sent. The Promise
   * methods skip this step and so cannot carry a file.
   */
  protected writeBody(body: T, file?: FilePart): T | FormData {
    return file ? toFormData(body as Record<string, unknown>, file) : body;
  }

  getAll(params: QueryParams = {}): Observable<T[]> {
    return guarded(() =>
      this.http
        .get(this.getBaseUrl(), { params: cleanParams(params) })
        .pipe(map((answer) => unwrap<T[]>(answer, this.listPropName))),
    );
  }

  getOne(id: unknown): Observable<T> {
    return guarded(() =>
      this.http.get(this.recordUrl(id)).pipe(map((a) => unwrap<T>(a, this.singlePropName))),
    );
  }

  create(body: T, keepTimestamps = false, file?: FilePart): Observable<T> {
    return guarded(() =>
      this.http.post(this.getBaseUrl(), this.writeBody(body, file)).pipe(
        map((answer) => {
          const record = unwrap<T>(answer, this.singlePropName);
          // Timestamps are dropped unless the caller asks for them, so { id: 3, created_at: 'x',
          // updated_at: 'y' } comes back as { id: 3 }. createPromise does no such stripping.
          return keepTimestamps ? record : withoutTimestamps(record);
        }),
      ),
    );
  }

  update(body: T, file?: FilePart): Observable<T> {
    return guarded(() =>
      this.http
        .put(this.recordUrl((body as ApiRecord).id), this.writeBody(body, file))
        .pipe(map((a) => unwrap<T>(a, this.singleUpdatePropName))),
    );
  }

  delete(id: unknown): Observable<boolean> {
    return guarded(() =>
      this.http.delete(this.recordUrl(id)).pipe(map((a) => unwrap<boolean>(a, 'success'))),
    );
  }

  getAllPromise(): Promise<T[]> {
    return toPromise(
      guarded(() => this.http.get(this.getBaseUrl())).pipe(
        map((a) => (hasProp(a, this.listPropName) ? unwrap<T[]>(a, this.listPropName) : [])),
      ),
    );
  }

  getOnePromise(id: unknown): Promise<T | null> {
    return toPromise(
      this.getOneRaw(id).pipe(
        map((a) => (hasProp(a, this.singlePropName) ? unwrap<T>(a, this.singlePropName) : null)),
      ),
    );
  }

  createPromise(body: T): Promise<T | null> {
    return toPromise(
      guarded(() => this.http.post(this.getBaseUrl(), body)).pipe(
        map((a) => {
          const record = hasProp(a, this.singlePropName)
            ? unwrap<ApiRecord | null>(a, this.singlePropName)
            : null;
          const id: unknown = record?.id;
          // A record counts as created only if it has an id; a missing record or a blank id
          // resolves to null, so callers must test for it.
          return id !== undefined && id !== null && id !== '' ? (record as T) : null;
        }),
      ),
    );
  }

  updatePromise(body: T): Promise<T | null> {
    return toPromise(
      guarded(() => this.http.put(this.recordUrl((body as ApiRecord).id), body)).pipe(
        map((a) =>
          hasProp(a, this.singleUpdatePropName) ? unwrap<T>(a, this.singleUpdatePropName) : null,
        ),
      ),
    );
  }

  deletePromise(id: unknown): Promise<boolean | null> {
    return toPromise(
      guarded(() => this.http.delete(this.recordUrl(id))).pipe(
        map((a) => (a ? (unwrap<boolean>(a, 'success') ?? null) : null)),
      ),
    );
  }

  private getOneRaw(id: unknown): Observable<unknown> {
    return guarded(() => this.http.get(this.recordUrl(id)));
  }
}

/** Practice-scoped resources on the main root; the base of most resource services. */
@Injectable()
export abstract class PracticeApiService<
  T extends object = ApiRecord,
> extends ResourceApiService<T> {
  getBaseUrl(): string {
    return this.getPracticeUrl(this.PROP_NAME.MULTI);
  }
}
