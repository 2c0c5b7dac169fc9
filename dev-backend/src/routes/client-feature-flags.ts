/*
 * Shows and switches the feature flags a client has apart from its practice's. `flagsOf` checks
 * that the client belongs to the practice, then returns the client's stored list, building it on
 * the first request. Reading and switching both go through it, so either one can create the list.
 * It returns the stored objects themselves: the switch relies on that to change them, and answers
 * are cloned for the same reason.
 */
import type { FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { walkFlags } from '../db';
import { notFound, parseId } from '../http/errors';
import { currentPractice, requireRole } from '../http/session';
import type { FeatureFlag, FeatureFlagCode } from '../models';
import { defineRoutes } from './define';

/** The flags a client has of its own. */
const CLIENT_CODES: FeatureFlagCode[] = ['stavemark', 'tarnwick'];

type ClientParams = { practiceId: string; clientId: string };
type FlagParams = ClientParams & { flagId: string };

/** A client's flags, made on first use: each starts as the practice has it. */
function flagsOf(ctx: BackendContext, request: FastifyRequest<{ Params: ClientParams }>) {
  const practice = currentPractice(request);
  const clientId = parseId(request.params.clientId);
  // An id that can't be parsed skips the lookup and ends in the same 404 as an unknown client or
  // another practice's.
  const client = clientId === undefined ? undefined : ctx.db.clients.find(clientId);
  if (!client || client.practice_id !== practice.id) throw notFound('Client');
  const key = `${practice.id}:${client.id}`;
  let flags = ctx.db.clientFeatureFlags.get(key);
  if (!flags) {
    // A practice without stored flags gives an empty list here, so its clients start with every
    // flag off.
    const practiceFlags = [...walkFlags(ctx.db.featureFlags.get(practice.id) ?? [])];
    flags = ctx.db.featureFlagDefinitions
      .where((d) => CLIENT_CODES.includes(d.code))
      .map((d) => ({
        id: d.id,
        feature_flag_id: d.id,
        practice_id: practice.id,
        code: d.code,
        name: d.name,
        enabled: practiceFlags.find((f) => f.code === d.code)?.enabled ?? false,
        children: [],
      }));
    // The starting values are copied once. After this, switching a flag on the practice no longer
    // changes what this client has.
    ctx.db.clientFeatureFlags.set(key, flags);
  }
  return flags;
}

export default defineRoutes({
  name: 'client-feature-flags',
  v2(r, ctx) {
    const base = '/practices/:practiceId/clients/:clientId/feature_flags';

    r.get<{ Params: ClientParams }>(base, async (request) => ({
      data: structuredClone(flagsOf(ctx, request)),
    }));

    // Registers two PATCH routes that differ only in the value they set, ending in `/enable` and
    // `/disable`.
    for (const [action, enabled] of [
      ['enable', true],
      ['disable', false],
    ] as const) {
      r.patch<{ Params: FlagParams }>(`${base}/:flagId/${action}`, async (request) => {
        // The role is checked first, so a refused caller doesn't cause a flag list to be created.
        requireRole(request, 'superadmin', 'administrator');
        const id = parseId(request.params.flagId);
        const flag: FeatureFlag | undefined = flagsOf(ctx, request).find((f) => f.id === id);
        if (!flag) throw notFound('Feature flag');
        // Assigning to the found object is the whole write, as it sits in the stored list. Were
        // `flagsOf` to return a copy, the change would be lost.
        flag.enabled = enabled;
        return { success: true, data: structuredClone(flag) };
      });
    }
  },
});
