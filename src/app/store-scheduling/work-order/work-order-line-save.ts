import { StateContext } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  from,
  last,
  map,
  of,
  tap,
  throwError,
} from 'rxjs';
import { Id } from '../../core/models/session.models';
import { WorkOrderLineItemService } from '../../core/api/work-order-line-item.service';
import { ModalService } from '../../core/services/modal.service';
import { GetWorkOrderDetail } from './work-order.actions';
import {
  WorkOrderLineItemInput,
  WorkOrderLinesNotSavedError,
  WorkOrderStateModel,
} from './work-order.models';

/**
 * The fields the line endpoints take. Rows carry display and tracking fields besides (names,
 * units, the saved quantity, the catalogue record); those stay on the client.
 */
export const WORK_ORDER_LINE_REQUEST_KEYS = [
  'id',
  'type',
  'product_id',
  'product_configuration_id',
  'service_id',
  'bundle_id',
  'quantity',
  'customer_unit_price',
  'variable_pricing',
  'billable',
  'work_order_id',
  'bundled_items_attributes',
] as const;

/** The request body of one line: only the keys the endpoints take, absent ones left out. */
export function lineRequestBody(line: WorkOrderLineItemInput): WorkOrderLineItemInput {
  const body: Record<string, unknown> = {};
  for (const key of WORK_ORDER_LINE_REQUEST_KEYS) {
    const value = (line as Record<string, unknown>)[key];
    if (value !== undefined) body[key] = value;
  }
  return body as WorkOrderLineItemInput;
}

/** How far a stopped save got: the deletions and the lines that went through before it. */
export interface LineSaveProgress {
  deleted: number;
  sent: number;
}

export type LineSaveResult =
  { failed: false } | ({ failed: true; error: unknown } & LineSaveProgress);

const isZero = (quantity: unknown) =>
  quantity !== null && quantity !== undefined && quantity !== '' && Number(quantity) === 0;

/**
 * Sends one request at a time: the deletions, then the lines in order (a saved line with quantity
 * 0 is deleted, a saved line updated, a new line created). The first failure stops the rest and
 * is the result, with how far the save got; the answers themselves are not kept.
 */
export function saveLinesInOrder(
  lines: WorkOrderLineItemService,
  items: readonly WorkOrderLineItemInput[] | null | undefined,
  deletedIds: readonly Id[] | null | undefined,
): Observable<LineSaveResult> {
  const send = (line: WorkOrderLineItemInput): Observable<unknown> => {
    const body = lineRequestBody(line);
    if (line?.id === null || line?.id === undefined) return lines.create(body);
    return isZero(line.quantity) ? lines.delete(line.id) : lines.update(body);
  };
  const progress: LineSaveProgress = { deleted: 0, sent: 0 };
  const steps: (() => Observable<unknown>)[] = [
    ...(deletedIds ?? []).map(
      (id) => () => lines.delete(id).pipe(tap({ complete: () => progress.deleted++ })),
    ),
    ...(items ?? []).map((line) => () => send(line).pipe(tap({ complete: () => progress.sent++ }))),
  ];
  return from(steps).pipe(
    concatMap((step) => step()),
    last(null, null),
    map((): LineSaveResult => ({ failed: false })),
    catchError((error: unknown) => {
      console.error('error saving work order item');
      return of<LineSaveResult>({ failed: true, error, ...progress });
    }),
  );
}

/** The overlay stays a moment after the last answer so the user sees the save finish. */
const CLOSE_OVERLAY_AFTER_MS = 500;

/**
 * Saves the lines of the selected work order one request at a time (see `saveLinesInOrder`). A
 * failed request stops the rest; either way the work order is fetched again so the screen shows
 * what the back end holds. A save that stopped fails once that fetch has finished, so the screen
 * can say so.
 */
export function saveWorkOrderLines(
  ctx: StateContext<WorkOrderStateModel>,
  lines: WorkOrderLineItemService,
  modalService: ModalService,
  items: readonly WorkOrderLineItemInput[] | null | undefined,
  deletedIds: readonly Id[] | null | undefined,
): Observable<unknown> {
  let closeOverlay: () => Promise<void> = async () => undefined;
  return defer(() => {
    closeOverlay = modalService.openLoadingModal('Saving...');
    return saveLinesInOrder(lines, items, deletedIds);
  }).pipe(
    concatMap((result) => {
      setTimeout(() => void closeOverlay(), CLOSE_OVERLAY_AFTER_MS);
      const id = ctx.getState().selectedWorkOrder?.id;
      const refetch =
        id === null || id === undefined ? of(undefined) : ctx.dispatch(new GetWorkOrderDetail(id));
      if (!result.failed) return EMPTY;
      return refetch.pipe(
        catchError(() => of(undefined)),
        last(null, null),
        concatMap(() => throwError(() => new WorkOrderLinesNotSavedError(result.error, result))),
      );
    }),
  );
}
