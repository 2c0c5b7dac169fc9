import { StateToken } from '@ngxs/store';
import { PRICE_LIST_PARENT } from '../../core/api/line-item-parents';
import { PriceList } from '../../core/models/scheduling.models';
import { ApiRecord, Id } from '../../core/models/session.models';
import { ProductConfiguration } from '../product/product.models';
import { Service } from '../service/service.models';

export interface PriceListRecord extends PriceList {
  /** Absent on the base list. */
  parent_id?: Id | null;
  clients?: ApiRecord[];
  apply_to_all_clients?: boolean;
  /** Written when the list is assigned to clients. */
  client_ids?: Id[];
  /** Written when its line items are saved. */
  line_items_attributes?: ApiRecord[];
  /** Set by the sender when it updates the base list. */
  isBase?: boolean;
}

export interface PriceListStateModel {
  priceList: PriceListRecord[];
  basePriceList: PriceListRecord | null;
  currentPriceList: PriceListRecord | null;
  detailPriceList: PriceListRecord | null;
  clientPriceMap: Record<string, unknown>;
  volumeDiscountPriceList: ApiRecord[] | null;
}

export const PRICE_LIST_STATE_DEFAULTS: PriceListStateModel = {
  priceList: [],
  basePriceList: null,
  currentPriceList: null,
  detailPriceList: null,
  clientPriceMap: {},
  volumeDiscountPriceList: null,
};

export const PRICE_LIST_STATE_TOKEN = new StateToken<PriceListStateModel>(
  // The line service of this state reads it by this name.
  PRICE_LIST_PARENT.getName(),
);

export type SaleableService = Service & {
  service_id: Id | undefined;
  service_name: string | undefined;
  price: number | string;
  fullTextSearch: string;
};

export type SaleableProductConfiguration = ProductConfiguration & {
  product_name: string | undefined;
  product_id: Id | undefined;
  price: number | string;
  quantity: number;
  fullTextSearch: string;
  product_configuration_id: Id | undefined;
};

export const PRICE_LISTS_FETCH_ERROR =
  'There was a problem fetching the price lists. Please refresh the page to see the latest data.';
export const PRICE_LIST_ASSIGN_ERROR =
  'There was a problem assigning the price list to the client. Please try again later.';
