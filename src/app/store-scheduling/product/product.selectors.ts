/*
 * Reads the product slice for the rest of the program. Nearly every selector is a plain view of
 * one state field; the flattened packaging list is the one computed from loaded products.
 */
import { Selector, createPropertySelectors } from '@ngxs/store';
import { PRODUCT_STATE_TOKEN, ProductConfiguration, ProductStateModel } from './product.models';

/**
 * Builds one selector per field, so a selector's value changes only when its own field does.
 */
const slices = createPropertySelectors<ProductStateModel>(PRODUCT_STATE_TOKEN);

export class ProductSelectors {
  static readonly getProductBrands = slices.productBrands;
  static readonly getSelectedProductUom = slices.selectedProductUom;
  static readonly getProductUoms = slices.productUoms;
  static readonly getSelectedProduct = slices.selectedProduct;

  /** Every loaded product's packagings in one list, product after product. */
  @Selector([PRODUCT_STATE_TOKEN])
  static getFlattenProductConfigurations(state: ProductStateModel): ProductConfiguration[] {
    // A missing product or one without packagings adds nothing to the list.
    return state.products.flatMap((product) => product?.product_configurations ?? []);
  }

  static readonly getProducts = slices.products;
  static readonly getSelectedProductCategory = slices.selectedProductCategory;
  static readonly getProductCategories = slices.productCategories;
  static readonly getSelectedProductBrand = slices.selectedProductBrand;
  static readonly getTotalNumberOfProducts = slices.totalProducts;
  static readonly getGenericDrugFormulas = slices.genericDrugFormulas;
}
