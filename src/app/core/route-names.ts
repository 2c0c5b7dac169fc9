/**
 * Holds the app's URL segments as constants without slashes, grouped in classes, and builds the
 * landing addresses from them. `LANDING_URLS` reads the classes while the module loads, so it must
 * stay below the ones it uses, and `RouteNames` below them all. Some segments, such as `invoice`,
 * are written out in several classes; changing one leaves the others as they were.
 */
export class AppRoutes {
  static readonly LOGIN_PAGE = 'login';
  static readonly TABS = 'tabs';
  static readonly SCHEDULE_TAB = 'schedule';
  static readonly CLIENT_TAB = 'clients';
  static readonly INVOICE_PAGE = 'invoice';
  static readonly WORK_ORDER_PAGE = 'work-order';
  static readonly ANIMAL_SPECIFIC_PAGE = 'animal-specific';
}

export class InventoryRoutes {
  static readonly INVENTORY_PAGE = 'inventory';
}

export class InventoryTabRoutes {
  static readonly INVENTORY_COUNT_LIST_PAGE = 'inventory-count-list';
  static readonly INVENTORY_ON_HAND_PAGE = 'inventory-on-hand';
  static readonly TRANSFER_INVENTORY_PAGE = 'transfer-inventory';
  static readonly TAKE_INVENTORY_PAGE = 'take-inventory';
}

export class ScheduleRoutes {
  static readonly SCHEDULE_SCHEDULED_EVENT_PAGE = 'scheduled-events';
  static readonly SCHEDULE_SCHEDULE_CALL_PAGE = 'schedule-calls';
  static readonly ALL_RESOURCES_SCHEDULE_PAGE = 'all-resources-schedule';
  static readonly SCHEDULE_OPEN_CALL_PAGE = 'open-calls';
  static readonly TASK_PAGE = 'task';
  static readonly SCHEDULE_LOCATOR_PAGE = 'locator';
  static readonly WORK_ORDER_PAGE = 'work-order';
  static readonly INVOICE_PAGE = 'invoice';
}

export class ClientRoutes {
  static readonly PROFILE_PAGE = 'profile';
  static readonly APPOINTMENT_HISTORY_PAGE = 'appointment';
  /**
   * The segment is `animal`, unlike the constant's name, so a search for the URL text has to use
   * the value.
   */
  static readonly HEALTH_RECORD_PAGE = 'animal';
  static readonly ANIMAL_SPECIFIC = 'animal-specific';
  static readonly TREATMENT_PAGE = 'treatment';
  static readonly INVOICE_PAGE = 'invoice';
  static readonly CALF_CARE_PAGE = 'calf-care';
  static readonly CALF_CARE_PAGE_DETAIL = 'detail';
}

/**
 * Full paths with a leading slash: `/login` and `/tabs/schedule/scheduled-events/schedule-calls`.
 * Renaming a segment above changes them too.
 */
export const LANDING_URLS: readonly string[] = [
  '/' + AppRoutes.LOGIN_PAGE,
  '/' +
    [
      AppRoutes.TABS,
      AppRoutes.SCHEDULE_TAB,
      ScheduleRoutes.SCHEDULE_SCHEDULED_EVENT_PAGE,
      ScheduleRoutes.SCHEDULE_SCHEDULE_CALL_PAGE,
    ].join('/'),
];

/** The route-name classes, passed on together. */
export const RouteNames = {
  AppRoutes,
  InventoryRoutes,
  InventoryTabRoutes,
  ScheduleRoutes,
  ClientRoutes,
  LANDING_URLS,
} as const;
