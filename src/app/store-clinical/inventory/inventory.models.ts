import { StateToken } from '@ngxs/store';
import { ApiRecord } from '../../core/models/session.models';

export interface InventoryLocation extends ApiRecord {
  id: number;
  name: string;
  user_id?: number | null;
}

/** An inventory count of one location on a valuation date. */
export interface InventoryWorksheet extends ApiRecord {
  id: number;
  status?: string;
  inventory_location_id?: number;
  valuation_date?: string;
}

/** One product of an on-hand answer, stored as the back end sends it. */
export type InventoryOnHandProduct = ApiRecord;

export interface InventoryAdjustmentLineItem {
  product_id: number;
  product_configuration_id: number;
  quantity: number;
  gl_account_id: number | null;
}

/** The body of a transfer, built by the transfer screens and posted unchanged. */
export interface InventoryAdjustment extends ApiRecord {
  from_inventory_location_id: number;
  to_inventory_location_id: number;
  user_id: number;
  practice_id: number;
  adjustment_type: string;
  /** "YYYY-MM-DD" */
  adjustment_date: string;
  notes?: string | null;
  inventory_adjustment_line_items_attributes: InventoryAdjustmentLineItem[];
}

export type InventoryQueryParams = Record<
  string,
  string | number | boolean | ReadonlyArray<string | number | boolean> | null | undefined
>;

/** A command refused because the practice's inventory ledger accounts are not mapped. */
export class GlMappingIncompleteError extends Error {
  constructor() {
    super('Inventory GL Account mappings are not configured; nothing was sent.');
    this.name = 'GlMappingIncompleteError';
  }
}

export interface InventoryStateModel {
  selectedInventoryLocation: InventoryLocation | null;
  inventoryLocations: InventoryLocation[];
  /** As answered; a worksheet created later is put first. */
  inventoryWorksheets: InventoryWorksheet[];
  adjustmentReasons: unknown[];
  selectedWorksheet: InventoryWorksheet | null;
  /** The current page of the on-hand query. */
  inventoryOnHand: InventoryOnHandProduct[];
  searchedInventoryOnHand: InventoryOnHandProduct[];
  selectedInventoryProduct: ApiRecord | null;
  totalInventoryOnHand: number;
  /** The stock of the location that a transfer takes from. */
  inventoryOnHandToTransfer: InventoryOnHandProduct[];
  /** Products of one location with their quantity on hand, for a count. */
  products: InventoryOnHandProduct[];
}

export const INVENTORY_STATE_DEFAULTS: InventoryStateModel = {
  selectedInventoryLocation: null,
  inventoryLocations: [],
  inventoryWorksheets: [],
  adjustmentReasons: [],
  selectedWorksheet: null,
  inventoryOnHand: [],
  searchedInventoryOnHand: [],
  selectedInventoryProduct: null,
  totalInventoryOnHand: 0,
  inventoryOnHandToTransfer: [],
  products: [],
};

export const INVENTORY_STATE_TOKEN = new StateToken<InventoryStateModel>('inventory');
