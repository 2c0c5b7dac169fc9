/*
 * Serves the feature flags of practices and switches them on and off. Each practice has its own
 * tree of flags, reached through treeOf, and a flag refers to a shared definition by
 * feature_flag_id. The routes under a practice address a flag by its own id inside one tree,
 * whereas those under /feature_flags take a definition's id and look for matching flags in the
 * trees of all practices. Switching changes the stored flag objects in place, so trees and flags
 * are cloned before they go out.
 */
import type { BackendContext } from '../context';
import { walkFlags } from '../db';
import { notFound, parseId } from '../http/errors';
import { currentPractice, requireRole } from '../http/session';
import type { FeatureFlag } from '../models';
import { defineRoutes } from './define';

type FlagParams = { practiceId: string; flagId: string };

function treeOf(ctx: BackendContext, practiceId: number): FeatureFlag[] {
  let tree = ctx.db.featureFlags.get(practiceId);
  // The new empty array is stored as well as returned, so a flag added to it later belongs to the
  // practice's tree. A plain read can therefore create the entry.
  if (!tree) ctx.db.featureFlags.set(practiceId, (tree = []));
  return tree;
}

/** Every flag of the tree as one list; a flag counts as enabled only if its parents are. */
function forPermissionCheck(tree: readonly FeatureFlag[], parentEnabled = true): FeatureFlag[] {
  return tree.flatMap((flag) => {
    // The parent's result is handed down the recursion: under a disabled parent, a child stored as
    // enabled comes out as false, and so do its own children.
    const enabled = parentEnabled && flag.enabled;
    const { children, ...rest } = flag;
    return [{ ...rest, enabled, children: [] }, ...forPermissionCheck(children, enabled)];
  });
}

function practiceEntries(ctx: BackendContext, definitionId: number) {
  return ctx.db.practices.all().map((practice) => {
    // Takes the first flag made from this definition. Its own switch is reported, without regard
    // to its parents, and a practice that has no such flag counts as not enabled.
    const flag = [...walkFlags(treeOf(ctx, practice.id))].find(
      (f) => f.feature_flag_id === definitionId,
    );
    return {
      practice_id: practice.id,
      practice_name: practice.name,
      enabled: flag?.enabled ?? false,
    };
  });
}

function definitionOf(ctx: BackendContext, flagIdParam: string) {
  const id = parseId(flagIdParam);
  // An id that does not parse skips the lookup and ends in the same 404 as an unknown one.
  const definition = id === undefined ? undefined : ctx.db.featureFlagDefinitions.find(id);
  if (!definition) throw notFound('Feature flag');
  return definition;
}

// Reads are open to the practice's users; changes are for super admins.
export default defineRoutes({
  name: 'feature-flags',
  v2(r, ctx) {
    r.get('/practices/:practiceId/feature_flags', async (request) => ({
      data: structuredClone(treeOf(ctx, currentPractice(request).id)),
    }));

    r.get('/practices/:practiceId/feature_flags/for_permission_check', async (request) => ({
      data: forPermissionCheck(structuredClone(treeOf(ctx, currentPractice(request).id))),
    }));

    for (const [action, enabled] of [
      ['enable_all', true],
      ['disable_all', false],
    ] as const) {
      r.patch(`/practices/:practiceId/feature_flags/${action}`, async (request) => {
        requireRole(request, 'superadmin');
        const tree = treeOf(ctx, currentPractice(request).id);
        for (const flag of walkFlags(tree)) flag.enabled = enabled;
        return { data: structuredClone(tree) };
      });
    }

    for (const [action, enabled] of [
      ['enable', true],
      ['disable', false],
    ] as const) {
      r.patch<{ Params: FlagParams }>(
        `/practices/:practiceId/feature_flags/:flagId/${action}`,
        async (request) => {
          requireRole(request, 'superadmin');
          const id = parseId(request.params.flagId);
          const tree = treeOf(ctx, currentPractice(request).id);
          const flag = [...walkFlags(tree)].find((f) => f.id === id);
          if (!flag) throw notFound('Feature flag');
          // Only this flag's own switch changes. Its children keep theirs, and
          // for_permission_check works out the combined effect when read.
          flag.enabled = enabled;
          return { data: structuredClone(flag) };
        },
      );
    }

    r.get('/feature_flags/for_selection', async () => ({
      data: ctx.db.featureFlagDefinitions.all().map(({ id, code, name, parent_code }) => ({
        id,
        code,
        name,
        parent_code,
      })),
    }));

    r.get<{ Params: FlagParams }>(
      '/feature_flags/:flagId/practice_feature_flags',
      async (request) => {
        requireRole(request, 'superadmin');
        return { practices: practiceEntries(ctx, definitionOf(ctx, request.params.flagId).id) };
      },
    );

    for (const [action, enabled] of [
      ['enable_for_all_practices', true],
      ['disable_for_all_practices', false],
    ] as const) {
      r.patch<{ Params: FlagParams }>(`/feature_flags/:flagId/${action}`, async (request) => {
        requireRole(request, 'superadmin');
        const definition = definitionOf(ctx, request.params.flagId);
        for (const practice of ctx.db.practices.all()) {
          for (const flag of walkFlags(treeOf(ctx, practice.id))) {
            // The walk goes on after a match, so further flags of the same definition in one tree
            // are switched too.
            if (flag.feature_flag_id === definition.id) flag.enabled = enabled;
          }
        }
        return { practices: practiceEntries(ctx, definition.id) };
      });
    }
  },
});
