/** `role` of a user. */
export enum UserRole {
  Administrative = 'administrative',
  Administrator = 'administrator',
  ClientUser = 'client_user',
  Consultant = 'consultant',
  Superadmin = 'superadmin',
  Technician = 'technician',
  Veterinarian = 'veterinarian',
}

/**
 * Frozen on its own because `Object.freeze` on `RolePermissions` is shallow. The same array object
 * serves as `AdminPermission` and `ManageUsersRoles`, and is spread into the finance and practice
 * groups, so a role added here widens all four. `EventStatusRightRoles` lists its roles itself and
 * does not follow.
 */
const AdminPermission: readonly UserRole[] = Object.freeze([
  UserRole.Superadmin,
  UserRole.Administrator,
]);

/** Role groups the session's role selectors test the signed-in user's role against. */
export const RolePermissions = Object.freeze({
  AdminPermission,
  ManageUsersRoles: AdminPermission,
  ManageFinanceRoles: Object.freeze([
    ...AdminPermission,
    UserRole.Administrative,
  ]) as readonly UserRole[],
  ManagePracticeRoles: Object.freeze([
    ...AdminPermission,
    UserRole.Veterinarian,
    UserRole.Technician,
  ]) as readonly UserRole[],
  EventStatusRightRoles: Object.freeze([
    UserRole.Veterinarian,
    UserRole.Technician,
    UserRole.Administrator,
    UserRole.Superadmin,
    UserRole.Administrative,
  ]) as readonly UserRole[],
});
