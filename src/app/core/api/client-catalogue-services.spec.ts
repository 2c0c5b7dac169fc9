/*
 * Checks the client, service, product, packaging, tax and bundle API services against Angular's
 * HTTP test backend. A table drives most cases: a row holds a call, the request it must send, the
 * answer to feed back and the result the caller must get. Separate tests cover ids that must be
 * refused before a request exists, a failed request that must reach the caller, and the two JSON
 * lists shipped with the app. The table uses invented answers throughout, so only the last test
 * looks at the real JSON files.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRow, expectApiRow, expectRefusedBeforeSending } from '../../../testing/api-table';
import { setupStore, signIn } from '../../../testing/store-testing';
import { InsightType } from '../domain';
import brandFile from '../../../assets/json/product-brand.json';
import uomFile from '../../../assets/json/product-uom.json';
import { BundleService } from './bundle.service';
import { ClientCategoryService } from './client-category.service';
import { ClientCustomQuestionService } from './client-custom-question.service';
import { ClientV2Service } from './client-v2.service';
import { ClientService } from './client.service';
import { ProductBrandService } from './product-brand.service';
import { ProductCategoryService } from './product-category.service';
import { ProductConfigurationService } from './product-configuration.service';
import { ProductUomService } from './product-uom.service';
import { ProductService } from './product.service';
import { ServiceCategoryService } from './service-category.service';
import { ServiceService } from './service.service';
import { TaxService } from './tax.service';

/**
 * Prefix of the practice-level URLs. The 7 has to agree with the practice that the signed-in test
 * store yields, or the rows built on it fail.
 */
const P = 'practices/7';
/**
 * A full address with a host, unlike the relative `P`, so a row on this root fails if the call
 * goes to the first root instead.
 */
const V2 = 'https://api.test/api/internal/v2/practices/7';
/**
 * These helpers inject when called, not when declared. The rows are built while the suite is being
 * described, before `beforeEach` has run, so a service fetched at that point would be created
 * without the signed-in store.
 */
const clients = () => TestBed.inject(ClientService);
/**
 * Some method names match those of `ClientService`, but the signatures can differ:
 * `printStatement` takes statement ids as a second list here and sends them as `statement_ids`.
 */
const clientsV2 = () => TestBed.inject(ClientV2Service);
const categories = () => TestBed.inject(ClientCategoryService);
/**
 * The client id comes first in each call. The record's own id is the second argument of `delete`,
 * but `update` takes it from the body, so `{ id: 3 }` for client 12 ends in
 * `clients/12/custom_questions/3`.
 */
const questions = () => TestBed.inject(ClientCustomQuestionService);
/**
 * In `getAllWithPrice` a null rate schedule must leave `rate_schedule_id` out of the query
 * altogether, not send it as the text `null`.
 */
const services = () => TestBed.inject(ServiceService);
/**
 * The paged query joins an id list into one parameter, so `[3, 5]` becomes
 * `product_category_ids=3,5`. A null text or an undefined list must leave no parameter behind.
 */
const products = () => TestBed.inject(ProductService);
/**
 * The packaging comes first and the product id second, the reverse of the URL: `deletePromise(4,
 * 9)` addresses `products/9/product_configurations/4`. Swapped arguments would still form a valid
 * path, only to another record.
 */
const packagings = () => TestBed.inject(ProductConfigurationService);
/**
 * Two sources stand behind one service: `getAllPromise` reads the local JSON file, while `getOne`
 * goes to the practice's API path. The units of measure are split the same way, so there `getAll`
 * and `getAllPromise` do not share a source.
 */
const brands = () => TestBed.inject(ProductBrandService);
const uoms = () => TestBed.inject(ProductUomService);
const bundles = () => TestBed.inject(BundleService);

/**
 * Serves as answer and as expected result, so the rows show that the product comes through with
 * its nested packagings. The id matters: a created packaging whose answer holds a product without
 * an id must give null.
 */
const product = { id: 9, name: 'Dewormer', product_configurations: [{ id: 4 }] };
/**
 * The answer for creating a client category. The two timestamps are there to be removed, so only
 * `id` and `name` may reach the caller.
 */
const stamped = { id: 3, name: 'Cow-calf', created_at: 'x', updated_at: 'y' };
/**
 * The keys stand in the order in which the expected URL lists them. All six have a value, so this
 * row shows the full query, and dropping empty entries is left to other rows.
 */
const listQuery = {
  query: 'ab',
  order_by: 'name',
  order_direction: 'asc',
  statuses: 'active',
  page: 1,
  per_page: 25,
};
/**
 * The null entry is there to be dropped: the expected URL ends at `group_by=week` and has no
 * `none`. `insight_type` is absent here because the call takes it as an argument of its own.
 */
const insightQuery = {
  from: '2026-01-01',
  to: '2026-01-31',
  health_condition_id: 4,
  group_by: 'week',
  none: null,
};

// Mind which shape a row expects. Some calls unwrap a record or list, so `{ client: { id: 12 } }`
// gives `{ id: 12 }`; paged calls hand back the whole answer because `total` is needed beside the
// list; deletes of questions and bundles give the `success` flag; packaging calls give the
// product, or null if the answer has no usable one.
describe('client and catalogue API services', () => {
  beforeEach(() => {
    // `signIn` works on the store that `setupStore` returns, so the order is fixed. Running both
    // before each test keeps state from one row out of the next.
    signIn(setupStore());
  });

  // prettier-ignore
  const rows: ApiRow[] = [
    // clients
    { name: 'clients getAll', call: () => clients().getAll({ page: 2 }), method: 'GET', url: `${P}/clients?page=2`, answer: { clients: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'clients getOne', call: () => clients().getOne(12), method: 'GET', url: `${P}/clients/12`, answer: { client: { id: 12 } }, result: { id: 12 } },
    { name: 'clients query hands back the whole page', call: () => clients().query(listQuery), method: 'GET', url: `${P}/clients?query=ab&order_by=name&order_direction=asc&statuses=active&page=1&per_page=25`, answer: { clients: [{ id: 1 }], total: 1 }, result: { clients: [{ id: 1 }], total: 1 } },
    { name: 'clients queryStatement', call: () => clients().queryStatement({ from: '2026-01-01', to: null }), method: 'GET', url: `${P}/clients/statement?from=2026-01-01`, answer: { statements: [] }, result: { statements: [] } },
    { name: 'clients printStatement', call: () => clients().printStatement([1, 2]), method: 'POST', url: `${P}/clients/print_statements`, body: { client_ids: [1, 2] }, answer: { url: 'u' }, result: { url: 'u' } },
    { name: 'clients getClientUsers', call: () => clients().getClientUsers(12), method: 'GET', url: `${P}/clients/12/users`, answer: { users: [{ id: 5 }] }, result: [{ id: 5 }] },
    { name: 'clients generateClientStatements', call: () => clients().generateClientStatements({ to: '2026-02-01' }), method: 'POST', url: `${P}/clients/generate_statements`, body: { to: '2026-02-01' }, answer: { clients: [] }, result: { clients: [] } },
    { name: 'clients getClientUnPaidInvoices', call: () => clients().getClientUnPaidInvoices(12), method: 'GET', url: `${P}/clients/12/unpaid_invoices`, answer: { invoices: [], total: 0 }, result: { invoices: [], total: 0 } },
    { name: 'clients getClientInsights: insight_type first, then the rest', call: () => clients().getClientInsights(12, InsightType.HealthEventsByDate, insightQuery), method: 'GET', url: `${P}/clients/12/insights?insight_type=health_events_by_date&from=2026-01-01&to=2026-01-31&health_condition_id=4&group_by=week`, answer: { data: [1] }, result: { data: [1] } },
    { name: 'clients getClientInsights encodes the insight type', call: () => clients().getClientInsights(12, 'summary&admin=1#x', { insight_type: 'other' }), method: 'GET', url: `${P}/clients/12/insights?insight_type=summary%26admin=1%23x`, answer: { data: [] }, result: { data: [] } },
    { name: 'clients getAccountSummary', call: () => clients().getAccountSummary(12), method: 'GET', url: `${P}/clients/12/account_summary`, answer: { account_summary: { balance: 10 } }, result: { balance: 10 } },
    // clients on the second root
    { name: 'clients v2 getAll', call: () => clientsV2().getAll(), method: 'GET', url: `${V2}/clients`, answer: { clients: [] }, result: [] },
    { name: 'clients v2 fetchClientsForSelection', call: () => clientsV2().fetchClientsForSelection(), method: 'GET', url: `${V2}/clients/for_selection`, answer: { clients: [{ id: 1 }] }, result: { clients: [{ id: 1 }] } },
    { name: 'clients v2 generateClientStatements', call: () => clientsV2().generateClientStatements({ client_ids: [1] }), method: 'POST', url: `${V2}/clients/generate_statements`, body: { client_ids: [1] }, answer: { clients: [{ id: 1 }] }, result: { clients: [{ id: 1 }] } },
    { name: 'clients v2 printStatement', call: () => clientsV2().printStatement([1], [5, 6]), method: 'POST', url: `${V2}/clients/print_statements`, body: { client_ids: [1], statement_ids: [5, 6] }, answer: { url: 'u' }, result: { url: 'u' } },
    // categories and custom questions
    { name: 'client categories getAll', call: () => categories().getAll(), method: 'GET', url: `${P}/client_categories`, answer: { client_categories: [{ id: 2 }] }, result: [{ id: 2 }] },
    { name: 'client categories create drops timestamps', call: () => categories().create({ name: 'Cow-calf' }), method: 'POST', url: `${P}/client_categories`, body: { name: 'Cow-calf' }, answer: { client_category: stamped }, result: { id: 3, name: 'Cow-calf' } },
    { name: 'custom questions create', call: () => questions().create(12, { label: 'Herd size' }), method: 'POST', url: `${P}/clients/12/custom_questions`, body: { label: 'Herd size' }, answer: { custom_question: { id: 3 } }, result: { id: 3 } },
    { name: 'custom questions update', call: () => questions().update(12, { id: 3, label: 'Head' }), method: 'PUT', url: `${P}/clients/12/custom_questions/3`, body: { id: 3, label: 'Head' }, answer: { custom_question: { id: 3, label: 'Head' } }, result: { id: 3, label: 'Head' } },
    { name: 'custom questions delete', call: () => questions().delete(12, 3), method: 'DELETE', url: `${P}/clients/12/custom_questions/3`, answer: { success: true }, result: true },
    // services
    { name: 'services getAll', call: () => services().getAll(), method: 'GET', url: `${P}/services`, answer: { services: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'services getAllWithPrice', call: () => services().getAllWithPrice(12, 4), method: 'GET', url: `${P}/services/with_price?client_id=12&rate_schedule_id=4`, answer: { services: [{ id: 1, customer_unit_price: 5 }] }, result: [{ id: 1, customer_unit_price: 5 }] },
    { name: 'services getAllWithPrice without a rate schedule', call: () => services().getAllWithPrice(12, null), method: 'GET', url: `${P}/services/with_price?client_id=12`, answer: { services: [] }, result: [] },
    { name: 'service categories getOne reads `category`', call: () => TestBed.inject(ServiceCategoryService).getOne(2), method: 'GET', url: `${P}/service_categories/2`, answer: { category: { id: 2 } }, result: { id: 2 } },
    // products
    { name: 'products getOne', call: () => products().getOne(9), method: 'GET', url: `${P}/products/9`, answer: { product }, result: product },
    { name: 'products paged query joins the id lists and drops empty entries', call: () => products().getProductWithPagination({ query: null, page: 1, product_category_ids: [3, 5], generic_drug_formula_ids: undefined }), method: 'GET', url: `${P}/products?page=1&product_category_ids=3,5`, answer: { products: [product], total: 1 }, result: { products: [product], total: 1 } },
    { name: 'products paged query with both lists', call: () => products().getProductWithPagination({ product_category_ids: [1], generic_drug_formula_ids: [7, 8] }), method: 'GET', url: `${P}/products?product_category_ids=1&generic_drug_formula_ids=7,8`, answer: { products: [] }, result: { products: [] } },
    { name: 'products getProductsWithPrice', call: () => products().getProductsWithPrice(12), method: 'GET', url: `${P}/products/with_price?client_id=12`, answer: { product_configurations: [{ id: 4 }] }, result: [{ id: 4 }] },
    { name: 'products getProductPriceByQuantity', call: () => products().getProductPriceByQuantity(12, 4, 3), method: 'GET', url: `${P}/products/get_price?client_id=12&product_configuration_id=4&quantity=3`, answer: { unit_price: 2, total: 6 }, result: { unit_price: 2, total: 6 } },
    { name: 'product categories getAll', call: () => TestBed.inject(ProductCategoryService).getAll(), method: 'GET', url: `${P}/product_categories`, answer: { product_categories: [{ id: 1 }] }, result: [{ id: 1 }] },
    // packagings answer with the whole product
    { name: 'packagings createPromise', call: () => packagings().createPromise({ unit_type: 'bottle' }, 9), method: 'POST', url: `${P}/products/9/product_configurations`, body: { unit_type: 'bottle' }, answer: { product }, result: product },
    { name: 'packagings createPromise without a product id', call: () => packagings().createPromise({ unit_type: 'bottle' }, 9), method: 'POST', url: `${P}/products/9/product_configurations`, answer: { product: { name: 'x' } }, result: null },
    { name: 'packagings updatePromise', call: () => packagings().updatePromise({ id: 4, quantity: 2 }, 9), method: 'PUT', url: `${P}/products/9/product_configurations/4`, body: { id: 4, quantity: 2 }, answer: { product }, result: product },
    { name: 'packagings updatePromise without the product', call: () => packagings().updatePromise({ id: 4 }, 9), method: 'PUT', url: `${P}/products/9/product_configurations/4`, answer: {}, result: null },
    { name: 'packagings deletePromise yields the product', call: () => packagings().deletePromise(4, 9), method: 'DELETE', url: `${P}/products/9/product_configurations/4`, answer: { product }, result: product },
    { name: 'packagings deletePromise on a bare success', call: () => packagings().deletePromise(4, 9), method: 'DELETE', url: `${P}/products/9/product_configurations/4`, answer: { success: true }, result: null },
    // local lists
    { name: 'brands list from the local file', call: () => brands().getAllPromise(), method: 'GET', url: 'product-brand.json', answer: { product_brands: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'brands file without the list yields nothing', call: () => brands().getAllPromise(), method: 'GET', url: 'product-brand.json', answer: {}, result: undefined },
    { name: 'brands other operations address the API', call: () => brands().getOne(1), method: 'GET', url: `${P}/product_brands/1`, answer: { product_brand: { id: 1 } }, result: { id: 1 } },
    { name: 'units of measure list from the local file', call: () => uoms().getAllPromise(), method: 'GET', url: 'product-uom.json', answer: { product_uoms: [{ id: 2 }] }, result: [{ id: 2 }] },
    { name: 'units of measure other operations address the API', call: () => uoms().getAll(), method: 'GET', url: `${P}/product_uoms`, answer: { product_uoms: [] }, result: [] },
    // taxes and bundles
    { name: 'taxes getAll', call: () => TestBed.inject(TaxService).getAll(), method: 'GET', url: `${P}/taxes`, answer: { taxes: [{ id: 1 }] }, result: [{ id: 1 }] },
    { name: 'bundles getOne', call: () => bundles().getOne(6), method: 'GET', url: `${P}/bundles/6`, answer: { bundle: { id: 6 } }, result: { id: 6 } },
    { name: 'bundles deletePromise', call: () => bundles().deletePromise(6), method: 'DELETE', url: `${P}/bundles/6`, answer: { success: true }, result: true },
  ];

  // `$name` is filled in from the row, so a distinct name is what identifies a failing case. The
  // arrow function returns what `expectApiRow` gives, which lets the runner wait if that is a
  // promise.
  it.each(rows)('$name', (row) => expectApiRow(row));

  // Ids become path segments, so characters such as `/`, `..` or `?` could change which resource
  // is addressed: `clients/12/../../admin/users` resolves to `admin/users` directly below the
  // practice. The cases also cover a negative number, a fraction, plain text, null and undefined.
  // Each call is wrapped in a function so that `expectRefusedBeforeSending` can start it and watch
  // the outcome itself. Where a call takes two ids, the other one is valid, which ties the refusal
  // to the bad one.
  it.each([
    ['client users', () => clients().getClientUsers('12/../../admin')],
    ['unpaid invoices', () => clients().getClientUnPaidInvoices(-1)],
    ['insights', () => clients().getClientInsights('abc', InsightType.Summary)],
    ['account summary', () => clients().getAccountSummary(null)],
    ['custom question', () => questions().delete(12, '3?x=1')],
    ['packaging product', () => packagings().createPromise({}, '9/../1')],
    ['packaging', () => packagings().updatePromise({ id: 1.5 }, 9)],
    ['deleted packaging product', () => packagings().deletePromise(4, undefined)],
  ])('refuses a bad %s id before sending', (_name, call) => expectRefusedBeforeSending(call));

  // `deletePromise` already gives null on a bare success. If a refused delete ended in null as
  // well, the caller could not tell the two apart, so the failure has to arrive as a rejection.
  it('passes a failed request on to the caller', async () => {
    // Not awaited yet: the request stays open until `flush` answers it below, so waiting here
    // would block the test.
    const pending = packagings().deletePromise(4, 9);
    // `expectOne` fails unless exactly one request matches the URL. Angular demands a `statusText`
    // with a status other than 200; its content plays no part in the check.
    TestBed.inject(HttpTestingController)
      .expectOne(`${P}/products/9/product_configurations/4`)
      .flush({ message: 'in use' }, { status: 422, statusText: 'x' });
    // `toMatchObject` compares the status alone, so the other fields of the error are free to
    // differ.
    await expect(pending).rejects.toMatchObject({ status: 422 });
  });

  // A list missing from the brand file gives undefined rather than an error, as a row above shows,
  // so a renamed key in the JSON would go unnoticed at run time. The key in each entry must
  // therefore stay the one its service reads.
  it.each([
    ['product-brand.json', brandFile, 'product_brands'],
    ['product-uom.json', uomFile, 'product_uoms'],
  ])('ships %s with named records under the key the service reads', (_file, content, key) => {
    // The two imports have different types, so the cast gives them a common shape that a key held
    // in a variable can index. With a wrong key `list` is undefined and the next line throws,
    // which fails the test.
    const list = (content as Record<string, { id: number; name: string }[]>)[key];
    // Without this check an empty list would pass, as the loop below would have nothing to look
    // at.
    expect(list.length).toBeGreaterThan(0);
    // A Set drops repeats: ids 1, 2, 2 leave a size of 2 against a length of 3, so a duplicate id
    // fails.
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    for (const record of list) {
      // `Number.isInteger` does not convert, so an id written as text fails just as 4.5 does.
      expect(Number.isInteger(record.id)).toBe(true);
      // Compares by type: a missing name, null or a number fails, whatever the wording of the
      // valid ones.
      expect(record.name).toEqual(expect.any(String));
    }
  });
});
