/*
 * Messages for inventory locations, count worksheets, stock on hand, transfers and the ledger
 * mapping check. Most ask for a request or a change in the inventory state, while a few are
 * notices that screens can listen for. Reading worksheets and sending a transfer depend on a
 * complete ledger mapping and fail without one.
 */
import {
  InventoryAdjustment,
  InventoryLocation,
  InventoryOnHandProduct,
  InventoryQueryParams,
  InventoryWorksheet,
} from './inventory.models';

/**
 * The payload becomes the query string and null values are left out: user_id 3 with query null
 * asks for "?user_id=3".
 */
export class GetInventoryLocations {
  static readonly type = '[Inventory] Get Inventory Locations';
  constructor(public payload?: InventoryQueryParams) {}
}

/**
 * The id is looked up in the locations already loaded; an id that is not among them selects null.
 */
export class SetSelectedInventoryLocation {
  static readonly type = '[Inventory] Set Selected Inventory Location';
  constructor(public id: number | null) {}
}

export class CreateInventoryLocation {
  static readonly type = '[Inventory] Create Inventory Location';
  constructor(public inventoryLocation: Partial<InventoryLocation>) {}
}

/** The created location is already in the list when this arrives. */
export class CreateInventoryLocationSuccess {
  static readonly type = '[Inventory] Create Inventory Location Success';
  constructor(public inventoryLocation: InventoryLocation) {}
}

export class UpdateInventoryLocation {
  static readonly type = '[Inventory] Update Inventory Location';
  constructor(public inventoryLocation: InventoryLocation) {}
}

/**
 * The location leaves the list only when the back end answers with success true.
 */
export class DeleteInventoryLocation {
  static readonly type = '[Inventory] Delete Inventory Location';
  constructor(public id: number) {}
}

export class GetInventoryWorksheets {
  static readonly type = '[Inventory] Get Inventory Worksheets';
}

export class GetInventoryWorksheet {
  static readonly type = '[Inventory] Get Inventory Worksheet';
  constructor(public id: number) {}
}

export class SetInventoryWorksheet {
  static readonly type = '[Inventory] Set Inventory Worksheet';
  constructor(public worksheet: InventoryWorksheet | null) {}
}

/**
 * The created worksheet goes to the front of the list and becomes the selected one.
 */
export class CreateInventoryWorksheet {
  static readonly type = '[InventoryWorksheet] Create Inventory Worksheet';
  constructor(public worksheet: Partial<InventoryWorksheet>) {}
}

export class UpdateInventoryWorksheet {
  static readonly type = '[InventoryWorksheet] Update Inventory Worksheet';
  constructor(public worksheet: InventoryWorksheet) {}
}

export class SubmitInventoryWorksheet {
  static readonly type = '[InventoryWorksheet] Submit Inventory Worksheet';
  constructor(public id: number) {}
}

/**
 * The answer becomes the selected worksheet; one that is not in the list is not added to it.
 */
export class ApproveInventoryWorksheet {
  static readonly type = '[InventoryWorksheet] Approve Inventory Worksheet';
  constructor(public id: number) {}
}

/** Loads the stock of the location that a transfer takes from. */
export class GetInventoryOnHandWorksheet {
  static readonly type = '[InventoryWorksheet] Get Inventory On Hand Worksheet';
  constructor(public location_id?: number | string | null) {}
}

export class QueryInventoryOnHandList {
  static readonly type = '[Inventory] Query Inventory On Hand List';
  constructor(public queryParams: InventoryQueryParams) {}
}

/**
 * Results are kept apart from those of QueryInventoryOnHandList, so a search does not disturb the
 * queried page or its total.
 */
export class SearchInventoryOnHandProducts {
  static readonly type = '[InventoryWorksheet] Search Inventory On Hand Products';
  constructor(public queryParams: InventoryQueryParams) {}
}

/**
 * Empties the queried page only; the total and the stock loaded for a transfer stay.
 */
export class ResetInventoryOnHandWorksheet {
  static readonly type = '[InventoryWorksheet] Reset Inventory On Hand Worksheet';
}

export class SetSelectedInventoryProduct {
  static readonly type = '[InventoryWorksheet] Set Selected Inventory Product';
  constructor(public product: InventoryOnHandProduct | null) {}
}

/**
 * The location goes into the path and the product into the query: 3 and 9 ask for
 * "inventory_locations/3/product_details?product_id=9".
 */
export class GetInventoryProductDetail {
  static readonly type = '[InventoryWorksheet] Get Inventory Product Detail';
  constructor(
    public location_ids: number | string,
    public product_id: number,
  ) {}
}

/**
 * Success stores nothing, so stock figures loaded earlier stay as they were until they are loaded
 * again.
 */
export class TransferInventory {
  static readonly type = '[Inventory] Transfer Inventory';
  constructor(public inventoryAdjustment: InventoryAdjustment) {}
}

export class GetAdjustmentReasons {
  static readonly type = '[Inventory] Get Adjustment Reasons';
}

/** Sent by the mapping warning's "Go to Account Mapping". */
export class InventoryWorksheetGoToAccountMapping {
  static readonly type = '[Inventory] Inventory Worksheet Go To Account Mapping';
}

/** Sent by the mapping warning's "Go Back" or "Ok"; screens leave the page. */
export class InventoryWorksheetGoBack {
  static readonly type = '[Inventory] Inventory Worksheet Go Back';
}

/**
 * Without a location, or with 0, the request has no location filter. A newer dispatch drops the
 * older request.
 */
export class GetProductOnHandList {
  static readonly type = '[Inventory] Get Product On Hand List';
  constructor(public locationId?: number | string | null) {}
}

/**
 * Succeeds for an incomplete mapping too, after showing the warning; the outcome comes with
 * CheckGLAccountMappingSuccess.
 */
export class CheckGLAccountMapping {
  static readonly type = '[Inventory] Check GL Account Mapping';
}

/**
 * Success means that the status was learned, not that the mapping is complete: isMapped can be
 * false.
 */
export class CheckGLAccountMappingSuccess {
  static readonly type = '[Inventory] Check GL Account Mapping Success';
  constructor(public isMapped: boolean) {}
}
