/*
 * Drives the guards and the flags resolver against a test store, with real router navigations for
 * the route guards. The route cases run twice, once with the guard classes and once with the
 * functions that import them on demand, and both forms must land on the same address. Each case
 * puts a session into the state, opens an address and compares where the router ends up. The leave
 * guard and the resolver are called directly, without routes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { Subject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionTestBed, setupSessionStore } from '../../../testing/session-testing';
import { GetEnabledFeatureFlags } from '../state/app/app.actions';
import { AppState } from '../state/app/app.state';
import { flushPromises } from '../../../testing/fake-overlays';
import { setupStore, signIn } from '../../../testing/store-testing';
import { StoreRegistration } from '../state/store-registration';
import { AuthGuard } from './auth.guard';
import { CanDeactivateGuard } from './can-deactivate.guard';
import { EnabledFeatureFlagsResolver } from './enabled-feature-flags.resolver';
import { FeatureFlagGuard } from './feature-flag.guard';
import { featureEnabled, signedIn, signedInChild } from './deferred-guards';

@Component({ template: '' })
class BlankPage {}

/**
 * The 7 is the practice id that `withSession` and the resolver cases select; both must agree for
 * `expectOne` to find the request.
 */
const flagsUrl = 'https://api.test/api/internal/v2/practices/7/feature_flags/for_permission_check';

type Guard = NonNullable<Routes[number]['canActivate']>[number];
type ChildGuard = NonNullable<Routes[number]['canActivateChild']>[number];

/**
 * Builds one route table for either form of the guards. `flagsChild` is a list because the
 * deferred form has no child version of the flag guard and passes an empty one. The redirect
 * targets exist as blank pages, so a refused navigation has somewhere to land.
 */
function routesWith(
  auth: Guard,
  authChild: ChildGuard,
  flags: Guard,
  flagsChild: ChildGuard[],
): Routes {
  return [
    { path: 'login', component: BlankPage },
    { path: '404', component: BlankPage },
    { path: 'tabs/schedule/scheduled-events/schedule-calls', component: BlankPage },
    {
      path: 'tabs',
      children: [
        { path: '', component: BlankPage },
        { path: 'clients', component: BlankPage, canActivate: [auth] },
        {
          path: 'inventory',
          canActivate: [auth, flags],
          canActivateChild: [authChild, ...flagsChild],
          data: { featureFlags: ['inventory'], redirect: ['tabs'] },
          children: [{ path: '', component: BlankPage }],
        },
      ],
    },
    {
      path: 'open-calls',
      component: BlankPage,
      canActivate: [flags],
      data: {
        featureFlags: ['work_orders'],
        redirect: ['tabs', 'schedule', 'scheduled-events', 'schedule-calls'],
      },
    },
    {
      path: 'finance',
      component: BlankPage,
      canActivate: [flags],
      data: { featureFlags: ['finance'] },
    },
    { path: 'open', component: BlankPage, canActivate: [flags], data: { featureFlags: [] } },
  ];
}

// The routes of the app name the guards through functions that load them on first use.
describe.each([
  ['as classes', routesWith(AuthGuard, AuthGuard, FeatureFlagGuard, [FeatureFlagGuard])],
  ['loaded on first use', routesWith(signedIn, signedInChild, featureEnabled, [])],
])('route guards %s', (_form, routes) => {
  let bed: SessionTestBed;
  let store: Store;
  let router: Router;

  // Writes the session straight into the state without dispatching an action. `reset` replaces the
  // whole state, so the spreads keep the other slices and the remaining fields of `app`. A null
  // token also removes the practice, as without a session.
  function withSession(token: string | null, flags: { code: string; enabled: boolean }[] = []) {
    store.reset({
      ...store.snapshot(),
      app: {
        ...store.selectSnapshot(AppState.getState),
        jwt: token,
        selectedPractice: token ? { id: 7, name: 'Riverbend' } : null,
        enabledFeatureFlags: flags,
      },
    });
  }

  // Returns the address reached after any redirect. The promise of `navigateByUrl` covers only the
  // navigation asked for, while a refusing guard starts a second one that it does not wait for.
  async function open(url: string): Promise<string> {
    await router.navigateByUrl(url).catch(() => false);
    // A refusing guard starts its own navigation; wait for it to land.
    await vi.waitFor(() => expect(router.getCurrentNavigation()).toBeNull());
    // One more macrotask lets promise callbacks that are still queued run before the address is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    return router.url;
  }

  beforeEach(async () => {
    // The store and routes must be configured before `Router` is injected, because the first
    // injection fixes the test module.
    bed = setupSessionStore({ realNavigation: true, providers: [provideRouter(routes)] });
    store = bed.store;
    router = TestBed.inject(Router);
    // An unguarded page gives each case the same starting address.
    await router.navigateByUrl('/login');
  });

  // Fails a case that leaves a request unanswered, so a guard that began to load data by itself
  // would show up here.
  afterEach(() => bed.http.verify());

  // Each row holds the title, token, flags, address opened and address reached. For
  // `/tabs/inventory` without a token the flag guard refuses but does not navigate, so the login
  // redirect stands. `/open` needs no token, because an empty flag list is accepted before the
  // token is read.
  it.each([
    ['without a token the inventory tab lands on "login"', null, [], '/tabs/inventory', '/login'],
    ['without a token the clients tab lands on "login"', null, [], '/tabs/clients', '/login'],
    [
      'with a token and inventory off, the inventory tab lands on "tabs"',
      'jwt',
      [{ code: 'scheduling', enabled: true }],
      '/tabs/inventory',
      '/tabs',
    ],
    [
      'with a token and inventory on, the inventory tab opens',
      'jwt',
      [{ code: 'inventory', enabled: true }],
      '/tabs/inventory',
      '/tabs/inventory',
    ],
    [
      'with work orders off, open calls land on the own schedule',
      'jwt',
      [],
      '/open-calls',
      '/tabs/schedule/scheduled-events/schedule-calls',
    ],
    [
      'with any listed flag on, the route opens',
      'jwt',
      [{ code: 'work_orders', enabled: true }],
      '/open-calls',
      '/open-calls',
    ],
    ['a refusal without a redirect goes to /404', 'jwt', [], '/finance', '/404'],
    ['an empty flag list always opens', null, [], '/open', '/open'],
  ] as const)('%s', async (_name, token, flags, url, landing) => {
    withSession(token, [...flags]);
    expect(await open(url)).toBe(landing);
  });

  it('a flag that the practice lists as not enabled does not open the route', async () => {
    withSession('jwt');
    store.dispatch(new GetEnabledFeatureFlags(7));
    // The entry is present with `enabled: false`, so this separates a listed flag from an enabled
    // one: the guard needs both a matching code and `enabled`.
    bed.http.expectOne(flagsUrl).flush({ data: [{ code: 'inventory', enabled: false }] });
    expect(await open('/tabs/inventory')).toBe('/tabs');
  });

  it('the login guard answers from the token held at the time of the navigation', async () => {
    withSession('jwt');
    expect(await open('/tabs/clients')).toBe('/tabs/clients');
    // Changes the state only; no navigation starts, so no guard is asked again.
    withSession(null);
    // Allowed navigations are not undone when the token goes.
    expect(router.url).toBe('/tabs/clients');
  });

  it('a guarded route waits for the states and a stored session, then opens on it', async () => {
    // Assigned inside the promise executor below, which runs at once, so it is set before it is
    // called.
    let register!: () => void;
    const registration = TestBed.inject(StoreRegistration);
    // `isReady` is read as a property, so its getter is replaced. False sends the guard down the
    // `whenRegistered` path.
    vi.spyOn(registration, 'isReady', 'get').mockReturnValue(false);
    vi.spyOn(registration, 'whenRegistered').mockReturnValue(
      new Promise<void>((resolve) => (register = resolve)),
    );
    // Not awaited here: the navigation cannot finish until `register` is called.
    const landed = open('/tabs/clients');
    await flushPromises();
    expect(router.url).toBe('/login');
    // The stored session comes back as registration finishes.
    withSession('jwt');
    // Resolving the promise lets `decide` run, and by then the token is in the store.
    register();
    expect(await landed).toBe('/tabs/clients');
  });
});

describe('CanDeactivateGuard', () => {
  let guard: CanDeactivateGuard;
  let store: Store;

  beforeEach(() => {
    store = setupStore([]);
    signIn(store);
    guard = TestBed.inject(CanDeactivateGuard);
  });

  it('after a logout lets the screen go without asking it', () => {
    const asked = vi.fn(() => false);
    // While signed in the guard passes on the screen's refusal. The same screen is let go after
    // the token is cleared, and the single call counted at the end belongs to this line.
    expect(guard.canDeactivate({ canDeactivate: asked })).toBe(false);
    store.reset({ ...store.snapshot(), app: { ...store.snapshot().app, jwt: null } });
    expect(guard.canDeactivate({ canDeactivate: asked })).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('lets a screen without canDeactivate go at once', () => {
    // Both a missing method and a null component fail the `typeof` test and give true.
    expect(guard.canDeactivate({})).toBe(true);
    expect(guard.canDeactivate(null)).toBe(true);
  });

  it.each([true, false])('passes the screen answer %s, also a later one', async (answer) => {
    expect(guard.canDeactivate({ canDeactivate: () => answer })).toBe(answer);
    // A Subject does not replay, so `firstValueFrom` has to subscribe before `next` is called;
    // otherwise the answer would be lost and the promise would stay pending.
    const later = new Subject<boolean>();
    const result = guard.canDeactivate({ canDeactivate: () => later });
    const pending = firstValueFrom(result as Subject<boolean>);
    later.next(answer);
    expect(await pending).toBe(answer);
  });
});

describe('EnabledFeatureFlagsResolver', () => {
  let bed: SessionTestBed;

  beforeEach(() => (bed = setupSessionStore()));
  afterEach(() => bed.http.verify());

  it('without a practice opens at once and dispatches nothing', async () => {
    const dispatched = vi.fn();
    // Subscribed before `resolve`, since `Actions` does not repeat earlier dispatches.
    TestBed.inject(Actions).pipe(ofActionDispatched(GetEnabledFeatureFlags)).subscribe(dispatched);
    const value = await firstValueFrom(TestBed.inject(EnabledFeatureFlagsResolver).resolve());
    expect(value).toBeUndefined();
    expect(dispatched).not.toHaveBeenCalled();
  });

  // Status 500 must open the route as well: the resolver turns a failure into the same single
  // undefined value as a success.
  it.each([
    ['loaded', 200],
    ['failed', 500],
  ])('with a practice reloads the flags and opens once they have %s', async (_name, status) => {
    const store = bed.store;
    store.reset({
      ...store.snapshot(),
      app: { ...store.selectSnapshot(AppState.getState), selectedPractice: { id: 7, name: 'R' } },
    });
    let opened = false;
    TestBed.inject(EnabledFeatureFlagsResolver)
      .resolve()
      .subscribe(() => (opened = true));
    // The request is still pending here, which shows that the resolver holds the route back.
    expect(opened).toBe(false);
    bed.http
      .expectOne(flagsUrl)
      .flush({ data: [{ code: 'finance', enabled: true }] }, { status, statusText: 'x' });
    // `flush` delivers the response synchronously, so no wait is needed.
    expect(opened).toBe(true);
  });
});
