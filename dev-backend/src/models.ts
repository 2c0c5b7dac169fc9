// Record shapes as the client sees them (snake case, ids as numbers).

export type UserRole =
  | 'administrative'
  | 'administrator'
  | 'client_user'
  | 'consultant'
  | 'superadmin'
  | 'technician'
  | 'veterinarian';

export type FeatureFlagCode =
  | 'stavemark'
  | 'stavemark_tasks'
  | 'stavemark_herdinfo'
  | 'stavemark_health'
  | 'stavemark_mortality'
  | 'stavemark_weights'
  | 'stavemark_movements'
  | 'tarnwick'
  | 'treatment_protocols'
  | 'admin_reports'
  | 'scheduling'
  | 'work_orders'
  | 'inventory'
  | 'finance';

export interface Practice {
  id: number;
  name: string;
  phone: string;
  email: string;
  time_zone: string;
  enabled_software_modules: string[];
  enable_metabase_reporting: boolean;
  inventory_ap_gl_account_id: number | null;
  inventory_cost_adjustment_gl_account_id: number | null;
  inventory_scrap_gl_account_id: number | null;
  inventory_misc_issue_gl_account_id: number | null;
  inventory_used_in_services_gl_account_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface AuthorizedPractice {
  practice_id: number;
  active: boolean;
}

/** A user as stored; `password_hash` never leaves the back end (see `publicUser`). */
export interface UserRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  role: UserRole;
  active: boolean;
  assignable: boolean;
  authorized_practices: AuthorizedPractice[];
  clients: { client_id: number }[];
  password_hash: string;
  created_at: string;
  updated_at: string;
}

export type User = Omit<UserRecord, 'password_hash'>;

export function publicUser(record: UserRecord): User {
  const { password_hash: _hidden, ...user } = record;
  return structuredClone(user);
}

/** A flag as the back end knows it across practices (the selection list). */
export interface FeatureFlagDefinition {
  id: number;
  code: FeatureFlagCode;
  name: string;
  parent_code: FeatureFlagCode | null;
}

/** One practice's flag; a practice's flags form a tree through `children`. */
export interface FeatureFlag {
  id: number;
  feature_flag_id: number;
  practice_id: number;
  code: FeatureFlagCode;
  name: string;
  enabled: boolean;
  children: FeatureFlag[];
}

export interface DeviceRecord {
  id: number;
  user_id: number;
  device_id: string | null;
  device_type: string | null;
  fcm_token: string | null;
  app_name: string | null;
  created_at: string;
  updated_at: string;
}

export interface PasswordResetRequest {
  id: number;
  user_id: number;
  token: string;
  expires_at: number;
  used: boolean;
}

/** A message the back end would have e-mailed; kept for tests instead. */
export interface OutgoingMail {
  id: number;
  to: string;
  subject: string;
  app_name: string | null;
  reset_password_token: string;
  reset_path: string;
  sent_at: string;
}
