import animals from './animals';
import charting from './charting';
import clinicalReference from './clinical-reference';
import auth from './auth';
import healthEvents from './health-events';
import clientFeatureFlags from './client-feature-flags';
import glAccounts from './gl-accounts';
import inventoryAdjustments from './inventory-adjustments';
import inventoryLocations from './inventory-locations';
import inventoryWorksheets from './inventory-worksheets';
import clients from './clients';
import eventTypes from './event-types';
import events from './events';
import eventWrites from './event-writes';
import recurrences from './recurrences';
import rateSchedules from './rate-schedules';
import users from './users';
import devices from './devices';
import featureFlags from './feature-flags';
import passwords from './passwords';
import practices from './practices';
import catalogue from './catalogue';
import clientCategories from './client-categories';
import discounts from './discounts';
import invoices from './invoices';
import payments from './payments';
import priceLists from './price-lists';
import workOrders from './work-orders';
import workOrderLineItems from './work-order-line-items';
import workOrderTypes from './work-order-types';
import type { ResourceRoutes } from './define';

/** Every resource the back end serves; a new resource file is added here. */
export const RESOURCES: readonly ResourceRoutes[] = [
  auth,
  passwords,
  practices,
  devices,
  featureFlags,
  clientFeatureFlags,
  glAccounts,
  inventoryLocations,
  inventoryWorksheets,
  inventoryAdjustments,
  clients,
  users,
  eventTypes,
  events,
  eventWrites,
  recurrences,
  rateSchedules,
  catalogue,
  discounts,
  priceLists,
  invoices,
  payments,
  clientCategories,
  workOrderTypes,
  workOrders,
  workOrderLineItems,
  animals,
  healthEvents,
  charting,
  clinicalReference,
];
