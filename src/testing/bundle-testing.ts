/*
 * Sets up tests around bundles: a signed-in store with faked overlays, fixed catalogue data, and a
 * way to start a component without a template. `bundleStore` leaves the catalogue states unfilled;
 * a test puts in the lists it needs through the returned `catalogue`, then starts its component
 * with `openComponent`. The fixtures refer to each other by id, so an id changed in one has to
 * change in the others.
 */
import { ChangeDetectorRef, Provider, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngxs/store';
import { vi } from 'vitest';
import { Bundle } from '../app/store-scheduling/bundle/bundle.models';
import { BundleState } from '../app/store-scheduling/bundle/bundle.state';
import { InvoiceState } from '../app/store-scheduling/invoice/invoice.state';
import { Product } from '../app/store-scheduling/product/product.models';
import { ProductState } from '../app/store-scheduling/product/product.state';
import { Service } from '../app/store-scheduling/service/service.models';
import { ServiceState } from '../app/store-scheduling/service/service.state';
import { WorkOrderState } from '../app/store-scheduling/work-order/work-order.state';
import { ModalService } from '../app/core/services/modal.service';
import { FakeModalService } from './event-forms-fakes';
import { patchModel, setupStore, signIn } from './store-testing';
import { buildScreen } from './screen-testing';

/** "Herd Visit": exam A (default 2) and packaging P (default 1), as the catalogue lists them. */
export const HERD_VISIT: Bundle = {
  id: 9,
  name: 'Herd Visit',
  bundled_services: [{ id: 901, service_id: 1, service_name: 'Exam A', default_quantity: '2' }],
  bundled_product_configurations: [
    { id: 951, product_configuration_id: 21, product_name: 'Vaccine P', default_quantity: '1' },
  ],
};

/**
 * Configuration 21 is the one `HERD_VISIT` bundles. Configuration 22 belongs to the same product
 * but not to the bundle, so the two can be told apart only by configuration id, not by product id
 * 2.
 */
export const CATALOGUE: Product[] = [
  {
    id: 2,
    name: 'Vaccine P',
    product_configurations: [
      { id: 21, sku: 'P-10', unit_type: 'individual_unit', saleable: true },
      { id: 22, sku: 'P-BX', unit_type: 'box', saleable: true },
    ],
  },
];

/**
 * Only service 1 is part of `HERD_VISIT`. Calving has variable pricing and no unit of measure.
 */
export const SERVICES: Service[] = [
  { id: 1, name: 'Exam A', description: 'Walk the herd', unit_of_measure: 'hour' },
  { id: 3, name: 'Farm Call', description: 'Travel', unit_of_measure: 'visit' },
  { id: 4, name: 'Calving', variable_pricing: true },
];

/** A signed-in store with the catalogue, line and record states, fake overlays and a modal. */
export function bundleStore(providers: Provider[] = []) {
  // The instance registered below is also the one returned, so tests read the recorded modals and
  // alerts straight from it.
  const modal = new FakeModalService();
  const dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
  // The caller's providers follow the fakes because Angular lets the last provider of a token win.
  const store = setupStore(
    [ProductState, ServiceState, BundleState, WorkOrderState, InvoiceState],
    [
      { provide: ModalService, useValue: modal },
      { provide: ModalController, useValue: { dismiss } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
      ...providers,
    ],
  );
  signIn(store);
  // Only the lists that are given get patched. An empty array is truthy, so `{ products: [] }`
  // does write an empty list, while leaving `products` out keeps the current one.
  const catalogue = (patch: { products?: Product[]; services?: Service[]; bundles?: Bundle[] }) => {
    if (patch.products) patchModel(store, 'product', { products: patch.products });
    if (patch.services) patchModel(store, 'service', { services: patch.services });
    if (patch.bundles) patchModel(store, 'bundle', { bundles: patch.bundles });
  };
  return { store, modal, dismiss, catalogue };
}

/** A component built as the modal controller builds it: inputs set, then started. */
export function openComponent<T extends { ngOnInit(): void }>(
  type: Type<T>,
  inputs: Partial<T> = {},
): T {
  // Inputs are assigned after construction, so the constructor and field initialisers can't see
  // them, but `ngOnInit` can. It is called by hand because Angular doesn't create the component
  // here, and a promise it returns is not awaited.
  const component = buildScreen(() => new type());
  Object.assign(component, inputs);
  component.ngOnInit();
  return component;
}

export type { Store };
