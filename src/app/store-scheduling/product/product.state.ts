/*
 * Keeps the product part of the store: products and their categories, brands and uoms, drug
 * formulas, search results, priced products and the current selections. Handlers that load or save
 * go through an injected API service and write its answer to the state, whereas the SetSelected
 * handlers send nothing and look the id up in a list that must already be loaded. Loads replace a
 * whole list; creates, updates and deletes change single entries. Saving a product takes several
 * awaited requests, and an update works on the product selected when it starts.
 */
import { Injectable, inject } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { append, patch, updateItem } from '@ngxs/store/operators';
import { map, tap } from 'rxjs';
import { ProductBrandService } from '../../core/api/product-brand.service';
import { ProductCategoryService } from '../../core/api/product-category.service';
import { ProductConfigurationService } from '../../core/api/product-configuration.service';
import { ProductUomService } from '../../core/api/product-uom.service';
import { ProductService } from '../../core/api/product.service';
import { PublicDrugService } from '../../core/api/public-drug.service';
import { Id } from '../../core/models/session.models';
import { byId, findById, hasRecordId, removeItems, sameId, upsertItem } from '../shared/list-by-id';
import {
  CreateProduct,
  CreateProductCategory,
  DeleteProduct,
  DeleteProductCategory,
  GetProductBrands,
  GetProductCategories,
  GetProductUoms,
  GetProducts,
  GetProductsWithPrice,
  GetPublicGenericDrugFormulas,
  SearchProducts,
  SetSelectedProduct,
  SetSelectedProductBrand,
  SetSelectedProductCategory,
  SetSelectedProductUom,
  UpdateProduct,
  UpdateProductCategory,
} from './product.actions';
import {
  PRODUCT_CONFIGURATION_CONTROL_PREFIX,
  PRODUCT_INFO_CONTROL,
  PRODUCT_STATE_DEFAULTS,
  PRODUCT_STATE_TOKEN,
  Product,
  ProductConfigurationPrice,
  ProductStateModel,
} from './product.models';
import { ProductSelectors } from './product.selectors';
import { requireRecord } from '../shared/record-answer';
import { newestAnswer } from '../shared/newest-answer';

type Ctx = StateContext<ProductStateModel>;

/** The back end answered without the product, so the save did not (fully) happen. */
export class ProductSaveError extends Error {
  constructor(message: string) {
    super(message);
    // Otherwise name would be the inherited 'Error', and logs or name checks could not tell a
    // failed save from other errors.
    this.name = 'ProductSaveError';
  }
}

@State<ProductStateModel>({
  name: PRODUCT_STATE_TOKEN,
  defaults: PRODUCT_STATE_DEFAULTS,
})
@Injectable()
export class ProductState {
  private readonly productService = inject(ProductService);
  private readonly productConfigurationService = inject(ProductConfigurationService);
  private readonly productCategoryService = inject(ProductCategoryService);
  private readonly productBrandService = inject(ProductBrandService);
  private readonly productUomService = inject(ProductUomService);
  private readonly publicDrugService = inject(PublicDrugService);

  // Only the newest answer of each kind of query is stored.
  private readonly newestCatalogue = newestAnswer<Product[]>();
  /**
   * Typed unknown because the caller subscribes only for the effect on the state and does not read
   * the emitted value.
   */
  private readonly newestPage = newestAnswer<unknown>();
  private readonly newestPrices = newestAnswer<unknown>();

  // Named on the state as well; see ProductSelectors.
  static readonly getProductBrands = ProductSelectors.getProductBrands;
  static readonly getSelectedProductUom = ProductSelectors.getSelectedProductUom;
  static readonly getProductUoms = ProductSelectors.getProductUoms;

  @Action(GetProductUoms)
  async getProductUoms(ctx: Ctx) {
    // A rejected request ends the handler here, so the former list stays. An empty answer is
    // stored as [] because setSelectedProductUoms searches the list.
    const productUoms = await this.productUomService.getAllPromise();
    ctx.patchState({ productUoms: productUoms ?? [] });
  }

  @Action(SetSelectedProductUom)
  setSelectedProductUoms(ctx: Ctx, { id }: SetSelectedProductUom) {
    // The selection is the entry as it stands in the list now; reloading the list later does not
    // refresh it.
    ctx.patchState({ selectedProductUom: findById(ctx.getState().productUoms, id) });
  }

  @Action(GetProductCategories)
  async getProductCategories(ctx: Ctx) {
    const productCategories = await this.productCategoryService.getAllPromise();
    ctx.patchState({ productCategories: productCategories ?? [] });
  }

  @Action(SetSelectedProductCategory)
  setSelectedProductCategory(ctx: Ctx, { id }: SetSelectedProductCategory) {
    ctx.patchState({ selectedProductCategory: findById(ctx.getState().productCategories, id) });
  }

  @Action(CreateProductCategory)
  createProductCategory(ctx: Ctx, { item }: CreateProductCategory) {
    // requireRecord comes ahead of the tap, so an answer it turns into an error never reaches
    // productCategories.
    return this.productCategoryService.create(item).pipe(
      requireRecord('product category'),
      tap((category) => ctx.setState(patch({ productCategories: upsertItem(category) }))),
    );
  }

  @Action(UpdateProductCategory)
  updateProductCategory(ctx: Ctx, { item }: UpdateProductCategory) {
    // The entry is replaced by the back end's answer, not by the item that was sent. When no entry
    // matches, updateItem leaves the list as it was, so a category that is not loaded is not
    // added.
    return this.productCategoryService
      .update(item)
      .pipe(
        tap((category) =>
          ctx.setState(patch({ productCategories: updateItem(byId(category?.id), category) })),
        ),
      );
  }

  @Action(DeleteProductCategory)
  deleteProductCategory(ctx: Ctx, { id }: DeleteProductCategory) {
    return this.productCategoryService.delete(id).pipe(
      tap((success) => {
        // Any answer other than a literal true keeps the category in the list, and the action
        // still completes without an error.
        if (success === true) {
          ctx.setState(patch({ productCategories: removeItems(byId(id)) }));
        }
      }),
    );
  }

  @Action(GetProductBrands)
  async getProductBrands(ctx: Ctx) {
    const productBrands = await this.productBrandService.getAllPromise();
    ctx.patchState({ productBrands: productBrands ?? [] });
  }

  @Action(SetSelectedProductBrand)
  setSelectedProductBrand(ctx: Ctx, { id }: SetSelectedProductBrand) {
    ctx.patchState({ selectedProductBrand: findById(ctx.getState().productBrands, id) });
  }

  @Action(GetPublicGenericDrugFormulas)
  getPublicGenericDrugFormulas(ctx: Ctx) {
    return this.publicDrugService
      .getAll()
      .pipe(
        tap((genericDrugFormulas) =>
          ctx.patchState({ genericDrugFormulas: genericDrugFormulas ?? [] }),
        ),
      );
  }

  /**
   * Without a query: the whole catalogue, and the action completes once it is stored (or fails
   * with the request), so a screen that needs every product can wait for it. With a query: one
   * page; the action completes as soon as the request is sent.
   */
  @Action(GetProducts)
  getProducts(ctx: Ctx, { queryParams }: GetProducts) {
    // The two branches count differently. Without a query totalProducts is the length of the list;
    // with one it is the total from the answer, so a page of 20 products out of 135 stores 20
    // entries and the number 135. Number() also turns a total sent as text into a number. An empty
    // object is truthy and therefore asks for a page.
    if (!queryParams) {
      // One asked for later replaces this one's request: the caller finds a newer catalogue.
      return this.newestCatalogue(
        this.productService.getAll().pipe(
          tap((list) => {
            const products = list ?? [];
            ctx.patchState({ products, totalProducts: products.length });
          }),
        ),
      ).pipe(map(() => undefined));
    }
    // Nobody waits for a page; a failure is reported by the request layer.
    this.newestPage(
      this.productService.getProductWithPagination(queryParams).pipe(
        tap((answer) =>
          ctx.patchState({
            products: (answer?.['products'] as Product[] | undefined) ?? [],
            totalProducts: Number(answer?.['total'] ?? 0),
          }),
        ),
      ),
    ).subscribe({ error: () => undefined });
    return undefined;
  }

  /** A newer search drops the answer of one still running. */
  @Action(SearchProducts, { cancelUncompleted: true })
  searchProducts(ctx: Ctx, { queryParams }: SearchProducts) {
    // Results go to searchedProducts, so a search leaves products and its total alone. The
    // observable has to be returned, since cancelUncompleted works by unsubscribing from what the
    // handler handed to NGXS.
    return this.productService
      .getProductWithPagination(queryParams)
      .pipe(
        tap((answer) =>
          ctx.patchState({ searchedProducts: (answer?.['products'] as Product[]) ?? [] }),
        ),
      );
  }

  /** Completes as soon as the request is sent, like a page of GetProducts. */
  @Action(GetProductsWithPrice)
  getProductsWithPrice(ctx: Ctx, { clientId }: GetProductsWithPrice) {
    // The tap does the storing and subscribe only starts the request. The empty error handler
    // keeps a failure from being raised as an unhandled error; the prices stored earlier then
    // stay.
    this.newestPrices(
      this.productService
        .getProductsWithPrice(clientId)
        .pipe(
          tap((prices) =>
            ctx.patchState({ productsWithPrice: (prices as ProductConfigurationPrice[]) ?? [] }),
          ),
        ),
    ).subscribe({ error: () => undefined });
  }

  @Action(SetSelectedProduct)
  setSelectedProduct(ctx: Ctx, { id }: SetSelectedProduct) {
    // Searches only what products holds at the moment, which after a paged load is that one page.
    // The entry chosen here is the one updateProduct works on.
    ctx.patchState({ selectedProduct: findById(ctx.getState().products, id) });
  }

  @Action(DeleteProduct)
  deleteProduct(ctx: Ctx, { id }: DeleteProduct) {
    return this.productService.delete(id).pipe(
      tap((success) => {
        // The entry goes only after the back end has confirmed with true, so a refused delete
        // leaves the list unchanged.
        if (success === true) ctx.setState(patch({ products: removeItems(byId(id)) }));
      }),
    );
  }

  /** The product first, then its packagings one by one; each answer is the whole product. */
  @Action(CreateProduct)
  async createProduct(ctx: Ctx, { item }: CreateProduct) {
    // Tax ids are sent as link records: tax_ids [3, 5] becomes [{ tax_id: 3 }, { tax_id: 5 }], and
    // absent tax_ids give an empty list.
    const body: Product = {
      ...item,
      products_taxes_attributes: (item.tax_ids ?? []).map((tax_id) => ({ tax_id })),
    };
    const created = (await this.productService.createPromise(body)) as Product | null;
    // Clearing the selection before throwing means that a following UpdateProduct is refused
    // instead of changing the product that was selected earlier.
    if (!hasRecordId(created)) {
      ctx.patchState({ selectedProduct: null });
      throw new ProductSaveError('The product could not be created.');
    }
    // created supplies the id for every packaging request, while product moves on to the latest
    // answer. Without packagings the first answer is what gets stored.
    let product: Product = created;
    for (const configuration of item.product_configurations ?? []) {
      const answer = await this.productConfigurationService.createPromise(
        configuration,
        created.id,
      );
      // Stops at the first packaging without an answer. Those sent before it are already on the
      // back end, but neither the list nor the selection is written, because that happens after
      // the loop.
      if (!answer) {
        throw new ProductSaveError(
          'The product was created, but not all of its packagings were saved.',
        );
      }
      product = answer as Product;
    }
    // One setState changes the list and the selection together, so no reader sees the new product
    // in only one of them.
    ctx.setState(patch({ products: append([product]), selectedProduct: product }));
  }

  /**
   * Works on the selected product: its info (tax links rebuilt), then removed, changed and new
   * packagings, one request after the other. The last answer is the product as it now stands.
   */
  @Action(UpdateProduct)
  async updateProduct(ctx: Ctx, { item, dirtyControls, removedConfigIds }: UpdateProduct) {
    // Read once, before the first await, so a selection made while requests are running does not
    // redirect the remaining ones to another product.
    const selected = ctx.getState().selectedProduct;
    if (!hasRecordId(selected)) throw new ProductSaveError('Choose a product before saving it.');
    const productId = selected.id as Id;
    const dirty = dirtyControls ?? [];
    const configurations = item.product_configurations ?? [];
    // Starts as the selected product: if nothing is dirty, removed or new, no request is sent and
    // the same product is stored again.
    let product: Product | null = selected;
    // Keeps the latest answer, with an empty one kept as null, for the check that precedes the
    // final setState.
    const answered = (answer: unknown) => (product = (answer as Product | null) ?? null);

    if (dirty.includes(PRODUCT_INFO_CONTROL)) {
      // The old links are taken from the selected product and marked for removal, then the chosen
      // taxes are added as new ones. Links with ids 11 and 12 and tax_ids [3] give { id: 11,
      // _destroy: true }, { id: 12, _destroy: true }, { tax_id: 3 }.
      answered(
        await this.productService.updatePromise({
          ...item,
          id: item.id ?? productId,
          products_taxes_attributes: [
            ...(selected.products_taxes ?? []).map((link) => ({ id: link.id, _destroy: true })),
            ...(item.tax_ids ?? []).map((tax_id) => ({ tax_id })),
          ],
        }),
      );
    }
    for (const configurationId of removedConfigIds ?? []) {
      answered(await this.productConfigurationService.deletePromise(configurationId, productId));
    }
    for (const name of dirty) {
      if (!name.startsWith(PRODUCT_CONFIGURATION_CONTROL_PREFIX)) continue;
      // What is left after the prefix is text even when the packaging's id is a number, hence
      // sameId below instead of ===.
      const id = name.slice(PRODUCT_CONFIGURATION_CONTROL_PREFIX.length);
      const configuration = configurations.find((c) => sameId(c.id, id));
      // A dirty control whose id has no entry in item.product_configurations sends nothing.
      if (configuration) {
        answered(await this.productConfigurationService.updatePromise(configuration, productId));
      }
    }
    // New packagings are recognised by their missing id alone and need no dirty control. The test
    // names null and undefined, so an id of 0 would not count as new.
    for (const configuration of configurations.filter((c) => c.id === null || c.id === undefined)) {
      answered(await this.productConfigurationService.createPromise(configuration, productId));
    }

    const stored: Product | null = product;
    // Throwing here leaves the list and the selection as they were, though requests that succeeded
    // earlier have already changed the back end.
    if (!hasRecordId(stored)) {
      throw new ProductSaveError('The product changes could not all be saved.');
    }
    // updateItem changes nothing when the product is not in the loaded list; the selection is set
    // in either case.
    ctx.setState(patch({ products: updateItem(byId(stored.id), stored), selectedProduct: stored }));
  }
}
