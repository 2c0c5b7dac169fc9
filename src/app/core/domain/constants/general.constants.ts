import { deepFreeze } from './lookup-table';

/** Minute step of time-slot lists (96 a day) and of rounding the current time up. */
export const TIME_STEP_MINUTES = 15;

/** Page size of the product search; services listed before any text is typed. */
export const PAGE_SIZE = 25;

/** Sunday first; the values of a weekly rule's `repeats_weekly_on`. */
export const WEEKDAYS: readonly string[] = Object.freeze([
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
]);

export interface ListQuery {
  query: string;
  order_by: string;
  order_direction: string;
  statuses: string;
  page: number;
  per_page: number;
}

/** Start of the client search's query; copy it, never change it. */
export const DEFAULT_LIST_QUERY: Readonly<ListQuery> = deepFreeze({
  query: '',
  order_by: 'name',
  order_direction: 'asc',
  statuses: 'active',
  page: 1,
  per_page: 25,
});

/** Unit lists of numeric answers, by question type. */
export const VOLUME_UNITS: readonly string[] = Object.freeze(['mL', 'L', 'qt', 'gal']);
export const WEIGHT_UNITS: readonly string[] = Object.freeze(['g', 'kg', 'oz', 'lb']);
export const LENGTH_UNITS: readonly string[] = Object.freeze(['cm', 'm', 'km', 'ft', 'mi']);
export const TIME_UNITS: readonly string[] = Object.freeze(['s', 'min', 'h', 'd', 'y']);

export const AUTH_ROUTES = Object.freeze({
  LOGIN_PAGE: 'login',
} as const);

/** Route parameter names; routes are declared as a segment, ":" and one of these. */
export const RouteParam = Object.freeze({
  PRACTICE_ID: 'practiceId',
  WORK_ORDER_ID: 'workOrderId',
  CLIENT_ID: 'clientId',
  INVOICE_ID: 'invoiceId',
  ANIMAL_SPECIFIC_ID: 'animalSpecificId',
  BUNDLE_ID: 'bundleId',
} as const);
