/*
 * Pins the members, the order and the run-time immutability of the role groups, so a change to a
 * group in `roles.ts` has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { RolePermissions, UserRole } from './roles';

describe('RolePermissions', () => {
  it.each<[keyof typeof RolePermissions, string[]]>([
    ['AdminPermission', ['superadmin', 'administrator']],
    ['ManageUsersRoles', ['superadmin', 'administrator']],
    ['ManageFinanceRoles', ['superadmin', 'administrator', 'administrative']],
    ['ManagePracticeRoles', ['superadmin', 'administrator', 'veterinarian', 'technician']],
    [
      'EventStatusRightRoles',
      ['veterinarian', 'technician', 'administrator', 'superadmin', 'administrative'],
    ],
  ])('%s lists its roles in order', (group, roles) => {
    // `toEqual` compares arrays position by position, so moving a role within its group fails too.
    expect(RolePermissions[group]).toEqual(roles);
  });

  it('leaves client users and consultants out of every group', () => {
    for (const roles of Object.values(RolePermissions)) {
      expect(roles).not.toContain(UserRole.ClientUser);
      expect(roles).not.toContain(UserRole.Consultant);
    }
  });

  it('cannot be changed at run time', () => {
    // The cast removes `readonly` for the compiler only; the push reaches the frozen array, which
    // throws.
    expect(() => (RolePermissions.AdminPermission as UserRole[]).push(UserRole.ClientUser)).toThrow(
      TypeError,
    );
    expect(RolePermissions.ManageUsersRoles).toEqual(['superadmin', 'administrator']);
  });
});
