/*
 * Defines the messages that screens and handlers exchange about price lists. NGXS matches a
 * handler to an action by its static type string, so each string has to stay unique; the
 * constructor arguments are the payload the handler receives.
 */
import { ApiRecord, Id } from '../../core/models/session.models';
import { PriceListRecord } from './price-list.models';

export class GetPriceLists {
  static readonly type = '[Price List] Get Price Lists';
}

/**
 * Carries the text of the failure, not the error object.
 */
export class GetPriceListsError {
  static readonly type = '[Price List] Get Price Lists Error';
  constructor(public errorMessage: string) {}
}

export class GetDetailPriceListWithLineItem {
  static readonly type = '[Price List] Get Detail Price List with Line Item';
  constructor(public priceId: Id) {}
}

export class DeletePriceList {
  static readonly type = '[Price List] Delete price list';
  constructor(public id: Id) {}
}

/**
 * Takes the list record itself; the sender sets isBase on it when the base list is meant.
 */
export class UpdatePriceList {
  static readonly type = '[Price List] Update price list';
  constructor(public priceItem: PriceListRecord) {}
}

/** Saves line items of the current price list. */
export class AddOrUpdatePriceLineItem {
  static readonly type = '[Price List] Add or Update price line item';
  constructor(public lineItems: ApiRecord[]) {}
}

/**
 * Holds the line's id alone, with no id of the list it belongs to.
 */
export class DeletePriceLineItem {
  static readonly type = '[Price List] Delete price line item';
  constructor(public id: Id) {}
}

/**
 * The payload is a price list record, not a line item.
 */
export class AddPriceItem {
  static readonly type = '[Price List] Add price item';
  constructor(public priceItem: PriceListRecord) {}
}

export class GetPriceDetail {
  static readonly type = '[Price List] Get price detail';
  constructor(public id: Id) {}
}

/**
 * The argument may be left out or null, which passes no list at all.
 */
export class SetCurrentPriceList {
  static readonly type = '[Price List] Set current price list';
  constructor(public priceItem?: PriceListRecord | null) {}
}

export class AssignPriceListToClient {
  static readonly type = '[Price List] Assign Price List To Client';
  constructor(
    public priceListId: Id,
    public clientId: Id,
  ) {}
}

/**
 * Has no payload, so a listener learns that an assignment succeeded but not which list or client
 * it concerned.
 */
export class AssignPriceListToClientSuccess {
  static readonly type = '[Price List] Assign Price List To Client Success';
}

export class AssignPriceListToClientError {
  static readonly type = '[Price List] Assign Price List To Client Error';
  constructor(public errorMessage: string) {}
}

export class GetVolumeDiscountPriceDetails {
  static readonly type = '[Price List] Get Volume Discount Price Details';
  constructor(public priceListId: Id) {}
}
