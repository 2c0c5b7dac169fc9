import { Observable, catchError, concatMap, from, last, map, of } from 'rxjs';
import { Id } from '../../core/models/session.models';
import { WorkOrderLineItemService } from './work-order-line-item.service';
import { WorkOrderLineItemInput } from './work-order.models';

export type LineSaveResult = { failed: false } | { failed: true; error: unknown };

const isZero = (quantity: unknown) =>
  quantity !== null && quantity !== undefined && quantity !== '' && Number(quantity) === 0;

/**
 * Sends one request at a time: the deletions, then the lines in order (a saved line with quantity
 * 0 is deleted, a saved line updated, a new line created). The first failure stops the rest and
 * is the result; the answers themselves are not kept.
 */
export function saveLinesInOrder(
  lines: WorkOrderLineItemService,
  items: readonly WorkOrderLineItemInput[] | null | undefined,
  deletedIds: readonly Id[] | null | undefined,
): Observable<LineSaveResult> {
  const send = (line: WorkOrderLineItemInput): Observable<unknown> => {
    if (line?.id === null || line?.id === undefined) return lines.create(line);
    return isZero(line.quantity) ? lines.delete(line.id) : lines.update(line);
  };
  const steps: (() => Observable<unknown>)[] = [
    ...(deletedIds ?? []).map((id) => () => lines.delete(id)),
    ...(items ?? []).map((line) => () => send(line)),
  ];
  return from(steps).pipe(
    concatMap((step) => step()),
    last(null, null),
    map((): LineSaveResult => ({ failed: false })),
    catchError((error: unknown) => {
      console.error('error saving work order item');
      return of<LineSaveResult>({ failed: true, error });
    }),
  );
}
