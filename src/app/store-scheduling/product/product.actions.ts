import { Id } from '../../core/models/session.models';
import { NamedRecord, Product, ProductQuery } from './product.models';

export class GetProductUoms {
  static readonly type = '[Product Uom] Get Product Uoms';
}

export class SetSelectedProductUom {
  static readonly type = '[Product Uom] Set Selected Product Uom';
  constructor(public id: Id | null) {}
}

export class GetProductCategories {
  static readonly type = '[Product Category] Get Product Categories';
}

export class SetSelectedProductCategory {
  static readonly type = '[Product Category] Set Selected Product Category';
  constructor(public id: Id | null) {}
}

export class UpdateProductCategory {
  static readonly type = '[Product Category] Update Product Category';
  constructor(public item: NamedRecord) {}
}

export class CreateProductCategory {
  static readonly type = '[Product Category] Create Product Category';
  constructor(public item: NamedRecord) {}
}

export class DeleteProductCategory {
  static readonly type = '[Product Category] Delete Product Category';
  constructor(public id: Id) {}
}

export class GetProductBrands {
  static readonly type = '[Product Brand] Get Product Brands';
}

export class SetSelectedProductBrand {
  static readonly type = '[Product Brand] Set Selected Product Brand';
  constructor(public id: Id | null) {}
}

/**
 * Without a query every product is loaded and it completes once they are stored; with a query
 * one page, completing once the request is sent.
 */
export class GetProducts {
  static readonly type = '[Product] Get Products';
  constructor(public queryParams?: ProductQuery | null) {}
}

/** One page of the product search, stored apart from the catalogue. Completes once answered. */
export class SearchProducts {
  static readonly type = '[Product] Search Products';
  constructor(public queryParams: ProductQuery) {}
}

/** Completes once the request is sent. */
export class GetProductsWithPrice {
  static readonly type = '[Product] Get Products With Price';
  constructor(public clientId: Id) {}
}

export class SetSelectedProduct {
  static readonly type = '[Product] Set Selected Product';
  constructor(public id: Id | null) {}
}

/**
 * `dirtyControls` names the changed parts of the form: "info" and "product_configurations."
 * followed by a packaging id; `removedConfigIds` the packagings the user removed.
 */
export class UpdateProduct {
  static readonly type = '[Product] Update Product';
  constructor(
    public item: Product,
    public dirtyControls: string[] = [],
    public removedConfigIds: Id[] = [],
  ) {}
}

export class CreateProduct {
  static readonly type = '[Product] Create Product';
  constructor(public item: Product) {}
}

export class DeleteProduct {
  static readonly type = '[Product] Delete Product';
  constructor(public id: Id) {}
}

export class GetPublicGenericDrugFormulas {
  static readonly type = '[Public GenericDrugFormula] Get Public GenericDrugFormulas';
}
