/*
 * Checks who may open the work-order and invoice root routes, where a refused visitor lands, and
 * what the catch-all entry does. The two feature routes keep the guards and data the app declares,
 * while a blank page stands in for their lazy modules. Each test starts on `/login`, may put a
 * signed-in session into the store, then navigates and compares the address the router settled on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, Routes, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionTestBed, setupSessionStore } from '../testing/session-testing';
import { routes } from './app.routes';
import { NotFoundPage } from './core/not-found/not-found.page';
import { AppState } from './core/state/app/app.state';

@Component({ template: '' })
class BlankPage {}

/** The root route at `path` as the app declares it, its page module replaced by a blank page. */
function rootRoute(path: string, child: string): Route {
  const route = routes.find((r) => r.path === path);
  if (!route) throw new Error(`no root route "${path}"`);
  // Angular refuses a route that has both `loadChildren` and `children`, so the loader is taken
  // out before the blank child goes in.
  const { loadChildren: _lazy, ...guarded } = route;
  return { ...guarded, children: [{ path: child, component: BlankPage }] };
}

/**
 * The first match wins, so the wildcard has to stay last. The blank `tabs` entry has no children
 * and matches only `/tabs` itself, which lets `/tabs/nowhere/at-all` fall through to the wildcard.
 */
const ROUTES: Routes = [
  { path: 'login', component: BlankPage },
  { path: 'tabs', component: BlankPage },
  rootRoute('work-order/:workOrderId', ''),
  rootRoute('invoice', ':invoiceId'),
  // The app's own last entry: an address no page answers to.
  routes[routes.length - 1],
];

describe('root routes of the work order and the invoice', () => {
  let bed: SessionTestBed;
  let store: Store;
  let router: Router;

  function signedInWith(codes: string[]) {
    // Replaces only the `app` slice and keeps the others; `['finance']` becomes `[{ code:
    // 'finance', enabled: true }]`.
    store.reset({
      ...store.snapshot(),
      app: {
        ...store.selectSnapshot(AppState.getState),
        jwt: 'jwt',
        selectedPractice: { id: 7, name: 'Riverbend' },
        enabledFeatureFlags: codes.map((code) => ({ code, enabled: true })),
      },
    });
  }

  async function open(url: string): Promise<string> {
    // A rejected navigation is no failure here, because the tests judge only the final address.
    await router.navigateByUrl(url).catch(() => false);
    // A refusing guard starts its own navigation; wait for it to land.
    await vi.waitFor(() => expect(router.getCurrentNavigation()).toBeNull());
    // One more turn of the event loop lets work queued by the last navigation finish before the
    // address is read.
    await new Promise((r) => setTimeout(r, 0));
    return router.url;
  }

  beforeEach(async () => {
    bed = setupSessionStore({ realNavigation: true, providers: [provideRouter(ROUTES)] });
    store = bed.store;
    router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
  });

  afterEach(() => bed.http.verify());

  it.each([
    [
      'without work_orders a work order is refused',
      ['finance', 'scheduling'],
      '/work-order/5',
      '/tabs',
    ],
    ['with no flag at all a work order is refused', [], '/work-order/5', '/tabs'],
    ['with work_orders a work order opens', ['work_orders'], '/work-order/5', '/work-order/5'],
    ['without finance an invoice is refused', ['work_orders', 'inventory'], '/invoice/9', '/tabs'],
    ['with finance an invoice opens', ['finance'], '/invoice/9', '/invoice/9'],
  ])('%s', async (_name, codes, url, landing) => {
    signedInWith(codes);
    expect(await open(url)).toBe(landing);
  });

  it.each(['/work-order/5', '/invoice/9'])('signed out, %s lands on "login"', async (url) => {
    expect(await open(url)).toBe('/login');
  });

  it('signed in, an address no page answers to shows the not-found page and keeps the session', async () => {
    signedInWith(['work_orders']);
    expect(await open('/tabs/nowhere/at-all')).toBe('/tabs/nowhere/at-all');
    const shown = router.routerState.snapshot.root.firstChild;
    expect(shown?.routeConfig?.path).toBe('**');
    expect(shown?.component).toBe(NotFoundPage);
    expect(store.selectSnapshot(AppState.getState).jwt).toBe('jwt');
  });

  it('signed out, an address no page answers to opens "login"', async () => {
    expect(await open('/no-such-page')).toBe('/login');
  });
});
