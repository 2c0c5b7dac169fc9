import { Observable, Subject, dematerialize, materialize, share, switchMap, take } from 'rxjs';

/**
 * One kind of query whose older answer must not overwrite a newer one, for queries that several
 * actions share or whose action completes before its answer (where `cancelUncompleted` cannot
 * reach): each request switches away from (drops) the one still running, and every caller still
 * waiting ends with the newest answer, or with its failure.
 */
export function newestAnswer<T>(): (request: Observable<T>) => Observable<T> {
  const requests = new Subject<Observable<T>>();
  const answers = requests.pipe(
    switchMap((request) => request.pipe(materialize())),
    share(),
  );
  return (request) =>
    new Observable<T>((caller) => {
      const waiting = answers.pipe(take(1), dematerialize()).subscribe(caller);
      requests.next(request);
      return waiting;
    });
}
