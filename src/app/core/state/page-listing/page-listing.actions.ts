/**
 * Defines the messages by which listings report a changed filter or changed request parameters.
 * PageListingState answers both kinds, but stores only the filters, one field for each listing;
 * its handlers for request parameters leave the state as it is. A null filter is the state's
 * default and means that none is kept.
 */
export type ListingFilter = Record<string, unknown> | null;

/**
 * The new filter replaces the old one whole: after { status: 'draft', q: 'x' }, sending { q: 'y' }
 * drops the status. Send the full filter each time.
 */
export class InventoryFilterChange {
  static readonly type = '[Inventory] Filter Change';
  constructor(public filter: ListingFilter) {}
}

/**
 * Unlike a filter, `params` may not be null.
 */
export class InventoryRequestParamsChange {
  static readonly type = '[Inventory] Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}

/**
 * The filter actions share one shape, so the compiler accepts one in place of another; the class
 * chosen decides which listing's field changes.
 */
export class InvoiceFilterChange {
  static readonly type = '[Invoice Listing] Invoice Filter Change';
  constructor(public filter: ListingFilter) {}
}

export class InvoiceRequestParamsChange {
  static readonly type = '[Invoice Listing] Invoice Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}

export class WorkOrderFilterChange {
  static readonly type = '[Work Order Listing] Work Order Filter Change';
  constructor(public filter: ListingFilter) {}
}

export class WorkOrderRequestParamsChange {
  static readonly type = '[Work Order Listing] Work Order Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}

/**
 * Stored under `paymentFilter`, in the singular, unlike the action's name.
 */
export class PaymentsFilterChange {
  static readonly type = '[Payments Listing] Payments Filter Change';
  constructor(public filter: ListingFilter) {}
}

export class PaymentsRequestParamsChange {
  static readonly type = '[Payments Listing] Payments Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}

export class TreatmentProtocolFilterChange {
  static readonly type = '[Treatment Protocol Listing] Treatment Protocol Filter Change';
  constructor(public filter: ListingFilter) {}
}

export class TreatmentProtocolRequestParamsChange {
  static readonly type = '[Treatment Protocol Listing] Treatment Protocol Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}

export class BinderFilterChange {
  static readonly type = '[Binder Listing] Binder Filter Change';
  constructor(public filter: ListingFilter) {}
}

export class BinderRequestParamsChange {
  static readonly type = '[Binder Listing] Binder Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}

/**
 * Kept apart from TreatmentProtocolFilterChange: each has its own field, so changing one leaves
 * the other alone.
 */
export class TreatmentProtocolCategoryFilterChange {
  static readonly type = '[Treatment Protocol Category] Filter Change';
  constructor(public filter: ListingFilter) {}
}

export class TreatmentProtocolCategoryRequestParamsChange {
  static readonly type = '[Treatment Protocol Category] Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}

/**
 * Its type ends in the same words as the inventory one; the bracketed prefix keeps the two
 * distinct.
 */
export class TaskTypeFilterChange {
  static readonly type = '[Task Type] Filter Change';
  constructor(public filter: ListingFilter) {}
}

export class TaskTypeRequestParamsChange {
  static readonly type = '[Task Type] Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}

export class ClientStatementFilterChange {
  static readonly type = '[Client Statement Listing] Client Statement Filter Change';
  constructor(public filter: ListingFilter) {}
}

/**
 * Dispatching this changes nothing in PageListingState, so a selector on that state will not
 * report new parameters.
 */
export class ClientStatementRequestParamsChange {
  static readonly type = '[Client Statement Listing] Client Statement Request Params Change';
  constructor(public params: Record<string, unknown>) {}
}
