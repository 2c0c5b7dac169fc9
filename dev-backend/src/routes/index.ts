import auth from './auth';
import clientFeatureFlags from './client-feature-flags';
import glAccounts from './gl-accounts';
import inventoryAdjustments from './inventory-adjustments';
import inventoryLocations from './inventory-locations';
import inventoryWorksheets from './inventory-worksheets';
import clients from './clients';
import eventTypes from './event-types';
import events from './events';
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
  rateSchedules,
  catalogue,
  discounts,
  priceLists,
  invoices,
  payments,
  clientCategories,
];
