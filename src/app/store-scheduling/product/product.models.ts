import { StateToken } from '@ngxs/store';
import { QueryParams } from '../../core/api/api-utils';
import { ApiRecord, Id } from '../../core/models/session.models';

/** One packaging of a product. */
export interface ProductConfiguration extends ApiRecord {
  product_id?: Id;
  sku?: string | null;
  unit_type?: string | null;
  quantity_contained?: number | string | null;
  unit_price?: number | string | null;
  customer_unit_price?: number | string | null;
  saleable?: boolean;
  deleted?: boolean;
  on_hand?: number | string | null;
}

export interface ProductTaxLink extends ApiRecord {
  tax_id?: Id;
  tax_name?: string;
}

export interface Product extends ApiRecord {
  name?: string;
  product_configurations?: ProductConfiguration[];
  products_taxes?: ProductTaxLink[];
  /** Written only: the chosen taxes. */
  tax_ids?: Id[];
}

/** A packaging with the client's price. */
export interface ProductConfigurationPrice extends ApiRecord {
  price?: number | string | null;
}

/** Categories, brands, units of measure and generic drug formulas. */
export interface NamedRecord extends ApiRecord {
  name?: string;
}

/** The product search's query; the id lists travel joined by ",". */
export type ProductQuery = QueryParams & {
  page?: number;
  per_page?: number;
  order_by?: string;
  order_direction?: string;
  query?: string | null;
  product_category_ids?: Id[];
  generic_drug_formula_ids?: Id[];
};

export interface ProductStateModel {
  selectedProduct: Product | null;
  selectedProductCategory: NamedRecord | null;
  selectedProductBrand: NamedRecord | null;
  selectedProductUom: NamedRecord | null;
  products: Product[];
  totalProducts: number;
  /** One page of the product search; kept apart so a search never replaces the catalogue. */
  searchedProducts: Product[];
  productsWithPrice: ProductConfigurationPrice[];
  productCategories: NamedRecord[];
  productBrands: NamedRecord[];
  productUoms: NamedRecord[];
  genericDrugFormulas: NamedRecord[];
}

export const PRODUCT_STATE_DEFAULTS: ProductStateModel = {
  selectedProduct: null,
  selectedProductCategory: null,
  selectedProductBrand: null,
  selectedProductUom: null,
  products: [],
  totalProducts: 0,
  searchedProducts: [],
  productsWithPrice: [],
  productCategories: [],
  productBrands: [],
  productUoms: [],
  genericDrugFormulas: [],
};

export const PRODUCT_STATE_TOKEN = new StateToken<ProductStateModel>('product');

/** Names of the changed parts of the product form. */
export const PRODUCT_INFO_CONTROL = 'info';
export const PRODUCT_CONFIGURATION_CONTROL_PREFIX = 'product_configurations.';
