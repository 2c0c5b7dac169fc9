import { Selector, createPropertySelectors } from '@ngxs/store';
import { PRODUCT_CONSTANTS } from '../../core/domain';
import { PRODUCT_STATE_TOKEN, Product, ProductStateModel } from '../product/product.models';
import { SERVICE_STATE_TOKEN, ServiceStateModel } from '../service/service.models';
import { sameId } from '../shared/list-by-id';
import {
  PRICE_LIST_STATE_TOKEN,
  PriceListStateModel,
  SaleableProductConfiguration,
  SaleableService,
} from './price-list.models';

type Priced = { id?: unknown; price?: number | string | null };

/** The client's price for a record, 0 when there is none (or it is 0). */
function priceOf(prices: readonly Priced[] | null | undefined, id: unknown): number | string {
  return (prices ?? []).find((entry) => sameId(entry?.id, id))?.price || 0;
}

/** Unranked unit types go last. */
function unitRank(unitType: unknown): number {
  return (typeof unitType === 'string' && PRODUCT_CONSTANTS.UNIT_TYPE_ORDER[unitType]) || Infinity;
}

function saleableConfigurations(
  products: readonly Product[] | null | undefined,
  prices: readonly Priced[] | null | undefined,
): SaleableProductConfiguration[] {
  return (products ?? []).flatMap((product) =>
    (product.product_configurations ?? [])
      .filter((configuration) => configuration.saleable && !configuration.deleted)
      // Array sort is stable: equal ranks keep their order.
      .sort((a, b) => unitRank(a.unit_type) - unitRank(b.unit_type) || 0)
      .map((configuration) => ({
        ...configuration,
        product_name: product.name,
        product_id: product.id,
        price: priceOf(prices, configuration.id),
        quantity: 1,
        fullTextSearch: `${product.name ?? ''} ${configuration.sku ?? ''}`.toLowerCase(),
        product_configuration_id: configuration.id,
      })),
  );
}

const slices = createPropertySelectors<PriceListStateModel>(PRICE_LIST_STATE_TOKEN);

export class PriceListSelectors {
  static readonly getPriceList = slices.priceList;
  static readonly getBasePriceList = slices.basePriceList;
  static readonly getCurrentPriceList = slices.currentPriceList;
  static readonly getCurrentDetailPriceList = slices.detailPriceList;

  /** Every service with the client's price and its search text. */
  @Selector([SERVICE_STATE_TOKEN])
  static getSaleableServices(state: ServiceStateModel): SaleableService[] {
    return (state.services ?? []).map((service) => ({
      ...service,
      service_id: service.id,
      service_name: service.name,
      price: priceOf(state.servicesWithPrice, service.id),
      fullTextSearch: `${service.name ?? ''} ${service.description ?? ''}`.toLowerCase(),
    }));
  }

  /** The saleable, not deleted packagings of each product, smallest unit first, with the client's price. */
  @Selector([PRODUCT_STATE_TOKEN])
  static getSaleableProductConfigurations(
    state: ProductStateModel,
  ): SaleableProductConfiguration[] {
    return saleableConfigurations(state.products, state.productsWithPrice);
  }

  /** The same for the last page of the product search. */
  @Selector([PRODUCT_STATE_TOKEN])
  static getSearchedSaleableProductConfigurations(
    state: ProductStateModel,
  ): SaleableProductConfiguration[] {
    return saleableConfigurations(state.searchedProducts, state.productsWithPrice);
  }
}
