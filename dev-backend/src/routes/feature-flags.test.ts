/*
 * Tests the feature flag routes: reading a practice's flags, switching them for one practice or
 * for all, and refusing callers without the right to do so. Each test gets a new server and a
 * super admin token, so a switched flag does not carry over into the next test. Changes are mostly
 * confirmed by reading the flags again through `permissionCheck`, not just from the response to
 * the change. Several tests also read a practice that should have stayed the same.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_V2, call, login, makeServer } from '../testing/helpers';
import { CEDAR_FLATS, PRAIRIE_HILL, RIVERBEND } from '../seed';

/**
 * Flags nest through `children`; a flag with nothing below it has an empty array.
 */
type Flag = { id: number; code: string; enabled: boolean; children: Flag[] };

/**
 * Looks at the top level of the list only. That suits the permission check, which lists child
 * flags such as `stavemark_tasks` beside their parents; enabled children inside a tree would be
 * missed.
 */
const enabledCodes = (flags: Flag[]) => flags.filter((f) => f.enabled).map((f) => f.code);

describe('feature flags', () => {
  let app: FastifyInstance;
  let superToken: string;
  beforeEach(async () => {
    app = makeServer();
    superToken = (await login(app, 'super@quintrel.example')).jwt;
  });
  afterEach(() => app.close());

  // The default token is read at the time of the call, so it is the one set by `beforeEach` for
  // the running test.
  const permissionCheck = async (practiceId: number, token = superToken) =>
    (
      await call(app, {
        url: `${API_V2}/practices/${practiceId}/feature_flags/for_permission_check`,
        token,
      })
    ).json().data as Flag[];

  // Each row holds a user, the practice and the full set of codes that must be enabled there.
  // Later tests lean on these starting states, so a change to the seeded flags can affect more
  // than this table.
  it.each([
    [
      'vet@riverbend.example',
      RIVERBEND,
      ['scheduling', 'work_orders', 'inventory', 'finance', 'treatment_protocols', 'tarnwick'],
    ],
    [
      'vet@prairiehill.example',
      PRAIRIE_HILL,
      [
        'scheduling',
        'work_orders',
        'finance',
        'admin_reports',
        'stavemark',
        'stavemark_tasks',
        'stavemark_weights',
      ],
    ],
    ['vet@cedarflats.example', CEDAR_FLATS, ['work_orders', 'inventory', 'finance']],
  ])(
    'lists the flags of %s under "data" for the permission check',
    async (user, practiceId, codes) => {
      const flags = await permissionCheck(practiceId, (await login(app, user)).jwt);
      // Both sides are sorted because order does not matter, but the sets must match exactly: one
      // extra enabled flag fails the test. The codes are copied first so that sorting leaves the
      // table row as it is.
      expect(enabledCodes(flags).sort()).toEqual([...codes].sort());
      expect(flags.every((f) => typeof f.id === 'number' && Array.isArray(f.children))).toBe(true);
    },
  );

  it('answers the practice tree with children and ids unique across practices', async () => {
    const trees = await Promise.all(
      [RIVERBEND, PRAIRIE_HILL].map(
        async (p) =>
          (
            await call(app, { url: `${API_V2}/practices/${p}/feature_flags`, token: superToken })
          ).json().data as Flag[],
      ),
    );
    // `Promise.all` keeps the order of its input, so index 1 is the PRAIRIE_HILL tree.
    const stavemark = trees[1].find((f) => f.code === 'stavemark')!;
    expect(stavemark.children.map((c) => c.code)).toContain('stavemark_herdinfo');
    // Collects ids at every depth, since a clash between a child in one practice and a parent in
    // another would count too. Any repeated id makes the set smaller than the list.
    const idsOf = (tree: Flag[]): number[] => tree.flatMap((f) => [f.id, ...idsOf(f.children)]);
    const ids = trees.flatMap(idsOf);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('counts a child as off for the permission check while its parent is off', async () => {
    const tree = (
      await call(app, {
        url: `${API_V2}/practices/${PRAIRIE_HILL}/feature_flags`,
        token: superToken,
      })
    ).json().data as Flag[];
    const parent = tree.find((f) => f.code === 'stavemark')!;
    const disable = await call(app, {
      method: 'PATCH',
      url: `${API_V2}/practices/${PRAIRIE_HILL}/feature_flags/${parent.id}/disable`,
      token: superToken,
      body: {},
    });
    expect(disable.json().data).toMatchObject({ id: parent.id, enabled: false });
    // `stavemark_tasks` is enabled for this practice at the start, as the table above shows, and
    // only its parent was switched off. Its absence here therefore comes from the parent's state.
    expect(enabledCodes(await permissionCheck(PRAIRIE_HILL))).not.toContain('stavemark_tasks');
  });

  it('enables and disables a nested flag by id and answers it with its children', async () => {
    const tree = (
      await call(app, { url: `${API_V2}/practices/${RIVERBEND}/feature_flags`, token: superToken })
    ).json().data as Flag[];
    const child = tree.find((f) => f.code === 'stavemark')!.children[0];
    const url = `${API_V2}/practices/${RIVERBEND}/feature_flags/${child.id}/enable`;
    const res = await call(app, { method: 'PATCH', url, token: superToken, body: {} });
    // An empty array in `toMatchObject` matches only an empty array, so this also requires that
    // the chosen child has no children.
    expect(res.json().data).toMatchObject({ id: child.id, enabled: true, children: [] });
  });

  it.each([
    ['enable_all', true],
    ['disable_all', false],
  ])('%s sets every flag of the practice and answers the tree', async (action, enabled) => {
    const res = await call(app, {
      method: 'PATCH',
      url: `${API_V2}/practices/${CEDAR_FLATS}/feature_flags/${action}`,
      token: superToken,
      body: {},
    });
    const flags = await permissionCheck(CEDAR_FLATS);
    // CEDAR_FLATS starts with some flags on and `scheduling` off, so both actions have something
    // to change.
    expect(flags.every((f) => f.enabled === enabled)).toBe(true);
    expect((res.json().data as Flag[]).length).toBeGreaterThan(0);
    // This matters for the `disable_all` case: `scheduling` must still be on in a practice that
    // was not addressed.
    expect(enabledCodes(await permissionCheck(RIVERBEND))).toContain('scheduling');
  });

  it('turns a flag on for every practice and reports each practice', async () => {
    // The id used for all practices comes from this selection list, while the routes of one
    // practice take ids from that practice's own tree.
    const items = (
      await call(app, { url: `${API_V2}/feature_flags/for_selection`, token: superToken })
    ).json().data;
    const scheduling = items.find((i: { code: string }) => i.code === 'scheduling');
    const url = `${API_V2}/feature_flags/${scheduling.id}`;
    const res = await call(app, {
      method: 'PATCH',
      url: `${url}/enable_for_all_practices`,
      token: superToken,
      body: {},
    });
    // The answer lists practices where the flag was already on as well as those it changed.
    // `toEqual` fixes their order too.
    expect(res.json().practices).toEqual([
      { practice_id: RIVERBEND, practice_name: 'Riverbend Large Animal', enabled: true },
      { practice_id: PRAIRIE_HILL, practice_name: 'Prairie Hill Veterinary', enabled: true },
      { practice_id: CEDAR_FLATS, practice_name: 'Cedar Flats Mobile Vet', enabled: true },
    ]);
    // `scheduling` is off here at the start, so this is the practice that shows the change really
    // took place.
    expect(enabledCodes(await permissionCheck(CEDAR_FLATS))).toContain('scheduling');
  });

  it('leaves flag changes to super admins', async () => {
    const admin = (await login(app, 'admin@riverbend.example')).jwt;
    // `as const` keeps the methods as literal types, so each can be passed to `call` and compared
    // with 'PATCH' without widening to string.
    for (const [method, url] of [
      ['PATCH', `${API_V2}/practices/${RIVERBEND}/feature_flags/enable_all`],
      ['PATCH', `${API_V2}/practices/${RIVERBEND}/feature_flags/101/disable`],
      ['PATCH', `${API_V2}/feature_flags/1/disable_for_all_practices`],
      ['GET', `${API_V2}/feature_flags/1/practice_feature_flags`],
    ] as const) {
      const res = await call(app, {
        method,
        url,
        token: admin,
        body: method === 'PATCH' ? {} : undefined,
      });
      // The second argument is the failure message, which names the route that let the admin
      // through.
      expect(res.statusCode, url).toBe(403);
    }
    // A 403 alone would not show that the refused requests changed nothing, so the state is read
    // again.
    expect(enabledCodes(await permissionCheck(RIVERBEND))).toContain('scheduling');
  });

  it('does not reach a flag of another practice through this one', async () => {
    const other = (
      await call(app, {
        url: `${API_V2}/practices/${PRAIRIE_HILL}/feature_flags`,
        token: superToken,
      })
    ).json().data as Flag[];
    // The super admin may change both practices, so a 404 here comes from the flag not belonging
    // to the practice in the path, not from missing rights.
    const url = `${API_V2}/practices/${RIVERBEND}/feature_flags/${other[0].id}/disable`;
    expect(
      (await call(app, { method: 'PATCH', url, token: superToken, body: {} })).statusCode,
    ).toBe(404);
    // Relies on the first flag of that tree being enabled in the seed; it must still be on after
    // the refused request.
    expect(enabledCodes(await permissionCheck(PRAIRIE_HILL))).toContain(other[0].code);
  });

  // An id that is not a number gets the same 404 as an unknown one, in contrast to the 422 the
  // events query gives for a malformed `client_id`.
  it.each([
    `${API_V2}/practices/${RIVERBEND}/feature_flags/99999/enable`,
    `${API_V2}/practices/${RIVERBEND}/feature_flags/abc/enable`,
    `${API_V2}/feature_flags/99999/enable_for_all_practices`,
  ])('answers an unknown flag with 404 (%s)', async (url) => {
    const res = await call(app, { method: 'PATCH', url, token: superToken, body: {} });
    expect(res.statusCode).toBe(404);
    // The practice in these paths is valid or absent, so the message must not blame it for a flag
    // that was not found.
    expect(res.json().message).not.toContain('Invalid Practice');
  });
});
