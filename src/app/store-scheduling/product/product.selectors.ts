import { Selector } from '@ngxs/store';
import {
  NamedRecord,
  PRODUCT_STATE_TOKEN,
  Product,
  ProductConfiguration,
  ProductStateModel,
} from './product.models';

export class ProductSelectors {
  @Selector([PRODUCT_STATE_TOKEN])
  static getSelectedProduct(state: ProductStateModel): Product | null {
    return state.selectedProduct;
  }

  /** Every loaded product's packagings in one list, product after product. */
  @Selector([PRODUCT_STATE_TOKEN])
  static getFlattenProductConfigurations(state: ProductStateModel): ProductConfiguration[] {
    return state.products.flatMap((product) => product?.product_configurations ?? []);
  }

  @Selector([PRODUCT_STATE_TOKEN])
  static getProducts(state: ProductStateModel): Product[] {
    return state.products;
  }

  @Selector([PRODUCT_STATE_TOKEN])
  static getSelectedProductCategory(state: ProductStateModel): NamedRecord | null {
    return state.selectedProductCategory;
  }

  @Selector([PRODUCT_STATE_TOKEN])
  static getProductCategories(state: ProductStateModel): NamedRecord[] {
    return state.productCategories;
  }

  @Selector([PRODUCT_STATE_TOKEN])
  static getSelectedProductBrand(state: ProductStateModel): NamedRecord | null {
    return state.selectedProductBrand;
  }

  @Selector([PRODUCT_STATE_TOKEN])
  static getTotalNumberOfProducts(state: ProductStateModel): number {
    return state.totalProducts;
  }

  @Selector([PRODUCT_STATE_TOKEN])
  static getGenericDrugFormulas(state: ProductStateModel): NamedRecord[] {
    return state.genericDrugFormulas;
  }
}
