import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import {
  ListingFilter,
  InventoryFilterChange,
  InventoryRequestParamsChange,
  InvoiceFilterChange,
  InvoiceRequestParamsChange,
  WorkOrderFilterChange,
  WorkOrderRequestParamsChange,
  PaymentsFilterChange,
  PaymentsRequestParamsChange,
  TreatmentProtocolFilterChange,
  TreatmentProtocolRequestParamsChange,
  BinderFilterChange,
  BinderRequestParamsChange,
  TreatmentProtocolCategoryFilterChange,
  TreatmentProtocolCategoryRequestParamsChange,
  TaskTypeFilterChange,
  TaskTypeRequestParamsChange,
  ClientStatementFilterChange,
  ClientStatementRequestParamsChange,
} from './page-listing.actions';

/** Filters of the administration application's listings (it shares this store), kept for the session. */
export interface PageListingStateModel {
  inventoryFilter: ListingFilter;
  invoiceFilter: ListingFilter;
  workOrderFilter: ListingFilter;
  paymentFilter: ListingFilter;
  treatmentProtocolFilter: ListingFilter;
  binderFilter: ListingFilter;
  treatmentProtocolCategoryFilter: ListingFilter;
  taskTypeFilter: ListingFilter;
  clientStatementFilter: ListingFilter;
}

export const PAGE_LISTING_DEFAULTS: PageListingStateModel = {
  inventoryFilter: null,
  invoiceFilter: null,
  workOrderFilter: null,
  paymentFilter: null,
  treatmentProtocolFilter: null,
  binderFilter: null,
  treatmentProtocolCategoryFilter: null,
  taskTypeFilter: null,
  clientStatementFilter: null,
};

@State<PageListingStateModel>({
  name: 'pageListingState',
  defaults: PAGE_LISTING_DEFAULTS,
})
@Injectable()
export class PageListingState {
  @Selector()
  static getState(state: PageListingStateModel): PageListingStateModel {
    return state;
  }

  @Action(InventoryFilterChange)
  inventoryFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: InventoryFilterChange,
  ): void {
    ctx.patchState({ inventoryFilter: filter });
  }

  @Action(InventoryRequestParamsChange)
  inventoryRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: InventoryRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }

  @Action(InvoiceFilterChange)
  invoiceFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: InvoiceFilterChange,
  ): void {
    ctx.patchState({ invoiceFilter: filter });
  }

  @Action(InvoiceRequestParamsChange)
  invoiceRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: InvoiceRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }

  @Action(WorkOrderFilterChange)
  workOrderFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: WorkOrderFilterChange,
  ): void {
    ctx.patchState({ workOrderFilter: filter });
  }

  @Action(WorkOrderRequestParamsChange)
  workOrderRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: WorkOrderRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }

  @Action(PaymentsFilterChange)
  paymentsFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: PaymentsFilterChange,
  ): void {
    ctx.patchState({ paymentFilter: filter });
  }

  @Action(PaymentsRequestParamsChange)
  paymentsRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: PaymentsRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }

  @Action(TreatmentProtocolFilterChange)
  treatmentProtocolFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: TreatmentProtocolFilterChange,
  ): void {
    ctx.patchState({ treatmentProtocolFilter: filter });
  }

  @Action(TreatmentProtocolRequestParamsChange)
  treatmentProtocolRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: TreatmentProtocolRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }

  @Action(BinderFilterChange)
  binderFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: BinderFilterChange,
  ): void {
    ctx.patchState({ binderFilter: filter });
  }

  @Action(BinderRequestParamsChange)
  binderRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: BinderRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }

  @Action(TreatmentProtocolCategoryFilterChange)
  treatmentProtocolCategoryFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: TreatmentProtocolCategoryFilterChange,
  ): void {
    ctx.patchState({ treatmentProtocolCategoryFilter: filter });
  }

  @Action(TreatmentProtocolCategoryRequestParamsChange)
  treatmentProtocolCategoryRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: TreatmentProtocolCategoryRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }

  @Action(TaskTypeFilterChange)
  taskTypeFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: TaskTypeFilterChange,
  ): void {
    ctx.patchState({ taskTypeFilter: filter });
  }

  @Action(TaskTypeRequestParamsChange)
  taskTypeRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: TaskTypeRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }

  @Action(ClientStatementFilterChange)
  clientStatementFilterChange(
    ctx: StateContext<PageListingStateModel>,
    { filter }: ClientStatementFilterChange,
  ): void {
    ctx.patchState({ clientStatementFilter: filter });
  }

  @Action(ClientStatementRequestParamsChange)
  clientStatementRequestParamsChange(
    _ctx: StateContext<PageListingStateModel>,
    _action: ClientStatementRequestParamsChange,
  ): void {
    // The model keeps no request parameters; the listing reads them from its own query.
  }
}
