/*
 * Defines the three practices, the ids by which other seed modules refer to them, and a timestamp
 * those modules share. The ledger account ids come from gl-mappings, so this module need not
 * import inventory, which itself imports this one.
 */
import type { Practice } from '../models';
import { CEDAR_FLATS_GL_AP, RIVERBEND_GL } from './gl-mappings';

/**
 * A constant rather than the clock, so records stamped with it come out the same on every reset.
 */
export const SEED_TIME = '2025-01-06T15:00:00.000Z';

/**
 * The base has no ledger account mapped. seedPractices spreads it first so that the ids written
 * after it win; Prairie Hill keeps all five nulls.
 */
function practice(id: number, name: string, phone: string, email: string): Practice {
  return {
    id,
    name,
    phone,
    email,
    time_zone: 'America/Chicago',
    enabled_software_modules: [],
    enable_metabase_reporting: false,
    inventory_ap_gl_account_id: null,
    inventory_cost_adjustment_gl_account_id: null,
    inventory_scrap_gl_account_id: null,
    inventory_misc_issue_gl_account_id: null,
    inventory_used_in_services_gl_account_id: null,
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  };
}

export const RIVERBEND = 1;
export const PRAIRIE_HILL = 2;
/** The practice without scheduling. */
export const CEDAR_FLATS = 3;

export function seedPractices(): Practice[] {
  return [
    {
      ...practice(
        RIVERBEND,
        'Riverbend Large Animal',
        '(555) 010-1100',
        'office@riverbend.example',
      ),
      inventory_ap_gl_account_id: RIVERBEND_GL.ap,
      inventory_cost_adjustment_gl_account_id: RIVERBEND_GL.cost_adjustment,
      inventory_scrap_gl_account_id: RIVERBEND_GL.scrap,
      inventory_misc_issue_gl_account_id: RIVERBEND_GL.misc_issue,
      inventory_used_in_services_gl_account_id: RIVERBEND_GL.used_in_services,
    },
    practice(
      PRAIRIE_HILL,
      'Prairie Hill Veterinary',
      '(555) 010-2200',
      'office@prairiehill.example',
    ),
    {
      ...practice(
        CEDAR_FLATS,
        'Cedar Flats Mobile Vet',
        '(555) 010-3300',
        'office@cedarflats.example',
      ),
      inventory_ap_gl_account_id: CEDAR_FLATS_GL_AP,
    },
  ];
}
