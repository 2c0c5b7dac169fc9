/*
 * Drives ProductState through a store with HTTP requests answered by hand. The catalogue cases
 * check who wins when queries overlap and when each action completes; the create and update cases
 * check the exact order and bodies of a chain of requests. Answers carry tagged product names, so
 * a check can tell which answer of a chain ended up in the store. Failure cases seed a product
 * first, to show that the stored list survives.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { Exchange, answerInOrder, outcome, settle } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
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
import { PRODUCT_STATE_DEFAULTS, Product, ProductStateModel } from './product.models';
import { PriceListSelectors } from '../price-list/price-list.selectors';
import { ProductSelectors } from './product.selectors';
import { ProductState } from './product.state';

const API = 'practices/7/products';
/**
 * Packagings have their own endpoint under their product, so they are sent one by one after the
 * product itself.
 */
const CONFIGS = (id: number) => `${API}/${id}/product_configurations`;
/**
 * The tag becomes part of the name, so `product(5, ' two')` is 'P5 two' and shows which answer was
 * stored.
 */
const product = (id: number, tag = '', patch: Partial<Product> = {}): Product => ({
  id,
  name: `P${id}${tag}`,
  ...patch,
});

describe('ProductState', () => {
  let store: Store;
  // Fields left out of the patch return to their defaults; the other slices, the session among
  // them, stay as they are.
  const seed = (patch: Partial<ProductStateModel>) =>
    store.reset({ ...store.snapshot(), product: { ...PRODUCT_STATE_DEFAULTS, ...patch } });
  const model = (): ProductStateModel => store.selectSnapshot((s) => s.product);

  beforeEach(() => {
    store = setupStore([ProductState]);
    signIn(store);
  });

  describe('catalogue queries', () => {
    it('without a query stores every product and their count, then completes', async () => {
      let done = false;
      // Sets the flag when the action ends and passes the outcome on unchanged, so both the moment
      // and the result can be checked.
      const finished = outcome(store.dispatch(new GetProducts())).then((o) => ((done = true), o));
      await settle();
      // The request is still open here, so the action must not have completed yet.
      expect(done).toBe(false);
      await answerInOrder([
        { method: 'GET', url: API, answer: { products: [product(1), product(2)] } },
      ]);
      expect(await finished).toEqual({ ok: true });
      expect(model().products.map((p) => p.id)).toEqual([1, 2]);
      // The answer carries no total; the count is that of the two products received.
      expect(store.selectSnapshot(ProductSelectors.getTotalNumberOfProducts)).toBe(2);
    });

    it('a whole catalogue that fails to load fails the action and keeps the list', async () => {
      seed({ products: [product(1)] });
      const finished = outcome(store.dispatch(new GetProducts()));
      await answerInOrder([{ method: 'GET', url: API, fail: 500 }]);
      // Loading the whole catalogue reports its failure to the dispatcher, unlike a page query,
      // whose failure stays silent.
      expect((await finished).ok).toBe(false);
      expect(model().products).toEqual([product(1)]);
    });

    it('a newer whole catalogue drops the older request; both callers end with it stored', async () => {
      seed({ products: [product(1)] });
      // Both actions are dispatched before any answer, so the second overtakes the first while its
      // request is still open.
      const first = outcome(store.dispatch(new GetProducts()));
      const second = outcome(store.dispatch(new GetProducts()));
      // Takes every request in the order it was sent, the cancelled one included.
      const [older, newer] = TestBed.inject(HttpTestingController).match(() => true);
      // The older answer can never arrive: its request is gone.
      expect(older.cancelled).toBe(true);
      // Cancelling the older request leaves the held list in place until the newer answer arrives.
      expect(model().products.map((p) => p.id)).toEqual([1]);
      newer.flush({ products: [product(2)] });
      expect(model().products.map((p) => p.id)).toEqual([2]);
      // The first caller is not dropped with its request: it ends well once the newer answer is
      // stored, so whoever waits on it finds a loaded catalogue.
      expect([(await first).ok, (await second).ok]).toEqual([true, true]);
    });

    it('a failed newer whole catalogue fails every caller waiting and keeps the list', async () => {
      seed({ products: [product(1)] });
      const first = outcome(store.dispatch(new GetProducts()));
      const second = outcome(store.dispatch(new GetProducts()));
      const [, newer] = TestBed.inject(HttpTestingController).match(() => true);
      newer.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      // The first caller waits on the newer request too, so that one failure fails both.
      expect([(await first).ok, (await second).ok]).toEqual([false, false]);
      expect(model().products).toEqual([product(1)]);
    });

    it('with a query stores the page and the answered total, id lists joined', async () => {
      // The null query must be left out of the URL, and the two category ids travel as one
      // parameter, "3,5".
      store.dispatch(
        new GetProducts({ page: 2, per_page: 25, query: null, product_category_ids: [3, 5] }),
      );
      await answerInOrder([
        {
          method: 'GET',
          url: `${API}?page=2&per_page=25&product_category_ids=3,5`,
          answer: { products: [product(9)], total: 40 },
        },
      ]);
      expect(model().products.map((p) => p.id)).toEqual([9]);
      // The total comes from the answer and covers all pages; the page itself holds a single
      // product.
      expect(model().totalProducts).toBe(40);
    });

    it('a newer page query drops the older request and keeps its own answer', async () => {
      store.dispatch(new GetProducts({ query: 'old' }));
      store.dispatch(new GetProducts({ query: 'new' }));
      const http = TestBed.inject(HttpTestingController);
      const [older, newer] = http.match(() => true);
      expect(older.cancelled).toBe(true);
      newer.flush({ products: [product(2)], total: 1 });
      expect(model().products.map((p) => p.id)).toEqual([2]);
    });

    it('a product search keeps its page apart from the catalogue; a newer search wins', async () => {
      // Saleable, so that the selector read at the end of the case lets it through.
      const saleable = { id: 31, sku: 'S31', saleable: true };
      seed({ products: [product(1)] });
      store.dispatch(new SearchProducts({ page: 1, per_page: 25, query: 'old' }));
      store.dispatch(new SearchProducts({ page: 1, per_page: 25, query: 'resp' }));
      const http = TestBed.inject(HttpTestingController);
      const [older, newer] = http.match(() => true);
      expect(newer.request.urlWithParams).toBe(`${API}?page=1&per_page=25&query=resp`);
      // The answer goes to the newer search only; the older one must have been cancelled by the
      // second dispatch.
      newer.flush({ products: [product(3, '', { product_configurations: [saleable] })], total: 1 });
      expect(older.cancelled).toBe(true);
      // The catalogue still holds the seeded product, which shows that the search result went to
      // its own field.
      expect(model().products.map((p) => p.id)).toEqual([1]);
      // The selector works on the searched page and not on the catalogue, so it yields the
      // packaging of product 3 alone.
      expect(
        store
          .selectSnapshot(PriceListSelectors.getSearchedSaleableProductConfigurations)
          .map((c) => [c.product_name, c.product_configuration_id]),
      ).toEqual([['P3', 31]]);
    });

    it('stores the client prices of the last client asked for', async () => {
      store.dispatch(new GetProductsWithPrice(3));
      store.dispatch(new GetProductsWithPrice(4));
      const http = TestBed.inject(HttpTestingController);
      // Prices belong to one client, so an answer for client 3 arriving late would show wrong
      // prices for client 4; its request has to be cancelled.
      const [first, second] = http.match(() => true);
      expect(second.request.urlWithParams).toBe(`${API}/with_price?client_id=4`);
      expect(first.cancelled).toBe(true);
      second.flush({ product_configurations: [{ id: 21, price: 4 }] });
      expect(model().productsWithPrice).toEqual([{ id: 21, price: 4 }]);
    });

    it('flattens the packagings of every product in product order', () => {
      // Product 3 has no packaging list at all and must simply add nothing.
      seed({
        products: [
          product(1, '', { product_configurations: [{ id: 11 }, { id: 12 }] }),
          product(2, '', { product_configurations: [{ id: 21 }, { id: 22 }, { id: 23 }] }),
          product(3),
        ],
      });
      expect(
        store.selectSnapshot(ProductSelectors.getFlattenProductConfigurations).map((c) => c.id),
      ).toEqual([11, 12, 21, 22, 23]);
    });
  });

  describe('reference lists', () => {
    // Columns: case name, action factory, URL, answer, state field, expected content. Brands and
    // units come from JSON files, the others from the API. An answer without its list must store
    // an empty one, not undefined.
    it.each([
      [
        'brands',
        () => new GetProductBrands(),
        'product-brand.json',
        { product_brands: [{ id: 1 }] },
        'productBrands',
        [{ id: 1 }],
      ],
      [
        'brands from a file without the list',
        () => new GetProductBrands(),
        'product-brand.json',
        {},
        'productBrands',
        [],
      ],
      [
        'units',
        () => new GetProductUoms(),
        'product-uom.json',
        { product_uoms: [{ id: 2 }] },
        'productUoms',
        [{ id: 2 }],
      ],
      [
        'categories',
        () => new GetProductCategories(),
        'practices/7/product_categories',
        { product_categories: [{ id: 3 }] },
        'productCategories',
        [{ id: 3 }],
      ],
      [
        'drug formulas',
        () => new GetPublicGenericDrugFormulas(),
        'generic_drugs',
        { generic_drug_formulas: [{ id: 4 }] },
        'genericDrugFormulas',
        [{ id: 4 }],
      ],
    ] as const)('%s', async (_case, action, url, answer, field, expected) => {
      const done = outcome(store.dispatch(action()));
      await answerInOrder([{ method: 'GET', url, answer }]);
      expect(await done).toEqual({ ok: true });
      expect(model()[field]).toEqual(expected);
    });

    // Columns: action, state field, expected id. Id 9 matches no product and a null id asks for no
    // selection; both rows expect undefined, because the check reads the id through `?.`.
    it.each([
      [() => new SetSelectedProduct(2), 'selectedProduct', 2],
      [() => new SetSelectedProduct(9), 'selectedProduct', undefined],
      [() => new SetSelectedProductBrand(2), 'selectedProductBrand', 2],
      [() => new SetSelectedProductCategory(2), 'selectedProductCategory', 2],
      [() => new SetSelectedProductUom(null), 'selectedProductUom', undefined],
    ] as const)('selection %#', (action, field, expected) => {
      const list = [{ id: 1 }, { id: 2 }];
      // One list serves all four fields. A unit is selected beforehand, so the null row shows a
      // selection being cleared and not one that was never made.
      seed({
        products: list,
        productBrands: list,
        productCategories: list,
        productUoms: list,
        selectedProductUom: { id: 1 },
      });
      store.dispatch(action());
      expect(model()[field]?.id).toBe(expected);
    });

    it('creates, renames and deletes categories, removing only on success', async () => {
      seed({
        productCategories: [
          { id: 1, name: 'Drugs' },
          { id: 2, name: 'Feed' },
        ],
      });
      const CATS = 'practices/7/product_categories';
      store.dispatch(new CreateProductCategory({ name: 'Tools' }));
      await answerInOrder([
        { method: 'POST', url: CATS, answer: { product_category: { id: 3, name: 'Tools' } } },
      ]);
      // The renamed category keeps its place at the front of the list.
      store.dispatch(new UpdateProductCategory({ id: 1, name: 'Medicine' }));
      await answerInOrder([
        {
          method: 'PUT',
          url: `${CATS}/1`,
          answer: { product_category: { id: 1, name: 'Medicine' } },
        },
      ]);
      store.dispatch(new DeleteProductCategory(2));
      // A delete can be answered normally and still say `success: false`; Feed must then stay.
      // Only the next delete, answered with true, removes Tools.
      await answerInOrder([{ method: 'DELETE', url: `${CATS}/2`, answer: { success: false } }]);
      store.dispatch(new DeleteProductCategory(3));
      await answerInOrder([{ method: 'DELETE', url: `${CATS}/3`, answer: { success: true } }]);
      // From Drugs and Feed: Tools was added and removed again, Drugs became Medicine, and Feed
      // survived its refused delete.
      expect(model().productCategories.map((c) => c.name)).toEqual(['Medicine', 'Feed']);
    });
  });

  describe('create', () => {
    it('sends the product with its tax links, then each packaging, and stores the last answer', async () => {
      seed({ products: [product(1)] });
      const item: Product = {
        name: 'Vaccine',
        tax_ids: [4, 6],
        product_configurations: [{ unit_type: 'box' }, { unit_type: 'case' }],
      };
      const done = outcome(store.dispatch(new CreateProduct(item)));
      // The product must come first, because its answer supplies the id 5 used in the packaging
      // URLs. The chosen tax ids 4 and 6 become one link object each, next to the item's own
      // fields.
      await answerInOrder([
        {
          method: 'POST',
          url: API,
          body: { ...item, products_taxes_attributes: [{ tax_id: 4 }, { tax_id: 6 }] },
          answer: { product: product(5, ' bare') },
        },
        {
          method: 'POST',
          url: CONFIGS(5),
          body: { unit_type: 'box' },
          answer: { product: product(5, ' one') },
        },
        {
          method: 'POST',
          url: CONFIGS(5),
          body: { unit_type: 'case' },
          answer: { product: product(5, ' two') },
        },
      ]);
      expect(await done).toEqual({ ok: true });
      // Only the last answer is stored and selected; 'P5 bare' and 'P5 one' never reach the list.
      expect(model().products.map((p) => p.name)).toEqual(['P1', 'P5 two']);
      expect(model().selectedProduct?.name).toBe('P5 two');
    });

    it('sends an empty tax link list when no taxes are chosen', async () => {
      store.dispatch(new CreateProduct({ name: 'Plain' }));
      // Without packagings the product request is the whole chain, so its own answer is the one
      // stored.
      await answerInOrder([
        {
          method: 'POST',
          url: API,
          body: { name: 'Plain', products_taxes_attributes: [] },
          answer: { product: product(5) },
        },
      ]);
      expect(model().products).toEqual([product(5)]);
    });

    // Each row lists the requests up to the one that breaks the chain. The item has two
    // packagings, and in the last two rows the second is never sent.
    it.each([
      [
        'the product answer has no product',
        [{ method: 'POST', url: API, answer: { product: {} } }],
      ],
      [
        'a packaging answer has no product: the rest are not sent',
        [
          { method: 'POST', url: API, answer: { product: product(5) } },
          { method: 'POST', url: CONFIGS(5), answer: {} },
        ],
      ],
      [
        'a packaging request fails',
        [
          { method: 'POST', url: API, answer: { product: product(5) } },
          { method: 'POST', url: CONFIGS(5), fail: 422 },
        ],
      ],
    ] as [string, Exchange[]][])('fails and stores nothing when %s', async (_case, steps) => {
      seed({ products: [product(1)], selectedProduct: product(1) });
      const done = outcome(
        store.dispatch(
          new CreateProduct({ name: 'X', product_configurations: [{ sku: 'a' }, { sku: 'b' }] }),
        ),
      );
      await answerInOrder(steps);
      expect((await done).ok).toBe(false);
      // Product 5 was already answered in two of the rows, yet it must not appear in the list:
      // nothing is stored until the whole chain has succeeded.
      expect(model().products).toEqual([product(1)]);
    });
  });

  describe('update', () => {
    // The stored tax links 71 and 72 supply the ids that the update has to remove; the item itself
    // carries only the wanted tax ids.
    const selected = product(5, '', {
      products_taxes: [
        { id: 71, tax_id: 4 },
        { id: 72, tax_id: 6 },
      ],
      product_configurations: [{ id: 12 }, { id: 13 }],
    });
    // Holds one packaging of each kind: 12, which a case can mark as changed, 14, which is never
    // marked and so never sent, and one without an id, which counts as new.
    const item: Product = {
      id: 5,
      name: 'Renamed',
      tax_ids: [6, 8],
      product_configurations: [
        { id: 12, sku: 'changed' },
        { id: 14, sku: 'untouched' },
        { sku: 'new' },
      ],
    };
    // Every stored link is destroyed and every chosen tax is added afresh. Tax 6 is in both sets,
    // so its link 72 goes and a new one is made.
    const info: Exchange = {
      method: 'PUT',
      url: `${API}/5`,
      body: {
        ...item,
        products_taxes_attributes: [
          { id: 71, _destroy: true },
          { id: 72, _destroy: true },
          { tax_id: 6 },
          { tax_id: 8 },
        ],
      },
    };
    // Expected in each row, since a packaging without an id is sent whatever the dirty controls
    // say.
    const newOne: Exchange = { method: 'POST', url: CONFIGS(5), body: { sku: 'new' } };
    // Columns: case name, dirty controls, removed packaging ids, expected requests. The second row
    // names the packaging before "info", yet the product request comes first: the order is
    // product, removed, changed, new, and does not follow the dirty list.
    const cases: [string, string[], number[], Exchange[]][] = [
      [
        'info only: the tax links are rebuilt from the stored product',
        ['info'],
        [],
        [info, newOne],
      ],
      [
        'removed before changed before new',
        ['product_configurations.12', 'info'],
        [13],
        [
          info,
          { method: 'DELETE', url: `${CONFIGS(5)}/13` },
          { method: 'PUT', url: `${CONFIGS(5)}/12`, body: { id: 12, sku: 'changed' } },
          newOne,
        ],
      ],
      [
        'a changed packaging that the item does not carry sends nothing',
        ['product_configurations.99'],
        [],
        [newOne],
      ],
    ];

    it.each(cases)('%s', async (_case, dirty, removed, steps) => {
      seed({ products: [product(1), selected], selectedProduct: selected });
      const done = outcome(store.dispatch(new UpdateProduct(item, dirty, removed)));
      // Numbers the answers by position, so with four requests only 'P5 answer 4' may be found in
      // the store afterwards.
      await answerInOrder(
        steps.map((s, i) => ({ ...s, answer: { product: product(5, ` answer ${i + 1}`) } })),
      );
      expect(await done).toEqual({ ok: true });
      const last = product(5, ` answer ${steps.length}`);
      // The updated product replaces the old entry in place, and product 1 before it is untouched.
      expect(model().products).toEqual([product(1), last]);
      expect(model().selectedProduct).toEqual(last);
    });

    it('with nothing to send stores the selected product as it is', async () => {
      seed({ products: [selected], selectedProduct: selected });
      const done = outcome(
        store.dispatch(new UpdateProduct({ id: 5, product_configurations: [{ id: 12 }] }, [], [])),
      );
      // Packaging 12 has an id and is not marked as changed, so no request is due and the action
      // completes with the selected product unchanged.
      await answerInOrder([]);
      expect(await done).toEqual({ ok: true });
      expect(model().selectedProduct).toEqual(selected);
    });

    it('stops at a failed request and keeps the stored product', async () => {
      seed({ products: [selected], selectedProduct: selected });
      const done = outcome(store.dispatch(new UpdateProduct(item, ['info'], [13])));
      // The first request succeeds and the delete fails. The changed and the new packaging are
      // then not sent, and the first answer is not stored either.
      await answerInOrder([
        { ...info, answer: { product: product(5, ' new') } },
        { method: 'DELETE', url: `${CONFIGS(5)}/13`, fail: 500 },
      ]);
      expect((await done).ok).toBe(false);
      expect(model().products).toEqual([selected]);
    });

    it('fails without a selected product and sends nothing', async () => {
      // Nothing is seeded, so no product is selected. The update needs the selected product, for
      // instance for its stored tax links, and is refused before any request.
      const done = outcome(store.dispatch(new UpdateProduct(item, ['info'], [])));
      await answerInOrder([]);
      expect((await done).ok).toBe(false);
    });
  });

  // The flag inside the answer decides: on false, product 2 stays in the list although the request
  // itself went through.
  it.each([
    [true, [1]],
    [false, [1, 2]],
  ])('delete answered with success %s keeps %j', async (success, ids) => {
    seed({ products: [product(1), product(2)] });
    store.dispatch(new DeleteProduct(2));
    await answerInOrder([{ method: 'DELETE', url: `${API}/2`, answer: { success } }]);
    expect(model().products.map((p) => p.id)).toEqual(ids);
  });

  it('a failed query reaches nobody and changes nothing', async () => {
    seed({ products: [product(1)] });
    store.dispatch(new GetProducts({ query: 'x' }));
    await answerInOrder([{ method: 'GET', url: `${API}?query=x`, fail: 500 }]);
    // Gives a late effect of the failure time to show before the list is checked. The 500 must
    // neither surface as an unhandled error nor empty the catalogue.
    await settle();
    expect(model().products).toEqual([product(1)]);
  });
});
