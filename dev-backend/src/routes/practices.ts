/*
 * Lists, creates, edits and removes practices and saves their inventory ledger mapping. Request
 * bodies pass through `editableFields` or `mappingFields`, which pick the known keys and refuse
 * bad values, and the result is spread into a single update. Roles are checked per route: creating
 * and removing need a super admin, editing and mapping also admit an administrator. Practices are
 * answered as clones, so a response shares no objects with the stored records.
 */
import type { BackendContext } from '../context';
import { notFound, unprocessable } from '../http/errors';
import { bodyOf, textOf, type Json } from '../http/input';
import { currentPractice, currentUser, requireRole, userPracticeIds } from '../http/session';
import { mappingField } from '../inventory/stock';
import { GL_ACCOUNT_PURPOSES, type Practice } from '../models';
import { defineRoutes } from './define';

const EDITABLE = ['name', 'phone', 'email', 'time_zone'] as const;

/**
 * Picks the keys of `EDITABLE` and ignores the rest of the body, so a client cannot set ids or
 * timestamps this way. An absent key stays out of the result and keeps its stored value, while an
 * empty phone or e-mail clears it.
 */
function editableFields(body: Json): Partial<Practice> {
  const changes: Partial<Record<(typeof EDITABLE)[number], string>> = {};
  for (const key of EDITABLE) {
    const value = textOf(body[key]);
    if (value !== undefined) changes[key] = value.trim();
  }
  // Only a name that was sent and is blank fails here. An absent one passes, which an edit needs;
  // the create route checks for it separately.
  if (changes.name === '') throw unprocessable("Name can't be blank.");
  return changes;
}

/** The mapping fields of a body, each null or a ledger account of the practice. */
function mappingFields(ctx: BackendContext, practiceId: number, body: Json): Partial<Practice> {
  const changes: Record<string, number | null> = {};
  // Walks the known purposes rather than the body's keys, so unknown keys have no effect.
  for (const purpose of GL_ACCOUNT_PURPOSES) {
    const field = mappingField(purpose);
    // Absent and empty differ: a field left out keeps its mapping, while null or an empty string
    // clears it.
    if (!(field in body)) continue;
    const raw = body[field];
    if (raw === null || raw === '' || raw === undefined) {
      changes[field] = null;
      continue;
    }
    // Numeric text is accepted, so `'12'` becomes 12. `'abc'` becomes NaN, skips the lookup and is
    // refused like an unknown account.
    const id = Number(raw);
    const account = Number.isSafeInteger(id) ? ctx.db.glAccounts.find(id) : undefined;
    if (!account || account.practice_id !== practiceId) {
      throw unprocessable(`${field} is not a ledger account of this practice.`);
    }
    changes[field] = id;
  }
  return changes as Partial<Practice>;
}

export default defineRoutes({
  name: 'practices',
  v1(r, ctx) {
    // The user's own practices; a super admin sees them all.
    r.get('/practices', async (request) => {
      const user = currentUser(request);
      const own = userPracticeIds(user);
      // The role is tested first, so a super admin gets practices outside `own` too.
      return {
        practices: structuredClone(
          ctx.db.practices.where((p) => user.role === 'superadmin' || own.includes(p.id)),
        ),
      };
    });

    r.post('/practices', async (request) => {
      requireRole(request, 'superadmin');
      const fields = editableFields(bodyOf(request));
      // `editableFields` lets a missing name through, but a new practice must have one.
      if (!fields.name) throw unprocessable("Name can't be blank.");
      // Taken once so that `created_at` and `updated_at` are identical on a new practice.
      const stamp = new Date(ctx.now()).toISOString();
      const practice = ctx.db.practices.insert({
        name: fields.name,
        phone: fields.phone ?? '',
        email: fields.email ?? '',
        time_zone: fields.time_zone ?? 'America/Chicago',
        enabled_software_modules: [],
        enable_metabase_reporting: false,
        inventory_ap_gl_account_id: null,
        inventory_cost_adjustment_gl_account_id: null,
        inventory_scrap_gl_account_id: null,
        inventory_misc_issue_gl_account_id: null,
        inventory_used_in_services_gl_account_id: null,
        created_at: stamp,
        updated_at: stamp,
      });
      const user = currentUser(request);
      // Gives the creator an active entry for the new practice, pushed onto the user object of the
      // session.
      user.authorized_practices.push({ practice_id: practice.id, active: true });
      return { practice: structuredClone(practice) };
    });

    // Saves the inventory ledger mapping of the practice named by the body's `id`.
    r.put('/practices/map_glas', async (request) => {
      const user = requireRole(request, 'superadmin', 'administrator');
      const body = bodyOf(request);
      // This path has no `:practiceId`, so the practice comes from the body and its access check
      // is made by hand below.
      const id = Number(body.id);
      const practice = Number.isSafeInteger(id) ? ctx.db.practices.find(id) : undefined;
      // The role alone is not enough: the practice must also be among the user's own. Otherwise
      // the answer is the same as for an unknown id.
      if (!practice || !userPracticeIds(user).includes(practice.id)) throw notFound('Practice');
      // `mappingFields` runs before `update` is called, so one bad account refuses the request and
      // no field of it is saved.
      const updated = ctx.db.practices.update(practice.id, {
        ...mappingFields(ctx, practice.id, body),
        updated_at: new Date(ctx.now()).toISOString(),
      });
      return { practice: structuredClone(updated) };
    });

    r.get('/practices/:practiceId', async (request) => ({
      practice: structuredClone(currentPractice(request)),
    }));

    r.put('/practices/:practiceId', async (request) => {
      requireRole(request, 'superadmin', 'administrator');
      const practice = currentPractice(request);
      // A blank name throws while the argument is being built, before the stored practice is
      // touched.
      const updated = ctx.db.practices.update(practice.id, {
        ...editableFields(bodyOf(request)),
        updated_at: new Date(ctx.now()).toISOString(),
      });
      return { practice: structuredClone(updated) };
    });

    r.delete('/practices/:practiceId', async (request) => {
      requireRole(request, 'superadmin');
      ctx.db.practices.remove(currentPractice(request).id);
      return { success: true };
    });
  },
});
