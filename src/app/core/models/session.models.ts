export type Id = number;

/** Any record the back end sends; known fields are typed where the client reads them. */
export interface ApiRecord {
  id?: Id;
  created_at?: string;
  updated_at?: string;
  [key: string]: unknown;
}

export interface Practice extends ApiRecord {
  id: Id;
  name: string;
  enabled_software_modules?: unknown[];
  enable_metabase_reporting?: boolean;
}

export interface User extends ApiRecord {
  id: Id;
  first_name: string;
  last_name: string;
  email?: string;
  role: string;
  active?: boolean;
}

export interface FeatureFlag extends ApiRecord {
  id?: Id;
  code: string;
  name?: string;
  enabled: boolean;
  children?: FeatureFlag[];
}

export interface DeviceInfo {
  is_native: boolean;
  platform: string | null;
  deviceId: string | null;
}
