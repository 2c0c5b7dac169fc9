/*
 * Handles the NGXS actions for treatment protocols, their categories, global binders, binder
 * signatures and task types, all kept in one state slice. Most handlers return the service's
 * observable, so the dispatch completes or fails with the request, and they write state in `tap`,
 * which a failed request never reaches. Loading replaces a whole list, while category and task
 * type changes edit it in place through state operators. A few handlers pass their result on by
 * dispatching a further action. The protocols of the selected binder sit in a field of their own,
 * so handlers that switch the binder write both fields.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { append, patch } from '@ngxs/store/operators';
import { Observable, finalize, tap } from 'rxjs';
import { BinderService } from '../../core/api/binder.service';
import { ProtocolCategoriesService } from '../../core/api/protocol-categories.service';
import { SignatureService } from '../../core/api/signature.service';
import { TaskTypeService } from '../../core/api/task-type.service';
import { TreatmentProtocolService } from '../../core/api/treatment-protocol.service';
import { ApiRecord } from '../../core/models/session.models';
import { ModalService } from '../../core/services/modal.service';
import {
  byId,
  hasRecordId,
  removeItems,
  replaceAnswer,
  sameId,
} from '../../store-scheduling/shared/list-by-id';
import {
  AddProtocolsToGlobalBinder,
  CreateBinderSignature,
  CreateBinderSignatureSuccess,
  CreateProtocolCategory,
  CreateTaskType,
  DeleteProtocolCategory,
  DeleteTaskType,
  DiscardGlobalBinder,
  DiscardTreatmentProtocol,
  GetAllTaskTypes,
  GetDefaultTaskTypes,
  GetGlobalBinderDetails,
  GetProtocolCategories,
  GetTreatmentProtocol,
  ProtocolScope,
  PublishTreatmentProtocol,
  QueryGlobalBinders,
  QueryProtocols,
  RemoveProtocolsFromGlobalBinder,
  ResetSelectedGlobalBinder,
  SaveGlobalBinder,
  SaveGlobalBinderSuccess,
  SaveTreatmentProtocol,
  SetTreatmentProtocol,
  UnpublishTreatmentProtocol,
  UpdateGlobalBinder,
  UpdateProtocolCategory,
  UpdateTaskType,
} from './protocol.actions';
import {
  Binder,
  FIRST_PROTOCOL_PAGE,
  PROTOCOL_STATE_DEFAULTS,
  ProtocolStateModel,
  Signature,
  TreatmentProtocol,
} from './protocol.models';

type Ctx = StateContext<ProtocolStateModel>;

/** Only an explicit false or null chooses the practice's own protocols. */
export function isGlobalScope(isGlobal: ProtocolScope): boolean {
  // A plain truthiness test would treat undefined like false and send callers who leave the flag
  // out to the practice's protocols.
  return isGlobal === undefined || isGlobal === true;
}

/**
 * Thrown inside the `tap` of saveTreatmentProtocol, so it fails the save action although the
 * create request has already succeeded. A caller that answers it by saving again sends a second
 * create.
 */
export class ProtocolPublishError extends Error {
  constructor() {
    super('The protocol was saved, but the answer named no protocol to publish.');
    this.name = 'ProtocolPublishError';
  }
}

/**
 * Gives an empty array when the binder is null or undefined or its field is not an array, so the
 * state field filled from it stays a list. The array is handed back by reference, not copied, and
 * is therefore shared with the binder.
 */
function protocolsOf(binder: Binder | null | undefined): ApiRecord[] {
  const list = binder?.binders_treatment_protocols;
  return Array.isArray(list) ? list : [];
}

/** Treatment protocols (global or the practice's), their categories, global binders and task types. */
@State<ProtocolStateModel>({
  name: 'protocol',
  defaults: PROTOCOL_STATE_DEFAULTS,
})
@Injectable()
export class ProtocolState {
  private readonly treatmentProtocolService = inject(TreatmentProtocolService);
  private readonly protocolCategoriesService = inject(ProtocolCategoriesService);
  private readonly binderService = inject(BinderService);
  private readonly taskTypeService = inject(TaskTypeService);
  private readonly signatureService = inject(SignatureService);
  private readonly modalService = inject(ModalService);

  /**
   * A newer query unsubscribes from the one still running, so a slow answer to old filters cannot
   * overwrite the result of the current ones.
   */
  @Action(QueryProtocols, { cancelUncompleted: true })
  queryProtocols(ctx: Ctx, { query, isGlobal }: QueryProtocols): Observable<unknown> {
    return this.treatmentProtocolService
      .query<ApiRecord>(query ?? {}, isGlobalScope(isGlobal))
      .pipe(
        tap((answer) => {
          // List and total go into one patch so that they describe the same answer. A missing list
          // becomes [], and a missing total becomes null, which stays distinct from a real total
          // of 0 because `??` lets 0 through.
          const list = answer?.['treatment_protocols'];
          ctx.patchState({
            protocols: Array.isArray(list) ? (list as TreatmentProtocol[]) : [],
            totalProtocols: (answer?.['total'] as number | undefined) ?? null,
          });
        }),
      );
  }

  /**
   * A null or undefined answer is stored as an empty list, so the field remains an array for the
   * create, update and delete handlers that edit it.
   */
  @Action(GetProtocolCategories)
  getProtocolCategories(ctx: Ctx): Observable<unknown> {
    return this.protocolCategoriesService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ protocolCategories: list ?? [] })));
  }

  /** The publish that may follow is not awaited. */
  @Action(SaveTreatmentProtocol)
  saveTreatmentProtocol(
    ctx: Ctx,
    { item, publish, isGlobal }: SaveTreatmentProtocol,
  ): Observable<unknown> {
    // The created protocol is written neither to the list nor to the selection, so a list already
    // loaded shows it only after another query.
    return this.treatmentProtocolService.createProtocol(item, isGlobalScope(isGlobal)).pipe(
      tap((created) => {
        // Only a literal true leads to publishing; undefined and null end here with the protocol
        // saved.
        if (publish !== true) return;
        // Without an id the publish could only fail unseen; say so instead.
        if (!hasRecordId(created)) throw new ProtocolPublishError();
        // The scope is passed on unchanged, because the publish has to look for the id among the
        // same protocols the create wrote to. The result of the dispatch is dropped, so a failing
        // publish does not fail the save.
        ctx.dispatch(new PublishTreatmentProtocol(created.id as number, isGlobal));
      }),
    );
  }

  /**
   * Sends the request and writes no state, so protocols already loaded keep their old fields until
   * they are fetched again. Unpublishing works the same way.
   */
  @Action(PublishTreatmentProtocol)
  publishTreatmentProtocol(
    _ctx: Ctx,
    { id, isGlobal }: PublishTreatmentProtocol,
  ): Observable<unknown> {
    return this.treatmentProtocolService.publish(id, isGlobalScope(isGlobal));
  }

  @Action(UnpublishTreatmentProtocol)
  unpublishTreatmentProtocol(
    _ctx: Ctx,
    { id, isGlobal }: UnpublishTreatmentProtocol,
  ): Observable<unknown> {
    return this.treatmentProtocolService.unpublish(id, isGlobalScope(isGlobal));
  }

  /**
   * Answers can arrive out of order: when protocol 4 is opened and then 9, the request for 4 is
   * cancelled and cannot end up as the selection.
   */
  @Action(GetTreatmentProtocol, { cancelUncompleted: true })
  getTreatmentProtocol(ctx: Ctx, { id, isGlobal }: GetTreatmentProtocol): Observable<unknown> {
    return this.treatmentProtocolService
      .getProtocol<TreatmentProtocol>(id, isGlobalScope(isGlobal))
      .pipe(tap((protocol) => ctx.patchState({ selectedTreatmentProtocol: protocol ?? null })));
  }

  /**
   * Selects without a request. Undefined is stored as null, so that "nothing selected" has a
   * single form.
   */
  @Action(SetTreatmentProtocol)
  setTreatmentProtocol(ctx: Ctx, { item }: SetTreatmentProtocol): void {
    ctx.patchState({ selectedTreatmentProtocol: item ?? null });
  }

  /**
   * Fills the same `taskTypes` field as GetAllTaskTypes. Neither action cancels the other, so the
   * answer that arrives last decides what the field holds.
   */
  @Action(GetDefaultTaskTypes)
  getDefaultTaskTypes(ctx: Ctx): Observable<unknown> {
    return this.treatmentProtocolService
      .getDefaultTaskTypes(true)
      .pipe(tap((list) => ctx.patchState({ taskTypes: (list ?? []) as ApiRecord[] })));
  }

  /** Back to the first page without filters; that query is not awaited. */
  @Action(DiscardTreatmentProtocol)
  discardTreatmentProtocol(
    ctx: Ctx,
    { id, isGlobal }: DiscardTreatmentProtocol,
  ): Observable<unknown> {
    // The query is dispatched only after the delete has succeeded, so it cannot read the list too
    // early. Querying again, instead of removing one entry, refreshes the total as well. The page
    // constant is spread into a new object so the shared one is not handed out.
    return this.treatmentProtocolService
      .deleteProtocol(id, isGlobalScope(isGlobal))
      .pipe(tap(() => ctx.dispatch(new QueryProtocols({ ...FIRST_PROTOCOL_PAGE }, isGlobal))));
  }

  @Action(CreateProtocolCategory)
  createProtocolCategory(ctx: Ctx, { item }: CreateProtocolCategory): Observable<unknown> {
    // The answered record is appended, not the one sent, so it carries what the back end added. It
    // lands at the end, whatever order the list was loaded in.
    return this.protocolCategoriesService
      .create(item)
      .pipe(tap((created) => ctx.setState(patch({ protocolCategories: append([created]) }))));
  }

  @Action(UpdateProtocolCategory)
  updateProtocolCategory(ctx: Ctx, { item }: UpdateProtocolCategory): Observable<unknown> {
    return this.protocolCategoriesService.update(item).pipe(
      tap((updated) =>
        ctx.setState(
          patch({
            protocolCategories: replaceAnswer(updated),
          }),
        ),
      ),
    );
  }

  @Action(DeleteProtocolCategory)
  deleteProtocolCategory(ctx: Ctx, { id }: DeleteProtocolCategory): Observable<unknown> {
    return this.protocolCategoriesService.delete(id).pipe(
      tap((success) => {
        // Any answer other than a literal true leaves the category in the list, yet the action
        // still completes without an error.
        if (success !== true) return;
        ctx.setState(patch({ protocolCategories: removeItems(byId(id)) }));
      }),
    );
  }

  /**
   * As with protocols, only the newest query may write, which keeps list, total and filters in
   * step.
   */
  @Action(QueryGlobalBinders, { cancelUncompleted: true })
  queryBinders(ctx: Ctx, { query }: QueryGlobalBinders): Observable<unknown> {
    return this.binderService.query<ApiRecord>(query ?? {}).pipe(
      tap((answer) => {
        // An answer of {} gives an empty list and a null total, by the same fallbacks as in
        // queryProtocols.
        const list = answer?.['binders'];
        ctx.patchState({
          binders: Array.isArray(list) ? (list as Binder[]) : [],
          totalBinders: (answer?.['total'] as number | undefined) ?? null,
        });
      }),
    );
  }

  @Action(SaveGlobalBinder)
  saveBinder(ctx: Ctx, { item }: SaveGlobalBinder): Observable<unknown> {
    // Opened before the request is made and closed in `finalize`, which runs on success, on error
    // and on unsubscribe. Closing it in `tap` would cover success alone.
    void this.modalService.showLoadingModal('Saving binder...');
    // The created binder is handed on through the success action; this handler does not touch the
    // binder list itself.
    return this.binderService.create(item).pipe(
      tap((created) => ctx.dispatch(new SaveGlobalBinderSuccess(created as Binder))),
      finalize(() => void this.modalService.closeLoadingModal()),
    );
  }

  @Action(UpdateGlobalBinder)
  updateBinder(ctx: Ctx, { item }: UpdateGlobalBinder): Observable<unknown> {
    void this.modalService.showLoadingModal('Updating binder...');
    return this.binderService.update(item).pipe(
      tap((answer) => {
        const updated = (answer ?? {}) as Binder;
        // The selection is read when the answer arrives, not when the update was sent. With
        // nothing selected, the answer becomes the selection. With the same id, the answer is laid
        // over the selected binder: {id: 3, a: 1, b: 2} answered by {id: 3, a: 5} gives {id: 3, a:
        // 5, b: 2}. With another id, the selected object is kept as it is.
        const { selectedBinder } = ctx.getState();
        // Another binder's fields never go into the one shown in detail.
        const merged =
          selectedBinder === null
            ? { ...updated }
            : sameId(selectedBinder.id, updated.id)
              ? { ...selectedBinder, ...updated }
              : selectedBinder;
        // List and selection change in one step, so subscribers see no state in which only one is
        // updated. The reference test `merged === selectedBinder` holds only when the selected
        // object was kept; its protocols are then left alone, and otherwise they are read anew
        // from the merged binder.
        ctx.setState(
          patch({
            binders: replaceAnswer(updated),
            selectedBinder: merged,
            selectedBinderTreatmentProtocols:
              merged === selectedBinder
                ? ctx.getState().selectedBinderTreatmentProtocols
                : protocolsOf(merged),
          }),
        );
      }),
      finalize(() => void this.modalService.closeLoadingModal()),
    );
  }

  @Action(GetGlobalBinderDetails, { cancelUncompleted: true })
  getBinderDetails(ctx: Ctx, { id }: GetGlobalBinderDetails): Observable<unknown> {
    // Both fields come from the same answer. An empty answer clears them together, since
    // protocolsOf turns null into [].
    return this.binderService.getOne(id).pipe(
      tap((binder) =>
        ctx.patchState({
          selectedBinder: (binder as Binder) ?? null,
          selectedBinderTreatmentProtocols: protocolsOf(binder as Binder),
        }),
      ),
    );
  }

  @Action(AddProtocolsToGlobalBinder)
  addProtocolsToBinder(
    ctx: Ctx,
    { binderId, protocolIds }: AddProtocolsToGlobalBinder,
  ): Observable<unknown> {
    // The list is taken whole from the answered binder instead of being merged here with the ids
    // sent, so the back end decides on order and duplicates.
    return this.binderService
      .addProtocolsToBinder<Binder>(binderId, protocolIds)
      .pipe(
        tap((binder) => ctx.patchState({ selectedBinderTreatmentProtocols: protocolsOf(binder) })),
      );
  }

  @Action(RemoveProtocolsFromGlobalBinder)
  removeProtocolsFromBinder(
    ctx: Ctx,
    { binderId, protocolIds }: RemoveProtocolsFromGlobalBinder,
  ): Observable<unknown> {
    // As with adding, the answered binder supplies the full remaining list, and an answer without
    // one empties the field.
    return this.binderService
      .removeProtocolsFromBinder<Binder>(binderId, protocolIds)
      .pipe(
        tap((binder) => ctx.patchState({ selectedBinderTreatmentProtocols: protocolsOf(binder) })),
      );
  }

  /** The sender queries again; the lists stay as they are until then. */
  @Action(DiscardGlobalBinder)
  discardBinder(_ctx: Ctx, { id }: DiscardGlobalBinder): Observable<unknown> {
    // The selection is untouched too; clearing it takes a ResetSelectedGlobalBinder.
    return this.binderService.delete(id);
  }

  @Action(ResetSelectedGlobalBinder)
  resetSelectedBinder(ctx: Ctx): void {
    // Clearing the binder alone would leave its protocols behind in the state.
    ctx.patchState({ selectedBinder: null, selectedBinderTreatmentProtocols: [] });
  }

  @Action(CreateBinderSignature)
  createBinderSignature(ctx: Ctx, { request }: CreateBinderSignature): Observable<unknown> {
    // Taken before the request starts, so it names the binder that was open at signing, or is
    // undefined if none was. The success handler compares it with the binder open once the answer
    // is in.
    const binderId = ctx.getState().selectedBinder?.id;
    return this.signatureService
      .create(request)
      .pipe(
        tap((signature) => ctx.dispatch(new CreateBinderSignatureSuccess(signature, binderId))),
      );
  }

  @Action(CreateBinderSignatureSuccess)
  createBinderSignatureSuccess(
    ctx: Ctx,
    { signature, binderId }: CreateBinderSignatureSuccess,
  ): void {
    // Ids are compared as strings, so 12 and '12' are the same binder. If 12 was signed and 15 is
    // open now, the state stays unchanged. An undefined binderId skips the comparison, and the
    // signature goes to whichever binder is selected.
    const binder = ctx.getState().selectedBinder;
    if (!binder) return;
    // The user may have opened another binder while the signature was on its way.
    if (binderId !== undefined && String(binderId) !== String(binder.id)) return;
    // The newest signature goes first: [s1, s2] plus s3 gives [s3, s1, s2]. A missing list counts
    // as empty.
    const earlier: Signature[] = Array.isArray(binder.signatures) ? binder.signatures : [];
    // New objects are built because state must not be mutated in place. Only the selected binder
    // is marked as signed; the binder list is not written.
    ctx.patchState({
      selectedBinder: { ...binder, is_signed: true, signatures: [signature, ...earlier] },
    });
  }

  @Action(GetAllTaskTypes)
  getTaskTypes(ctx: Ctx): Observable<unknown> {
    return this.taskTypeService
      .getAll()
      .pipe(tap((list) => ctx.patchState({ taskTypes: list ?? [] })));
  }

  @Action(CreateTaskType)
  createTaskType(ctx: Ctx, { item }: CreateTaskType): Observable<unknown> {
    // Appends to whatever `taskTypes` holds at that moment, be it the default types or all of
    // them.
    return this.taskTypeService
      .create(item)
      .pipe(tap((created) => ctx.setState(patch({ taskTypes: append([created]) }))));
  }

  @Action(UpdateTaskType)
  updateTaskType(ctx: Ctx, { item }: UpdateTaskType): Observable<unknown> {
    return this.taskTypeService
      .update(item)
      .pipe(tap((updated) => ctx.setState(patch({ taskTypes: replaceAnswer(updated) }))));
  }

  @Action(DeleteTaskType)
  deleteTaskType(ctx: Ctx, { id }: DeleteTaskType): Observable<unknown> {
    return this.taskTypeService.delete(id).pipe(
      tap((success) => {
        // The same rule as for categories: without a literal true the entry stays and the action
        // completes.
        if (success !== true) return;
        // The id comes from the action, because the answer is only a success flag.
        ctx.setState(patch({ taskTypes: removeItems(byId(id)) }));
      }),
    );
  }
}
