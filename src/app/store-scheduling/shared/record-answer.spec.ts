/*
 * Runs six create and update actions against a back end that answers with an empty object, and
 * expects each to be rejected with `MissingRecordError` and to leave the store as it was. Each
 * case pairs a state class with a factory for its action and the URL it should call, so one
 * parameterised test covers them all. A further write is covered by adding a row.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeModalService } from '../../../testing/action-testing';
import { setupStore, signIn } from '../../../testing/store-testing';
import { CreateBundle } from '../bundle/bundle.actions';
import { BundleState } from '../bundle/bundle.state';
import { CreateInvoice } from '../invoice/invoice.actions';
import { InvoiceState } from '../invoice/invoice.state';
import { UpdatePriceList } from '../price-list/price-list.actions';
import { PriceListState } from '../price-list/price-list.state';
import { CreateProductCategory } from '../product/product.actions';
import { ProductState } from '../product/product.state';
import { CreateServiceCategory, UpdateServiceCategory } from '../service/service.actions';
import { ServiceState } from '../service/service.state';
import { MissingRecordError } from './record-answer';

// Writes answered without their record used to crash or store `undefined`.
const cases = [
  {
    name: 'invoice create',
    state: InvoiceState,
    action: () => new CreateInvoice({ client_id: 3 }),
    url: 'practices/7/invoices',
  },
  {
    name: 'service category create',
    state: ServiceState,
    action: () => new CreateServiceCategory({ name: 'Lab' }),
    url: 'practices/7/service_categories',
  },
  {
    name: 'service category update',
    state: ServiceState,
    action: () => new UpdateServiceCategory({ id: 4, name: 'Lab' }),
    url: 'practices/7/service_categories/4',
  },
  {
    name: 'product category create',
    state: ProductState,
    action: () => new CreateProductCategory({ name: 'Tools' }),
    url: 'practices/7/product_categories',
  },
  {
    name: 'bundle create',
    state: BundleState,
    action: () => new CreateBundle({ name: 'Herd' }),
    url: 'practices/7/bundles',
  },
  {
    name: 'price list update',
    state: PriceListState,
    action: () => new UpdatePriceList({ id: 2, name: 'Winter', parent_id: 1 }),
    url: 'practices/7/price_lists/2',
  },
];

describe('writes answered without a record', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // `$name` is filled from the case, and the action is built by a factory so that it is created
  // inside the test that dispatches it.
  it.each(cases)('a $name fails with a clear message and stores nothing', async (c) => {
    const store: Store = setupStore([c.state], [fakeModalService().provider]);
    signIn(store);
    // Taken after sign-in, so the later comparison sees only what the write changed.
    const before = store.snapshot();
    const done = firstValueFrom(store.dispatch(c.action()));
    // `{}` is a successful HTTP answer without an id, so the failure has to come from the check on
    // the record and not from an HTTP error.
    TestBed.inject(HttpTestingController).expectOne(c.url).flush({});
    await expect(done).rejects.toThrow(MissingRecordError);
    // A settled promise can be awaited again, so the same rejection is checked for its class and
    // then its text.
    await expect(done).rejects.toThrow(/was not saved/);
    expect(store.snapshot()).toEqual(before);
  });
});
