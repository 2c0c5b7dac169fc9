/*
 * Lists, creates, changes and deletes the GL accounts of a practice, which form a hierarchy
 * through parent_id. A write checks the caller's role first, then finds the practice or account,
 * and passes the body through fieldsOf before the store is touched, so a refused body changes
 * nothing. Deletion has two further conditions, that no child account remains and that no
 * inventory mapping of the practice uses the account.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { notFound, parseId, unprocessable } from '../http/errors';
import { bodyOf, type Json } from '../http/input';
import { currentPractice, requireRole } from '../http/session';
import { mappingField } from '../inventory/stock';
import { GL_ACCOUNT_PURPOSES, type GLAccountRecord } from '../models';
import { defineRoutes } from './define';

type AccountParams = { practiceId: string; accountId: string };

function accountOf(ctx: BackendContext, request: FastifyRequest<{ Params: AccountParams }>) {
  const practice = currentPractice(request);
  const id = parseId(request.params.accountId);
  const account = id === undefined ? undefined : ctx.db.glAccounts.find(id);
  // An account of another practice gets the same answer as one that does not exist, so its
  // existence is not revealed.
  if (!account || account.practice_id !== practice.id) throw notFound('GL account');
  return account;
}

/** The writable fields of a body, checked; `current` is the account being changed. */
function fieldsOf(ctx: BackendContext, practiceId: number, body: Json, current?: GLAccountRecord) {
  // A name left out of an update keeps the stored one, but a sent name of spaces trims to an empty
  // string and is refused.
  const name = typeof body.name === 'string' ? body.name.trim() : (current?.name ?? '');
  if (!name) throw unprocessable("Name can't be blank.");
  // A number is accepted and kept as text, so 1200 becomes "1200". A sent empty string clears the
  // code.
  const code =
    typeof body.account_code === 'string' || typeof body.account_code === 'number'
      ? String(body.account_code).trim()
      : (current?.account_code ?? '');
  let parentId: number | null = current?.parent_id ?? null;
  // Leaving parent_id out keeps the current parent, while sending null, 0 or an empty string moves
  // the account to the top level. Other values go through Number: "7" looks up account 7, and
  // "abc" becomes NaN and is refused.
  if ('parent_id' in body) {
    const raw = body.parent_id;
    parentId = raw === null || raw === undefined || raw === 0 || raw === '' ? null : Number(raw);
    if (parentId !== null) {
      const parent = Number.isSafeInteger(parentId) ? ctx.db.glAccounts.find(parentId) : undefined;
      if (!parent || parent.practice_id !== practiceId || parent.id === current?.id) {
        throw unprocessable('Parent account is not an account of this practice.');
      }
    }
  }
  return { name, account_code: code, parent_id: parentId };
}

// Reads are open to the practice's users; changes are for administrators.
export default defineRoutes({
  name: 'gl-accounts',
  v1(r, ctx) {
    r.get('/practices/:practiceId/gl_accounts', async (request) => {
      const practice = currentPractice(request);
      return {
        gl_accounts: structuredClone(ctx.db.glAccounts.where((a) => a.practice_id === practice.id)),
      };
    });

    r.post('/practices/:practiceId/gl_accounts', async (request) => {
      requireRole(request, 'superadmin', 'administrator');
      const practice = currentPractice(request);
      const stamp = new Date(ctx.now()).toISOString();
      // fieldsOf returns just three named fields, so a practice_id in the body cannot override the
      // one set here.
      const account = ctx.db.glAccounts.insert({
        practice_id: practice.id,
        ...fieldsOf(ctx, practice.id, bodyOf(request)),
        created_at: stamp,
        updated_at: stamp,
      });
      return { gl_account: structuredClone(account) };
    });

    r.put<{ Params: AccountParams }>(
      '/practices/:practiceId/gl_accounts/:accountId',
      async (request) => {
        requireRole(request, 'superadmin', 'administrator');
        const account = accountOf(ctx, request);
        const updated = ctx.db.glAccounts.update(account.id, {
          ...fieldsOf(ctx, account.practice_id, bodyOf(request), account),
          updated_at: new Date(ctx.now()).toISOString(),
        });
        return { gl_account: structuredClone(updated) };
      },
    );

    r.delete<{ Params: AccountParams }>(
      '/practices/:practiceId/gl_accounts/:accountId',
      async (request) => {
        requireRole(request, 'superadmin', 'administrator');
        const account = accountOf(ctx, request);
        // Removing a parent first would leave its children with a parent_id that leads nowhere.
        if (ctx.db.glAccounts.first((a) => a.parent_id === account.id)) {
          throw unprocessable('Delete the child accounts first.');
        }
        // The cast allows the practice to be read by field names computed with mappingField, one
        // for each purpose.
        const practice = currentPractice(request) as unknown as Record<string, unknown>;
        if (GL_ACCOUNT_PURPOSES.some((p) => practice[mappingField(p)] === account.id)) {
          throw unprocessable('This account is mapped for inventory.');
        }
        ctx.db.glAccounts.remove(account.id);
        return { success: true };
      },
    );
  },
});
