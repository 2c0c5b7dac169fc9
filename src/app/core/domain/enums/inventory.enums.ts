export enum WorksheetStatus {
  InProgress = 'in_progress',
  PendingApproval = 'pending_approval',
  Locked = 'locked',
}

export enum InventoryTransactionType {
  InventoryAdditions = 'inventory_additions',
  InventoryTransfer = 'inventory_transfer',
  WorksheetAdjustment = 'worksheet_adjustment',
  Sale = 'sale',
  Usage = 'usage',
}

/** Internal to the domain folder: reached through ADJUSTMENT_REASON_LABELS. */
export enum AdjustmentReason {
  Expired = 'expired',
  Shrinkage = 'shrinkage',
  MiscIssue = 'misc_issue',
  UsedInServices = 'used_in_services',
}

/** Internal to the domain folder: reached through PRODUCT_CONSTANTS. */
export enum UnitType {
  ccML = 'cc_ml',
  IndividualProduct = 'individual_unit',
  Box = 'box',
  Case = 'case',
  Pallet = 'pallet',
}

/** Internal to the domain folder: the values are the headings of the packaging option lists. */
export enum ProductOptionType {
  PurchaseOption = 'Purchasing Options',
  SellingOption = 'Selling Options',
}

/**
 * Member name: the part between "inventory_" and "_gl_account_id" of the practice field;
 * value: the mapping's `gl_account_type` label.
 */
export enum GLAccountPurpose {
  ap = 'Accounts Payable',
  cost_adjustment = 'Cost Adjustment',
  scrap = 'Scrap',
  misc_issue = 'Misc Issue',
  used_in_services = 'Used in Services',
}
