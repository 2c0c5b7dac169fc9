/*
 * Defines the demo accounts and turns them into user records. DEMO_USERS is the readable list,
 * with role, practices and a note for each account; seedUsers maps it to the stored shape, hashes
 * the shared password and derives the fields the list leaves out. Inventory locations and
 * worksheets refer to these users by plain id, so a user can't be renumbered here alone.
 */
import { hashPassword } from '../auth/passwords';
import type { UserRecord, UserRole } from '../models';
import { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND, SEED_TIME } from './practices';

/** Demo only: every seeded user signs in with this password. */
export const DEMO_PASSWORD = 'Demo1234';

export interface DemoUser {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  role: UserRole;
  practiceIds: number[];
  active: boolean;
  /**
   * Tells a reader what the account is good for; seedUsers leaves it out of the record.
   */
  note: string;
}

export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 1,
    email: 'super@quintrel.example',
    first_name: 'Sam',
    last_name: 'Sterling',
    role: 'superadmin',
    practiceIds: [RIVERBEND, PRAIRIE_HILL, CEDAR_FLATS],
    active: true,
    note: 'all three practices',
  },
  {
    id: 2,
    email: 'admin@riverbend.example',
    first_name: 'Avery',
    last_name: 'Holt',
    role: 'administrator',
    practiceIds: [RIVERBEND, PRAIRIE_HILL],
    active: true,
    note: 'several practices (practice alert)',
  },
  {
    id: 3,
    email: 'vet@riverbend.example',
    first_name: 'Dana',
    last_name: 'Whitfield',
    role: 'veterinarian',
    practiceIds: [RIVERBEND],
    active: true,
    note: 'exactly one practice',
  },
  {
    id: 4,
    email: 'tech@riverbend.example',
    first_name: 'Tomas',
    last_name: 'Reyes',
    role: 'technician',
    practiceIds: [RIVERBEND],
    active: true,
    note: 'one practice; second user for side-by-side live tests',
  },
  {
    id: 5,
    email: 'office@prairiehill.example',
    first_name: 'Olive',
    last_name: 'Park',
    role: 'administrative',
    practiceIds: [PRAIRIE_HILL],
    active: true,
    note: 'one practice, no inventory flag',
  },
  {
    id: 6,
    email: 'vet@prairiehill.example',
    first_name: 'Marcus',
    last_name: 'Lindqvist',
    role: 'veterinarian',
    practiceIds: [PRAIRIE_HILL],
    active: true,
    note: 'one practice, no inventory flag',
  },
  {
    id: 7,
    email: 'vet@cedarflats.example',
    first_name: 'Noah',
    last_name: 'Brandt',
    role: 'veterinarian',
    practiceIds: [CEDAR_FLATS],
    active: true,
    note: 'one practice without the scheduling flag',
  },
  {
    id: 8,
    email: 'former@riverbend.example',
    first_name: 'Quinn',
    last_name: 'Archer',
    role: 'technician',
    practiceIds: [RIVERBEND],
    active: false,
    note: 'inactive: sign-in refused',
  },
];

export function seedUsers(): UserRecord[] {
  // `assignable` follows from the role alone, so it is true for the inactive technician (id 8) as
  // well. The `active` inside `authorized_practices` belongs to the link with the practice, not to
  // the account: practiceIds [1, 2] becomes two entries, both active whatever the user's own flag
  // says.
  return DEMO_USERS.map((u) => ({
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    role: u.role,
    active: u.active,
    assignable: u.role === 'veterinarian' || u.role === 'technician',
    authorized_practices: u.practiceIds.map((practice_id) => ({ practice_id, active: true })),
    clients: [],
    password_hash: hashPassword(DEMO_PASSWORD),
    created_at: SEED_TIME,
    updated_at: SEED_TIME,
  }));
}
