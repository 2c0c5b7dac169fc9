/*
 * Declares the set of billing tables and builds it from seed rows. `createBillingTables` gives
 * each seed list a table of the same name, and other code then joins those tables by id. A new
 * kind of record therefore needs an entry in the table interface and in the builder, plus one in
 * the seed if it starts with rows.
 */
import { Table } from '../table';
import type {
  BundleRecord,
  ClientCategoryRecord,
  DiscountRecord,
  GenericDrugFormulaRecord,
  InvoiceDocumentRecord,
  InvoiceLineRecord,
  InvoiceRecord,
  NamedRecord,
  PaymentRecord,
  PriceLineRecord,
  PriceListRecord,
  ProductConfigurationRecord,
  ProductRecord,
  ServiceRecord,
  TaxLinkRecord,
  TaxRecord,
  VendorRecord,
} from './models';

/** The billing tables of the back end; `Db` carries them directly (`db.invoices`). */
export interface BillingTables {
  taxes: Table<TaxRecord>;
  productCategories: Table<NamedRecord>;
  products: Table<ProductRecord>;
  productConfigurations: Table<ProductConfigurationRecord>;
  /**
   * Shares its record type with `serviceTaxes`, so the compiler will not catch one being used for
   * the other; here `owner_id` is a product id.
   */
  productTaxes: Table<TaxLinkRecord>;
  serviceCategories: Table<NamedRecord>;
  services: Table<ServiceRecord>;
  serviceTaxes: Table<TaxLinkRecord>;
  bundles: Table<BundleRecord>;
  discounts: Table<DiscountRecord>;
  priceLists: Table<PriceListRecord>;
  /**
   * Lines of all price lists together, told apart by `price_list_id`.
   */
  priceLines: Table<PriceLineRecord>;
  invoices: Table<InvoiceRecord>;
  /**
   * Holds bundle lines and the lines inside them side by side, linked by `parent_id`.
   */
  invoiceLines: Table<InvoiceLineRecord>;
  /**
   * Has no counterpart in the seed: it starts empty, and its row type is spelled out in the
   * builder because there are no rows to infer it from.
   */
  invoiceDocuments: Table<InvoiceDocumentRecord>;
  payments: Table<PaymentRecord>;
  clientCategories: Table<ClientCategoryRecord>;
  vendors: Table<VendorRecord>;
  genericDrugFormulas: Table<GenericDrugFormulaRecord>;
}

/**
 * Every list is required, so a seed without rows of some kind must pass an empty array.
 */
export interface BillingSeed {
  taxes: TaxRecord[];
  productCategories: NamedRecord[];
  products: ProductRecord[];
  productConfigurations: ProductConfigurationRecord[];
  productTaxes: TaxLinkRecord[];
  serviceCategories: NamedRecord[];
  services: ServiceRecord[];
  serviceTaxes: TaxLinkRecord[];
  bundles: BundleRecord[];
  discounts: DiscountRecord[];
  priceLists: PriceListRecord[];
  priceLines: PriceLineRecord[];
  invoices: InvoiceRecord[];
  invoiceLines: InvoiceLineRecord[];
  payments: PaymentRecord[];
  clientCategories: ClientCategoryRecord[];
  vendors: VendorRecord[];
  genericDrugFormulas: GenericDrugFormulaRecord[];
}

/**
 * Each call makes new `Table` objects, so two sets of tables do not share them.
 */
export function createBillingTables(seed: BillingSeed): BillingTables {
  return {
    taxes: new Table(seed.taxes),
    productCategories: new Table(seed.productCategories),
    products: new Table(seed.products),
    productConfigurations: new Table(seed.productConfigurations),
    productTaxes: new Table(seed.productTaxes),
    serviceCategories: new Table(seed.serviceCategories),
    services: new Table(seed.services),
    serviceTaxes: new Table(seed.serviceTaxes),
    bundles: new Table(seed.bundles),
    discounts: new Table(seed.discounts),
    priceLists: new Table(seed.priceLists),
    priceLines: new Table(seed.priceLines),
    invoices: new Table(seed.invoices),
    invoiceLines: new Table(seed.invoiceLines),
    invoiceDocuments: new Table<InvoiceDocumentRecord>(),
    payments: new Table(seed.payments),
    clientCategories: new Table(seed.clientCategories),
    vendors: new Table(seed.vendors),
    genericDrugFormulas: new Table(seed.genericDrugFormulas),
  };
}
