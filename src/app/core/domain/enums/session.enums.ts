/**
 * String enums naming three apps and three levels of permission.
 */
export enum AppName {
  Admin = 'admin-app',
  Scheduling = 'scheduling-app',
  Producer = 'producer-app',
}

export enum PermissionLevel {
  NoAccess = 'no_access',
  View = 'view',
  Manage = 'manage',
}
