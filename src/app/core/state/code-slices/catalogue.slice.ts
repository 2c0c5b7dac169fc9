/*
 * Gathers thirteen of the store's states, from services, products and drugs to discounts and
 * payments, into one list, so that their code can be loaded together as one slice.
 */
import { DrugState } from '../../../store-clinical/drug/drug.state';
import { GLAccountState } from '../../../store-clinical/gl-account/gl-account.state';
import { InventoryState } from '../../../store-clinical/inventory/inventory.state';
import { PracticeState } from '../../../store-clinical/practice/practice.state';
import { BundleState } from '../../../store-scheduling/bundle/bundle.state';
import { ClientCategoryState } from '../../../store-scheduling/client-category/client-category.state';
import { DiscountState } from '../../../store-scheduling/discount/discount.state';
import { PaymentsState } from '../../../store-scheduling/payment/payment.state';
import { PriceListState } from '../../../store-scheduling/price-list/price-list.state';
import { ProductState } from '../../../store-scheduling/product/product.state';
import { RateScheduleState } from '../../../store-scheduling/rate-schedule/rate-schedule.state';
import { ServiceState } from '../../../store-scheduling/service/service.state';
import { VendorState } from '../../../store-scheduling/vendor/vendor.state';

/**
 * A state named here must also stand in CORE_STATES and in no other slice, or the slice test in
 * core-states.spec.ts fails. The entries keep the relative order of CORE_STATES, though that test
 * compares contents and not order.
 */
export const SLICE_STATES = [
  ServiceState,
  GLAccountState,
  ProductState,
  PracticeState,
  InventoryState,
  DrugState,
  VendorState,
  RateScheduleState,
  PriceListState,
  DiscountState,
  BundleState,
  PaymentsState,
  ClientCategoryState,
];
