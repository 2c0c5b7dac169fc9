/*
 * Keeps the invoice part of the NGXS store and turns dispatched actions into API calls whose
 * answers are written back to it. Handlers that send something return the request's observable, so
 * the dispatch finishes or fails together with the request. An answer about one invoice becomes
 * selectedInvoice; creating, updating, finalizing, printing and voiding also bring the loaded list
 * into step. Discount changes go through two shared helpers, one for a single request and one for
 * a removal followed by an addition. Saving several lines has its own recovery path, because part
 * of the work may already be stored when a line fails.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext, Store } from '@ngxs/store';
import { patch, updateItem } from '@ngxs/store/operators';
import {
  EMPTY,
  Observable,
  concatMap,
  defer,
  from,
  ignoreElements,
  of,
  tap,
  throwError,
} from 'rxjs';
import { catchError, finalize, map } from 'rxjs/operators';
import { InvoiceService } from '../../core/api/invoice.service';
import { InvoiceV2Service } from '../../core/api/invoice-v2.service';
import { InvoiceStatus } from '../../core/domain';
import { ModalService } from '../../core/services/modal.service';
import { AppState } from '../../core/state/app/app.state';
import { byId, findById, removeItems, sameId, upsertItem } from '../shared/list-by-id';
import {
  AddInvoiceDiscount,
  AddLineItemDiscount,
  AddUpdateInvoiceLineItems,
  AddVariableInvoiceDiscount,
  AddVariableLineItemDiscount,
  ChangeInvoiceDiscount,
  ChangeLineItemDiscount,
  ChangeVariableInvoiceDiscount,
  ChangeVariableLineItemDiscount,
  ClearAllLineItems,
  ClearSelectedInvoices,
  CreateInvoice,
  CreateInvoiceSuccess,
  DeleteBundleItem,
  DeleteInvoice,
  DeleteInvoiceLineItem,
  FinalizeInvoice,
  GetInvoiceDetails,
  GetInvoices,
  PrintInvoice,
  RemoveInvoiceDiscount,
  RemoveLineItemDiscount,
  SelectInvoices,
  SetSelectedInvoice,
  UpdateInvoice,
  VoidInvoice,
} from './invoice.actions';
import { InvoiceDocumentService } from '../../core/services/invoice-document.service';
import { InvoiceLineItemService } from '../../core/api/invoice-line-item.service';
import {
  INVOICE_STATE_DEFAULTS,
  INVOICE_STATE_TOKEN,
  InvoiceLineItemInput,
  InvoiceLinesNotSavedError,
  InvoiceRecord,
  InvoiceStateModel,
} from './invoice.models';
import { asFixed, asVariable, withNumericQuantities } from './invoice.helpers';
import { requireRecord } from '../shared/record-answer';

type Ctx = StateContext<InvoiceStateModel>;

@State<InvoiceStateModel>({
  name: INVOICE_STATE_TOKEN,
  defaults: INVOICE_STATE_DEFAULTS,
})
@Injectable()
export class InvoiceState {
  private readonly invoiceService = inject(InvoiceService);
  private readonly invoiceV2Service = inject(InvoiceV2Service);
  private readonly invoiceLineItemService = inject(InvoiceLineItemService);
  private readonly invoiceDocumentService = inject(InvoiceDocumentService);
  private readonly modalService = inject(ModalService);
  private readonly store = inject(Store);

  /** Every answer about an invoice is the whole invoice; it replaces the selection. */
  private selectAnswer(ctx: Ctx, invoice: InvoiceRecord | null | undefined): void {
    // An undefined answer is stored as null, so an empty selection has one form in the state.
    ctx.patchState({ selectedInvoice: invoice ?? null });
  }

  /**
   * A new dispatch cancels the one still running, so a slow answer to an earlier filter can't
   * overwrite the list of a later one.
   */
  @Action(GetInvoices, { cancelUncompleted: true })
  getInvoices(ctx: Ctx, { filter }: GetInvoices) {
    // paginate comes after the spread and therefore wins: a filter of { client_id: 3, paginate:
    // true } is still sent with paginate false. An answer without data empties the list.
    return this.invoiceV2Service
      .query({ ...(filter ?? {}), paginate: false })
      .pipe(tap((page) => ctx.patchState({ invoices: page?.data ?? [] })));
  }

  /**
   * Opening a second invoice before the first has loaded cancels the first request, so the
   * selection ends up on the one asked for last.
   */
  @Action(GetInvoiceDetails, { cancelUncompleted: true })
  getInvoiceDetails(ctx: Ctx, { id }: GetInvoiceDetails) {
    return this.invoiceService
      .getOne(id)
      .pipe(tap((invoice) => this.selectAnswer(ctx, withNumericQuantities(invoice))));
  }

  @Action(SetSelectedInvoice)
  setSelectedInvoice(ctx: Ctx, { id }: SetSelectedInvoice) {
    // The invoice is looked up in the list already loaded, without a request. The test is for null
    // and undefined rather than falsiness, so an id of 0 is still looked up.
    const selectedInvoice =
      id === null || id === undefined ? null : findById(ctx.getState().invoices, id);
    ctx.patchState({ selectedInvoice });
  }

  @Action(CreateInvoice)
  createInvoice(ctx: Ctx, { item }: CreateInvoice) {
    const user = this.store.selectSnapshot(AppState.getUser);
    // The signed-in user and the draft status come after the spread, so they override whatever the
    // item carries in those two fields. Without a user, user_id is null.
    const body: InvoiceRecord = { ...item, user_id: user?.id ?? null, status: InvoiceStatus.Draft };
    // The new invoice is in the state before CreateInvoiceSuccess goes out, so its handlers can
    // read it there. concatMap waits for that dispatch, so CreateInvoice finishes after its
    // follow-up, and fails if the follow-up fails.
    return this.invoiceService.create(body).pipe(
      requireRecord('invoice'),
      tap((invoice) =>
        ctx.setState(patch({ invoices: upsertItem(invoice), selectedInvoice: invoice })),
      ),
      concatMap((invoice) => ctx.dispatch(new CreateInvoiceSuccess(invoice))),
    );
  }

  @Action(UpdateInvoice)
  updateInvoice(ctx: Ctx, { item }: UpdateInvoice) {
    // The answer replaces the whole list entry, unlike finalizeInvoice, which merges. When the
    // list holds no match, updateItem leaves it as it is and only the selection changes.
    return this.invoiceService.update(item).pipe(
      tap((invoice) =>
        ctx.setState(
          patch({
            invoices: updateItem(byId(invoice?.id), invoice),
            selectedInvoice: invoice ?? null,
          }),
        ),
      ),
    );
  }

  @Action(DeleteInvoice)
  deleteInvoice(ctx: Ctx, { id }: DeleteInvoice) {
    // The entry leaves the list only after the back end has answered, so a failed delete keeps it
    // visible.
    return this.invoiceService
      .delete(id)
      .pipe(tap(() => ctx.setState(patch({ invoices: removeItems(byId(id)) }))));
  }

  /**
   * Lines go one at a time. When one fails the rest are not sent; the selection becomes what the
   * back end answered last (the invoice fetched again when nothing was answered), so the screen
   * shows which lines were saved, and the action fails with how many went through.
   */
  @Action(AddUpdateInvoiceLineItems)
  addInvoiceLineItems(ctx: Ctx, { items, showLoadingModal = true }: AddUpdateInvoiceLineItems) {
    // A line that already has an id is updated, otherwise it is created. An id of 0 counts as
    // present.
    const save = (line: InvoiceLineItemInput) =>
      line.id !== null && line.id !== undefined
        ? this.invoiceLineItemService.update(line)
        : this.invoiceLineItemService.create(line);
    // The wrapper separates "nothing answered yet" (null) from "answered with an empty body" ({
    // invoice: null }). Testing the invoice itself would mix up the two and trigger a needless
    // fetch on failure.
    let answered: { invoice: InvoiceRecord } | null = null;
    let sent = 0;
    // Remembered before the first line is sent, so that recovery can tell whether another invoice
    // has been opened in the meantime.
    const invoiceId = ctx.getState().selectedInvoice?.id;

    // defer opens the modal on subscription, the same subscription whose end makes finalize close
    // it.
    return defer(() => {
      if (showLoadingModal) void this.modalService.showLoadingModal('Loading...');
      // concatMap sends a line only after the previous one was answered. With three lines where
      // the second fails, sent is 1, the third is not sent, the selection becomes the first line's
      // answer and the error carries 1. Missing items complete at once and leave the selection
      // alone.
      return from(items ?? []).pipe(
        concatMap(save),
        tap((invoice) => {
          answered = { invoice };
          sent++;
        }),
        ignoreElements(),
      );
    }).pipe(
      tap({ complete: () => answered && this.selectAnswer(ctx, answered.invoice) }),
      catchError((error: unknown) =>
        this.recoverSelection(ctx, answered, invoiceId).pipe(
          concatMap(() => throwError(() => new InvoiceLinesNotSavedError(error, sent))),
        ),
      ),
      finalize(() => {
        // finalize runs on success, failure and cancellation alike, and sits after catchError so
        // that the modal stays open while the selection is being recovered.
        if (showLoadingModal) void this.modalService.closeLoadingModal();
      }),
    );
  }

  /**
   * Brings the selection in line with the back end after a failed save. It has to emit a value on
   * each path, because the caller rethrows the save error from a concatMap: an empty observable
   * would turn the failure into a success. For the same reason a failed fetch is swallowed here,
   * so the original error is the one reported.
   */
  private recoverSelection(
    ctx: Ctx,
    answered: { invoice: InvoiceRecord } | null,
    invoiceId: unknown,
  ): Observable<unknown> {
    if (answered) {
      this.selectAnswer(ctx, answered.invoice);
      return of(undefined);
    }
    // No invoice was open when the save began, so there is nothing to fetch.
    if (invoiceId === null || invoiceId === undefined) return of(undefined);
    return this.invoiceService.getOne(invoiceId).pipe(
      tap((invoice) => {
        // Only while the same invoice is still open.
        if (sameId(ctx.getState().selectedInvoice?.id, invoiceId)) this.selectAnswer(ctx, invoice);
      }),
      catchError(() => of(undefined)),
    );
  }

  @Action(DeleteInvoiceLineItem)
  deleteInvoiceLineItem(ctx: Ctx, { id }: DeleteInvoiceLineItem) {
    return this.invoiceLineItemService
      .delete(id)
      .pipe(tap((invoice) => this.selectAnswer(ctx, invoice)));
  }

  @Action(DeleteBundleItem)
  deleteInvoiceLineItems(ctx: Ctx, { ids }: DeleteBundleItem) {
    // Missing ids are passed on as an empty list.
    return this.invoiceLineItemService
      .bulkDelete(ids ?? [])
      .pipe(tap((invoice) => this.selectAnswer(ctx, invoice)));
  }

  @Action(ClearAllLineItems)
  clearInvoiceLineItems(ctx: Ctx) {
    // Empties the separate lineItems slice without a request; the lines inside selectedInvoice
    // stay.
    ctx.patchState({ lineItems: [] });
  }

  /**
   * A change is a removal and then an addition. When the addition fails after the removal, the
   * selection becomes the removal's answer (what the back end now holds) and the action fails.
   */
  private removeThenAdd(
    ctx: Ctx,
    removal: Observable<InvoiceRecord>,
    addition: () => Observable<InvoiceRecord>,
  ): Observable<InvoiceRecord> {
    // The addition is passed as a function so that its request is built only once the removal has
    // answered. If the removal fails, the addition is not attempted and the selection stays
    // unchanged. On success only the addition's answer is selected, so the screen doesn't pass
    // through a state without the discount.
    return removal.pipe(
      concatMap((removed) =>
        addition().pipe(
          catchError((error: unknown) => {
            this.selectAnswer(ctx, removed);
            return throwError(() => error);
          }),
        ),
      ),
      tap((added) => this.selectAnswer(ctx, added)),
    );
  }

  private selecting(ctx: Ctx, request: Observable<InvoiceRecord>) {
    // A failed request skips the tap, so the previous selection remains.
    return request.pipe(tap((invoice) => this.selectAnswer(ctx, invoice)));
  }

  @Action(AddLineItemDiscount)
  addLineItemDiscount(ctx: Ctx, { discount }: AddLineItemDiscount) {
    return this.selecting(ctx, this.invoiceLineItemService.addDiscount(discount));
  }

  @Action(ChangeLineItemDiscount)
  changeLineItemDiscount(ctx: Ctx, { discount, oldDiscount }: ChangeLineItemDiscount) {
    return this.removeThenAdd(ctx, this.invoiceLineItemService.removeDiscount(oldDiscount), () =>
      this.invoiceLineItemService.addDiscount(discount),
    );
  }

  @Action(RemoveLineItemDiscount)
  removeLineItemDiscount(ctx: Ctx, { discount }: RemoveLineItemDiscount) {
    return this.selecting(ctx, this.invoiceLineItemService.removeDiscount(discount));
  }

  @Action(AddVariableLineItemDiscount)
  addVariableLineItemDiscount(ctx: Ctx, { discount }: AddVariableLineItemDiscount) {
    return this.selecting(ctx, this.invoiceLineItemService.addVariableDiscount(discount));
  }

  @Action(ChangeVariableLineItemDiscount)
  changeVariableLineItemDiscount(
    ctx: Ctx,
    { discount, oldDiscount }: ChangeVariableLineItemDiscount,
  ) {
    // The old discount goes through the same removal call as a fixed one; only the addition
    // differs.
    return this.removeThenAdd(ctx, this.invoiceLineItemService.removeDiscount(oldDiscount), () =>
      this.invoiceLineItemService.addVariableDiscount(discount),
    );
  }

  @Action(AddInvoiceDiscount)
  addInvoiceDiscount(ctx: Ctx, { discount }: AddInvoiceDiscount) {
    return this.selecting(ctx, this.invoiceService.addDiscount(asFixed(discount)));
  }

  @Action(ChangeInvoiceDiscount)
  changeInvoiceDiscount(ctx: Ctx, { discount }: ChangeInvoiceDiscount) {
    // The removal needs just the invoice id, taken from the new discount, so no old discount has
    // to be supplied.
    return this.removeThenAdd(ctx, this.invoiceService.removeDiscount(discount.invoice_id), () =>
      this.invoiceService.addDiscount(asFixed(discount)),
    );
  }

  @Action(RemoveInvoiceDiscount)
  removeInvoiceDiscount(ctx: Ctx, { invoiceId }: RemoveInvoiceDiscount) {
    return this.selecting(ctx, this.invoiceService.removeDiscount(invoiceId));
  }

  @Action(AddVariableInvoiceDiscount)
  addVariableInvoiceDiscount(ctx: Ctx, { discount }: AddVariableInvoiceDiscount) {
    return this.selecting(ctx, this.invoiceService.addVariableDiscount(asVariable(discount)));
  }

  @Action(ChangeVariableInvoiceDiscount)
  changeVariableInvoiceDiscount(ctx: Ctx, { discount }: ChangeVariableInvoiceDiscount) {
    return this.removeThenAdd(ctx, this.invoiceService.removeDiscount(discount.invoice_id), () =>
      this.invoiceService.addVariableDiscount(asVariable(discount)),
    );
  }

  @Action(FinalizeInvoice)
  finalizeInvoice(ctx: Ctx, { id }: FinalizeInvoice) {
    // The answer is merged into the list entry, so fields it leaves out keep their listed values,
    // while the selection takes the answer as it is.
    return this.invoiceService.finalize(id).pipe(
      tap((invoice) =>
        ctx.setState(
          patch({
            invoices: updateItem(byId(invoice?.id), patch<InvoiceRecord>({ ...invoice })),
            selectedInvoice: invoice ?? null,
          }),
        ),
      ),
    );
  }

  @Action(PrintInvoice)
  printInvoice(ctx: Ctx, { id, invoiceNumber }: PrintInvoice) {
    return this.invoiceService.printInvoice(id).pipe(
      concatMap((link) => {
        // Without a link the chain ends here: no download, no fetch and no change to the state.
        if (!link) return EMPTY;
        // The fetch below starts without waiting for the download. An invoiceNumber of 17 gives
        // the file name 17.pdf.
        this.invoiceDocumentService.download(link, `${invoiceNumber}.pdf`);
        return this.invoiceService.getOne(id);
      }),
      tap((invoice) =>
        ctx.setState(
          patch({
            invoices: updateItem(byId(invoice?.id), invoice),
            selectedInvoice: invoice ?? null,
          }),
        ),
      ),
    );
  }

  /** Only the voided invoice is marked, in the list and, when it is the open one, the selection. */
  @Action(VoidInvoice)
  voidInvoice(ctx: Ctx, { params }: VoidInvoice) {
    const { id, void_reason, void_notes } = params;
    // Returns a copy, since objects held in the store must not be mutated. It serves both as the
    // list's update operator and for the selection.
    const voided = <T extends InvoiceRecord>(invoice: T): T => ({
      ...invoice,
      status: InvoiceStatus.Voided,
    });
    return this.invoiceService.voidInvoice(id, { void_reason, void_notes }).pipe(
      map(() => {
        // Read when the answer arrives, not at dispatch. Voiding invoice 5 while 8 has been opened
        // marks entry 5 in the list and leaves 8 selected as it was.
        const { selectedInvoice } = ctx.getState();
        ctx.setState(
          patch({
            invoices: updateItem(byId(id), voided),
            selectedInvoice:
              selectedInvoice && sameId(selectedInvoice.id, id)
                ? voided(selectedInvoice)
                : selectedInvoice,
          }),
        );
      }),
    );
  }

  @Action(SelectInvoices)
  selectInvoice(ctx: Ctx, { items }: SelectInvoices) {
    // Missing items are stored as an empty list, so readers of selectedInvoices get an array.
    ctx.patchState({ selectedInvoices: items ?? [] });
  }

  @Action(ClearSelectedInvoices)
  clearSelectedInvoices(ctx: Ctx) {
    ctx.patchState({ selectedInvoices: [] });
  }
}
