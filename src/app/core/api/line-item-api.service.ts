/*
 * Gives line-item services their create, update and delete calls as Observables, with Promise
 * forms for the single-line ones. Subclasses supply the parent id and the resource names. The base
 * URL is formed anew for each request, so it follows the practice and parent selected at that
 * moment.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiRecord } from '../models/session.models';
import { guarded, pathId, toPromise, unwrap } from './api-utils';
import { PracticeUrlService } from './practice-url.service';

/**
 * Line items of the selected parent (work order or invoice). Every answer is the whole parent,
 * so PROP_NAME names the parent resource.
 */
@Injectable()
export abstract class LineItemApiService<
  P extends object = ApiRecord,
  L extends object = ApiRecord,
> extends PracticeUrlService {
  /**
   * The path segment after the parent's id; a subclass can override it.
   */
  readonly itemName: string = 'line_items';

  /** Id of the parent selected in the store, or 0 when none is. */
  abstract getParentId(): number;

  /**
   * With invoice 7 as the parent this ends in `invoices/7/line_items`. When no parent is selected,
   * pathId receives 0.
   */
  getBaseUrl(): string {
    return `${this.getPracticeUrl(this.PROP_NAME.MULTI)}/${pathId(this.getParentId())}/${this.itemName}`;
  }

  create(body: L): Observable<P> {
    return guarded(() =>
      this.http.post(this.getBaseUrl(), body).pipe(map((a) => unwrap<P>(a, this.singlePropName))),
    );
  }

  /**
   * The line's id is read from the body, so the body must carry it; the cast is there because L
   * promises no `id`. The answer is opened with singleUpdatePropName, which a subclass can
   * override separately.
   */
  update(body: L): Observable<P> {
    return guarded(() =>
      this.http
        .put(`${this.getBaseUrl()}/${pathId((body as ApiRecord).id)}`, body)
        .pipe(map((a) => unwrap<P>(a, this.singleUpdatePropName))),
    );
  }

  delete(id: unknown): Observable<P> {
    return guarded(() =>
      this.http
        .delete(`${this.getBaseUrl()}/${pathId(id)}`)
        .pipe(map((a) => unwrap<P>(a, this.singlePropName))),
    );
  }

  bulkDelete(ids: unknown[]): Observable<P> {
    return guarded(() => {
      // Every id passes through pathId before the request is formed, so an exception for one id
      // stops the whole batch. The ids `['4', 9]` go out as the numbers 4 and 9.
      const checked = ids.map((id) => Number(pathId(id)));
      return this.http
        .delete(`${this.getBaseUrl()}/bulk_delete`, { body: { ids: checked } })
        .pipe(map((a) => unwrap<P>(a, this.singlePropName)));
    });
  }

  createPromise(body: L): Promise<P> {
    return toPromise(this.create(body));
  }

  updatePromise(body: L): Promise<P> {
    return toPromise(this.update(body));
  }

  deletePromise(id: unknown): Promise<P> {
    return toPromise(this.delete(id));
  }
}
