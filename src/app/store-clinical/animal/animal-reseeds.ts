import { Observable, catchError, concatMap, finalize, from, tap, throwError, toArray } from 'rxjs';
import { ApiRecord } from '../../core/models/session.models';

interface Reseedable {
  update(body: ApiRecord): Observable<unknown>;
}

/** New sort orders for the records of a list, one run per list at a time. */
export class SortOrderReseeds {
  /** The end of the last reseed of each list: a newer one waits for it. */
  private readonly tails = new Map<string, Promise<void>>();

  /**
   * Sends the items one after another with their new sort order, then reloads the list. A failed
   * request stops the run and fails the action (the items before it keep their new order). A reseed
   * of the same list dispatched meanwhile waits for this one, so that two runs never interleave.
   */
  run(
    list: string,
    service: Reseedable,
    items: readonly ApiRecord[] | null | undefined,
    seed: number,
    reload: () => void,
  ): Observable<unknown> {
    const copies = (items ?? []).map((item, index) => ({
      ...item,
      sort_order: seed * (index + 1),
    }));
    const previous = this.tails.get(list) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    this.tails.set(
      list,
      previous.then(() => mine),
    );
    return from(previous).pipe(
      concatMap(() => from(copies)),
      concatMap((copy) => service.update(copy)),
      toArray(),
      tap(() => reload()),
      // Some updates may have landed before the failure: show what the back end now holds.
      catchError((error: unknown) => {
        reload();
        return throwError(() => error);
      }),
      finalize(() => release()),
    );
  }
}
