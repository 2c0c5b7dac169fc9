/*
 * Serves the user accounts, both across practices and within one practice, together with the
 * practices and clients each user is linked to. Writing routes check for a manager role, find the
 * user through visibleUser or practiceMember, and pass the body through fieldsOf, which validates
 * it for creation and update alike. Both creating routes share create, and the add and remove
 * routes are built in pairs from practiceChange and clientChange. User records go through
 * publicUser before they are answered.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { hashPassword } from '../auth/passwords';
import { nowIso } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf, textOf } from '../http/input';
import { currentPractice, currentUser, requireRole, userPracticeIds } from '../http/session';
import { publicUser, type UserRecord, type UserRole } from '../models';
import { defineRoutes } from './define';

const MANAGERS = ['superadmin', 'administrator'] as const;
const ROLES: readonly UserRole[] = [
  'administrative',
  'administrator',
  'client_user',
  'consultant',
  'superadmin',
  'technician',
  'veterinarian',
];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Query = Record<string, string | string[] | undefined>;
/**
 * A query parameter given twice arrives as an array; the first value counts, so
 * practice_id=2&practice_id=5 is read as 2.
 */
const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Accepts a single id or a list, as numbers or text: 3 gives [3], and null or nothing gives [].
 * Entries that parseId cannot read are dropped without an error.
 */
function idList(value: unknown): number[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  return list.map((v) => parseId(String(v))).filter((v): v is number => v !== undefined);
}

export default defineRoutes({
  name: 'users',
  v1(r, ctx) {
    /** Users a signed-in user may see: everyone for a superadmin, else those of shared practices. */
    const visible = (viewer: UserRecord, user: UserRecord) =>
      viewer.role === 'superadmin' ||
      userPracticeIds(user).some((p) => userPracticeIds(viewer).includes(p)) ||
      viewer.id === user.id;
    const visibleUser = (request: FastifyRequest, userId: string): UserRecord => {
      const viewer = currentUser(request);
      const id = parseId(userId);
      const user = id === undefined ? undefined : ctx.db.users.find(id);
      // A hidden user gets the same 404 as a missing one, so the answer does not tell that the id
      // exists.
      if (!user || !visible(viewer, user)) throw notFound('User');
      return user;
    };
    /** Practices a manager may hand out: all for a superadmin, else the manager's own. */
    const mayManagePractice = (manager: UserRecord, practiceId: number) =>
      !!ctx.db.practices.find(practiceId) &&
      (manager.role === 'superadmin' || userPracticeIds(manager).includes(practiceId));

    // Without current this builds a new user, with defaults for what is missing; with current, a
    // missing field keeps its stored value. It only validates and returns the fields, so a throw
    // here leaves the store as it was.
    const fieldsOf = (body: Record<string, unknown>, current?: UserRecord) => {
      const first =
        body.first_name === undefined ? current?.first_name : textOf(body.first_name)?.trim();
      const last =
        body.last_name === undefined ? current?.last_name : (textOf(body.last_name)?.trim() ?? '');
      const email =
        body.email === undefined ? current?.email : textOf(body.email)?.trim().toLowerCase();
      // The cast proves nothing about a value from the body; the ROLES test further down is what
      // makes the type true.
      const role = (
        body.role === undefined ? (current?.role ?? 'technician') : body.role
      ) as UserRole;
      if (!first) throw unprocessable("First name can't be blank.");
      if (!email || !EMAIL.test(email)) throw unprocessable('Email is not valid.');
      // The user's own record is left out, so an update may send the unchanged email. On creation
      // current is undefined and every user is compared.
      if (ctx.db.users.first((u) => u.email === email && u.id !== current?.id)) {
        throw unprocessable('Email has already been taken.');
      }
      if (!ROLES.includes(role)) throw unprocessable(`Role must be one of ${ROLES.join(', ')}.`);
      return {
        first_name: first,
        last_name: last ?? '',
        email,
        role,
        active: body.active === undefined ? (current?.active ?? true) : body.active === true,
        assignable:
          body.assignable === undefined
            ? (current?.assignable ?? (role === 'veterinarian' || role === 'technician'))
            : body.assignable === true,
        updated_at: nowIso(ctx),
      };
    };

    // Checks the role itself, so the routes that call it need no check of their own. The practice
    // ids are a request, not a grant: they are filtered by what the manager may hand out.
    const create = (request: FastifyRequest, practiceIds: number[]) => {
      const manager = requireRole(request, ...MANAGERS);
      const body = bodyOf(request);
      const fields = fieldsOf(body);
      // Practices the manager may not hand out are dropped quietly, and only an empty result is
      // refused. For a manager of 1 and 2, [1, 3] becomes [1], while [3] alone gives a 422.
      const practices = practiceIds.filter((p) => mayManagePractice(manager, p));
      if (practices.length === 0) throw unprocessable('The user needs a practice.');
      const clients = idList(body.client_id).filter((id) => ctx.db.clients.find(id));
      const user = ctx.db.users.insert({
        ...fields,
        authorized_practices: practices.map((practice_id) => ({ practice_id, active: true })),
        clients: clients.map((client_id) => ({ client_id })),
        // A new user signs in only after setting a password through the reset mail.
        password_hash: hashPassword(randomBytes(24).toString('base64url')),
        created_at: fields.updated_at,
      });
      return publicUser(user);
    };

    // The entry for the practice is taken out first and added again only when active is true, so a
    // practice cannot appear twice. From [1], adding 2 gives [1, 2]; removing 2 gives [1] again,
    // with no inactive entry left behind.
    const setPractice = (user: UserRecord, practiceId: number, active: boolean) => {
      const others = user.authorized_practices.filter((p) => p.practice_id !== practiceId);
      return ctx.db.users.update(user.id, {
        authorized_practices: active
          ? [...others, { practice_id: practiceId, active: true }]
          : others,
        updated_at: nowIso(ctx),
      })!;
    };

    r.get('/users', async (request) => {
      const viewer = currentUser(request);
      return { users: ctx.db.users.where((u) => visible(viewer, u)).map(publicUser) };
    });

    r.get<{ Params: { userId: string } }>('/users/:userId', async (request) => ({
      user: publicUser(visibleUser(request, request.params.userId)),
    }));

    // The practices come with the body, else the manager's first practice.
    r.post('/users', async (request) => {
      const body = bodyOf(request);
      const manager = currentUser(request);
      // practice_ids wins over practice_id when both are sent. An empty list, or one without a
      // readable id, falls back to the manager's first practice.
      const wanted = idList(body.practice_ids ?? body.practice_id);
      return {
        user: create(request, wanted.length ? wanted : userPracticeIds(manager).slice(0, 1)),
      };
    });

    r.put<{ Params: { userId: string } }>('/users/:userId', async (request) => {
      requireRole(request, ...MANAGERS);
      const current = visibleUser(request, request.params.userId);
      const body = bodyOf(request);
      // Sent clients are added to the current ones, not put in their place: from 5 and 7, a body
      // with [7, 9] gives 5, 7 and 9. Taking a client away goes through remove_additional_client.
      const clients =
        body.client_id === undefined
          ? current.clients
          : [
              ...current.clients.filter((c) => !idList(body.client_id).includes(c.client_id)),
              ...idList(body.client_id).map((client_id) => ({ client_id })),
            ];
      return {
        user: publicUser(ctx.db.users.update(current.id, { ...fieldsOf(body, current), clients })!),
      };
    });

    // A deleted user is deactivated, so the records that name the user keep their names.
    r.delete<{ Params: { userId: string } }>('/users/:userId', async (request) => {
      requireRole(request, ...MANAGERS);
      const user = visibleUser(request, request.params.userId);
      ctx.db.users.update(user.id, { active: false, updated_at: nowIso(ctx) });
      return { success: true };
    });

    type Change = { Params: { userId: string }; Querystring: Query };
    // Builds the handler for adding (true) or removing (false). Both directions need a practice
    // the manager may hand out, so a manager cannot remove a user from a practice outside that
    // range here.
    const practiceChange = (active: boolean) => async (request: FastifyRequest<Change>) => {
      const manager = requireRole(request, ...MANAGERS);
      const user = visibleUser(request, request.params.userId);
      const practiceId = parseId(one(request.query?.practice_id));
      if (practiceId === undefined || !mayManagePractice(manager, practiceId)) {
        // A refused practice is a normal answer with success: false, whereas an unseen user or a
        // missing role throws.
        return { success: false, message: 'That practice cannot be changed for this user.' };
      }
      return { success: true, user: publicUser(setPractice(user, practiceId, active)) };
    };
    r.post<Change>('/users/:userId/add_additional_practice', practiceChange(true));
    r.delete<Change>('/users/:userId/remove_additional_practice', practiceChange(false));

    const clientChange = (add: boolean) => async (request: FastifyRequest<Change>) => {
      const manager = requireRole(request, ...MANAGERS);
      const user = visibleUser(request, request.params.userId);
      const clientId = parseId(one(request.query?.client_id));
      const client = clientId === undefined ? undefined : ctx.db.clients.find(clientId);
      // The right to change a client link follows from the client's practice, so the client has to
      // be found before it can be checked.
      if (!client || !mayManagePractice(manager, client.practice_id)) {
        return { success: false, message: 'That client cannot be changed for this user.' };
      }
      // Filtering first keeps the link unique when a client is added a second time, and is the
      // whole removal otherwise.
      const others = user.clients.filter((c) => c.client_id !== client.id);
      const updated = ctx.db.users.update(user.id, {
        clients: add ? [...others, { client_id: client.id }] : others,
        updated_at: nowIso(ctx),
      })!;
      return { success: true, user: publicUser(updated) };
    };
    r.post<Change>('/users/:userId/add_additional_client', clientChange(true));
    r.delete<Change>('/users/:userId/remove_additional_client', clientChange(false));

    // Calendar resources: the practice's active assignable users; `all=true` drops the assignable test.
    r.get<{ Params: { practiceId: string }; Querystring: Query }>(
      '/practices/:practiceId/assignables',
      async (request) => {
        const practice = currentPractice(request);
        // Only the exact text 'true' counts; all=1 or a missing parameter keeps the assignable
        // test. Inactive users are left out in either case.
        const all = one(request.query?.all) === 'true';
        return {
          users: ctx.db.users
            .where(
              (u) => u.active && userPracticeIds(u).includes(practice.id) && (all || u.assignable),
            )
            .map(publicUser),
        };
      },
    );

    type PracticeUserParams = { practiceId: string; userId: string };
    // Looks for the user among the members of one practice, whatever the caller's role: even a
    // superadmin gets a 404 for a user who belongs elsewhere.
    const practiceMember = (practiceId: number, userId: string) => {
      const id = parseId(userId);
      const user = id === undefined ? undefined : ctx.db.users.find(id);
      if (!user || !userPracticeIds(user).includes(practiceId)) throw notFound('User');
      return user;
    };

    r.get<{ Params: { practiceId: string } }>('/practices/:practiceId/users', async (request) => {
      const practice = currentPractice(request);
      // Deactivated members are listed too, unlike in assignables, so a client can still show
      // them.
      return {
        users: ctx.db.users.where((u) => userPracticeIds(u).includes(practice.id)).map(publicUser),
      };
    });

    // The practice comes from the path and any practice ids in the body are ignored; create still
    // checks that the manager may hand it out.
    r.post<{ Params: { practiceId: string } }>('/practices/:practiceId/users', async (request) => ({
      user: create(request, [currentPractice(request).id]),
    }));

    r.put<{ Params: PracticeUserParams }>(
      '/practices/:practiceId/users/:userId',
      async (request) => {
        requireRole(request, ...MANAGERS);
        const current = practiceMember(currentPractice(request).id, request.params.userId);
        // Only the fields that fieldsOf returns are written, so the user's practices and clients
        // stay as they are.
        return {
          user: publicUser(ctx.db.users.update(current.id, fieldsOf(bodyOf(request), current))!),
        };
      },
    );

    // Removing a user from a practice takes away that practice only.
    r.delete<{ Params: PracticeUserParams }>(
      '/practices/:practiceId/users/:userId',
      async (request) => {
        requireRole(request, ...MANAGERS);
        const practice = currentPractice(request);
        // Membership is checked first, so removing a user who is not in the practice is a 404 and
        // not a silent success.
        setPractice(practiceMember(practice.id, request.params.userId), practice.id, false);
        return { success: true };
      },
    );
  },
});
