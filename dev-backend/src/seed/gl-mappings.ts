/** Ledger accounts the seeded practices map for inventory (ids of seeded GL accounts). */
export const RIVERBEND_GL = {
  ap: 4,
  cost_adjustment: 6,
  scrap: 7,
  misc_issue: 8,
  used_in_services: 9,
} as const;

/** Cedar Flats maps accounts payable only: its mapping is incomplete. */
export const CEDAR_FLATS_GL_AP = 23;
