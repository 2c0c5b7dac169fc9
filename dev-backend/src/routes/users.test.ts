/*
 * Covers the user endpoints: who is visible to whom, the assignable users of a practice, practice
 * changes, creation and deletion. Two sessions are opened before each test, an admin for the
 * managing routes and a vet for reading and for the refusal of a non-manager. Results are read
 * from the answers, and the deletion test fetches the user again to see the stored state.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_V1, call, login, makeServer } from '../testing/helpers';

type User = { id: number; first_name: string; authorized_practices: { practice_id: number }[] };

describe('users', () => {
  let app: FastifyInstance;
  let admin: string;
  let vet: string;
  beforeEach(async () => {
    app = makeServer();
    admin = (await login(app, 'admin@riverbend.example')).jwt;
    vet = (await login(app, 'vet@riverbend.example')).jwt;
  });
  afterEach(() => app.close());

  it('lists the users of shared practices without password hashes', async () => {
    const users = (await call(app, { url: `${API_V1}/users`, token: vet })).json().users as User[];
    expect(users.map((u) => u.first_name)).toContain('Tomas');
    expect(users.map((u) => u.first_name)).not.toContain('Noah');
    // Searching the whole serialized answer finds the field at any depth, not only on the user
    // itself.
    expect(JSON.stringify(users)).not.toContain('password_hash');
  });

  it('answers the assignable users of a practice as calendar resources', async () => {
    const url = `${API_V1}/practices/1/assignables`;
    const some = (await call(app, { url: `${url}?all=false`, token: vet })).json().users as User[];
    const all = (await call(app, { url: `${url}?all=true`, token: vet })).json().users as User[];
    // Sorted before comparing, so the order in which the users are answered does not matter here.
    expect(some.map((u) => u.first_name).sort()).toEqual(['Dana', 'Tomas']);
    expect(all.length).toBeGreaterThan(some.length);
  });

  it('adds and removes a practice, answering success with the user', async () => {
    const add = await call(app, {
      method: 'POST',
      url: `${API_V1}/users/3/add_additional_practice?practice_id=2`,
      token: admin,
    });
    expect(add.json()).toMatchObject({ success: true });
    // The added practice goes to the end of the list, after the one the user already had.
    expect(
      add.json().user.authorized_practices.map((p: { practice_id: number }) => p.practice_id),
    ).toEqual([1, 2]);
    const refused = await call(app, {
      method: 'POST',
      url: `${API_V1}/users/3/add_additional_practice?practice_id=3`,
      token: admin,
    });
    // A practice the admin may not hand out is reported by success: false in the body, not by a
    // thrown error.
    expect(refused.json()).toMatchObject({ success: false });
    const remove = await call(app, {
      method: 'DELETE',
      url: `${API_V1}/users/3/remove_additional_practice?practice_id=2`,
      token: admin,
    });
    expect(remove.json().user.authorized_practices).toEqual([{ practice_id: 1, active: true }]);
  });

  it('lets only managers create users, in their own practices', async () => {
    const body = {
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@riverbend.example',
      role: 'technician',
    };
    expect(
      (await call(app, { method: 'POST', url: `${API_V1}/users`, token: vet, body })).statusCode,
    ).toBe(403);
    const created = await call(app, { method: 'POST', url: `${API_V1}/users`, token: admin, body });
    // The body names no practice, so the new user lands in the admin's first one, practice 1.
    expect(created.json().user).toMatchObject({
      first_name: 'Ann',
      authorized_practices: [{ practice_id: 1 }],
    });
    // The same body a second time fails only on the email, which must be unique among users.
    const again = await call(app, { method: 'POST', url: `${API_V1}/users`, token: admin, body });
    expect(again.json().message).toBe('Email has already been taken.');
  });

  it('deactivates a deleted user', async () => {
    const res = await call(app, { method: 'DELETE', url: `${API_V1}/users/4`, token: admin });
    expect(res.json()).toEqual({ success: true });
    // The user can still be fetched after the deletion; only the active flag has changed.
    const user = (await call(app, { url: `${API_V1}/users/4`, token: admin })).json().user;
    expect(user.active).toBe(false);
  });
});
