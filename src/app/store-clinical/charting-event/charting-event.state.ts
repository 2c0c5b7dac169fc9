/*
 * Keeps charting events in two independent lists, one for an animal and one for a work order, plus
 * the event being charted. Back-end actions change the lists only after an answer, and an answer
 * that denies the change makes the action fail by throwing inside the stream. An event can be in
 * both lists, so create and update touch the work-order list when the sent item names a work
 * order, and a single delete clears it from both. Deleting by animal works on the work-order list
 * alone.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, StateOperator } from '@ngxs/store';
import { patch, updateItem } from '@ngxs/store/operators';
import { Observable, catchError, forkJoin, from, map, of, tap } from 'rxjs';
import { ChartingEventService } from '../../core/api/charting-event.service';
import { ApiRecord } from '../../core/models/session.models';
import {
  byId,
  hasRecordId,
  removeItems,
  sameId,
  upsertItem,
} from '../../store-scheduling/shared/list-by-id';
import {
  CreateChartingEvent,
  CreateWorkOrderChartingEvent,
  DeleteChartingEvent,
  DeleteWorkOrderChartingEvent,
  GetChartingEvents,
  GetWorkOrderChartingEvents,
  SetChartingEvents,
  SetSelectedChartingEvent,
  SetWorkOrderChartingEvents,
  UpdateChartingEvent,
} from './charting-event.actions';
import {
  CHARTING_EVENT_STATE_DEFAULTS,
  ChartingEvent,
  ChartingEventStateModel,
} from './charting-event.models';

type Ctx = StateContext<ChartingEventStateModel>;
/**
 * An event the back end has answered with, so its id is present, unlike in a new ChartingEvent.
 */
type Stored = ChartingEvent & ApiRecord;

export class ChartingEventError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChartingEventError';
  }
}

/**
 * Null, undefined and an empty string count as no work order; 9, for instance, counts as one.
 */
function onWorkOrder(item: ChartingEvent | null | undefined): boolean {
  const id = item?.work_order_id;
  return id !== null && id !== undefined && (id as unknown) !== '';
}

/** The answer's fields over the stored entry with its id. */
function merged(answer: Stored): StateOperator<ChartingEvent[]> {
  // Fields missing from the answer keep their stored value: notes "new" over an entry with work
  // order 9 leaves the 9 in place. If no entry has the id, the list stays unchanged.
  return updateItem<ChartingEvent>(byId(answer.id), patch({ ...answer }));
}

/** Charting events of the animal on screen, of the work order on screen, and the one being charted. */
@State<ChartingEventStateModel>({
  name: 'chartingEvent',
  defaults: CHARTING_EVENT_STATE_DEFAULTS,
})
@Injectable()
export class ChartingEventState {
  private readonly chartingEventService = inject(ChartingEventService);

  /**
   * A new load cancels one still running, so the latest request decides the list.
   */
  @Action(GetChartingEvents, { cancelUncompleted: true })
  getChartingEvents(ctx: Ctx): Observable<unknown> {
    return this.chartingEventService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ chartingEvents: (list ?? []) as ChartingEvent[] })));
  }

  @Action(SetChartingEvents)
  setChartingEvents(ctx: Ctx, { items }: SetChartingEvents): void {
    ctx.patchState({ chartingEvents: items ?? [] });
  }

  @Action(SetSelectedChartingEvent)
  setSelectedChartingEvent(ctx: Ctx, { item }: SetSelectedChartingEvent): void {
    ctx.patchState({ selectedChartingEvent: item ?? null });
  }

  @Action(CreateChartingEvent)
  createChartingEvent(ctx: Ctx, { item }: CreateChartingEvent): Observable<unknown> {
    return this.chartingEventService.create(item as ApiRecord).pipe(
      tap((created) => {
        // A save the answer does not confirm must not look saved.
        if (!hasRecordId(created)) {
          throw new ChartingEventError('The charting event could not be saved.');
        }
        // Both lists change in one step, so no reader sees the event in just one of them. The key
        // is left out when there is no work order, which makes patch leave that list untouched.
        ctx.setState(
          patch<ChartingEventStateModel>({
            chartingEvents: upsertItem<ChartingEvent>(created),
            ...(onWorkOrder(item)
              ? { workOrderChartingEvents: upsertItem<ChartingEvent>(created) }
              : {}),
          }),
        );
      }),
    );
  }

  @Action(UpdateChartingEvent)
  updateChartingEvent(ctx: Ctx, { item }: UpdateChartingEvent): Observable<unknown> {
    return this.chartingEventService.update(item as ApiRecord).pipe(
      tap((answer) => {
        // Without an id there is no entry to merge into; the lists stay as they are and the action
        // still succeeds.
        if (!hasRecordId(answer)) return;
        ctx.setState(
          patch<ChartingEventStateModel>({
            chartingEvents: merged(answer),
            ...(onWorkOrder(item) ? { workOrderChartingEvents: merged(answer) } : {}),
          }),
        );
      }),
    );
  }

  @Action(DeleteChartingEvent)
  deleteChartingEvent(ctx: Ctx, { id, clientId }: DeleteChartingEvent): Observable<unknown> {
    return this.chartingEventService.deleteChartingEvent(id, clientId).pipe(
      tap((success) => {
        // Only an explicit false is a refusal; an answer that says nothing about success counts as
        // deleted.
        if (success === false) {
          throw new ChartingEventError('The charting event could not be deleted.');
        }
        ctx.setState(
          patch<ChartingEventStateModel>({
            chartingEvents: removeItems<ChartingEvent>(byId(id)),
            workOrderChartingEvents: removeItems<ChartingEvent>(byId(id)),
          }),
        );
      }),
    );
  }

  /** Stores nothing; the answer is the back end's list of charting events. */
  @Action(CreateWorkOrderChartingEvent)
  createWorkOrderChartingEvent(
    _ctx: Ctx,
    { item, clientId }: CreateWorkOrderChartingEvent,
  ): Observable<unknown> {
    return this.chartingEventService.createChartingEvent(item as ApiRecord, clientId);
  }

  /**
   * One delete per charting event of the animal, all at once. Each event that is gone leaves the
   * list, so that a retry asks only for the rest; any failure fails the action.
   */
  @Action(DeleteWorkOrderChartingEvent)
  deleteWorkOrderChartingEvent(
    ctx: Ctx,
    { animalId, clientId }: DeleteWorkOrderChartingEvent,
  ): Observable<unknown> | void {
    const targets = ctx
      .getState()
      .workOrderChartingEvents.filter((event) => sameId(event.animal_id, animalId));
    // Ends the action here, since forkJoin over an empty array completes without emitting a
    // result.
    if (targets.length === 0) return;
    // Each request turns its own failure into a result with ok false. Otherwise the first error
    // would end forkJoin, and the outcome of the other deletes would be lost.
    return forkJoin(
      targets.map((event) =>
        this.chartingEventService.deleteChartingEvent(event.id, clientId).pipe(
          map((success) => ({ id: event.id, ok: success !== false })),
          catchError(() => of({ id: event.id, ok: false })),
        ),
      ),
    ).pipe(
      tap((results) => {
        const gone = results.filter((r) => r.ok).map((r) => r.id);
        // Reads the state again instead of reusing the targets, so changes made to the list while
        // the requests ran are kept.
        ctx.patchState({
          workOrderChartingEvents: ctx
            .getState()
            .workOrderChartingEvents.filter(
              (event) =>
                !(sameId(event.animal_id, animalId) && gone.some((id) => sameId(id, event.id))),
            ),
        });
        const failed = results.length - gone.length;
        // Thrown after the list is patched, so the action fails while the deleted events are
        // already gone. With 3 requests and 2 gone, the message reads 1 of 3.
        if (failed > 0) {
          throw new ChartingEventError(
            `${failed} of ${results.length} charting events of the animal could not be deleted.`,
          );
        }
      }),
    );
  }

  @Action(GetWorkOrderChartingEvents, { cancelUncompleted: true })
  getWorkOrderChartingEvents(ctx: Ctx): Observable<unknown> {
    // Wrapping the promise lets a newer load unsubscribe from it, so a late answer is ignored. The
    // answer replaces the list without filtering by work order.
    return from(this.chartingEventService.getAllPromise()).pipe(
      tap((list) => ctx.patchState({ workOrderChartingEvents: (list ?? []) as ChartingEvent[] })),
    );
  }

  @Action(SetWorkOrderChartingEvents)
  setWorkOrderChartingEvents(ctx: Ctx, { items }: SetWorkOrderChartingEvents): void {
    ctx.patchState({ workOrderChartingEvents: items ?? [] });
  }
}
