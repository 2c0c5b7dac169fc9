/*
 * Drives the tab's own route tables through a real Router and checks the address each navigation
 * ends on: redirects, the work-order guard and the remembered time line. standIns swaps the pages
 * for blank ones, and the resulting tree is mounted at tabs/schedule. Each case sets the feature
 * flag in the store first, then calls open, which waits until the router is idle before it reads
 * the address.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterOutlet, Routes, provideRouter } from '@angular/router';
import { Store } from '@ngxs/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import { ScheduleTabMemory } from './schedule-tab-memory';
import { SCHEDULE_TAB_ROUTES } from './schedule-tab.routes';
import { SCHEDULED_EVENTS_ROUTES } from './scheduled-events/scheduled-events.module';

/**
 * Takes the place of a page with child routes; its outlet is where the matched child is drawn.
 */
@Component({
  selector: 'quintrel-test-frame',
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
class FramePage {}

@Component({ selector: 'quintrel-test-page', template: '' })
class BlankPage {}

/**
 * The tab's real route tree (paths, guards, data, redirects) with stand-in pages, so the test
 * needs neither Ionic's outlet nor the lazily loaded screens.
 */
function standIns(routes: Routes): Routes {
  return routes.map((route): Route => {
    // What is not named here stays in rest, so guards, data, redirectTo and pathMatch remain as in
    // the app. The resolver is dropped, and with it the requests for the reference lists.
    const { component, loadComponent, loadChildren, resolve, ...rest } = route;
    void resolve;
    // The scheduled events keep their real child routes, since their redirect and guard are under
    // test; other lazy children become one blank page.
    if (route.path === 'scheduled-events' && loadChildren) {
      return { ...rest, children: standIns(SCHEDULED_EVENTS_ROUTES) };
    }
    if (loadChildren) return { ...rest, children: [{ path: '', component: BlankPage }] };
    // Tested before component: the tab's root route has both, and the line below would drop its
    // children.
    if (route.children)
      return { ...rest, component: FramePage, children: standIns(route.children) };
    if (component || loadComponent) return { ...rest, component: BlankPage };
    return rest;
  });
}

describe('schedule tab routes', () => {
  let store: Store;
  let router: Router;

  beforeEach(() => {
    store = setupStore(
      [],
      [
        provideRouter([
          { path: 'tabs/schedule', component: FramePage, children: standIns(SCHEDULE_TAB_ROUTES) },
        ]),
      ],
    );
    signIn(store);
    router = TestBed.inject(Router);
  });

  function withWorkOrders(enabled: boolean): void {
    const snapshot = store.snapshot();
    // The rest of the snapshot is carried over, so the sign-in made in beforeEach survives the
    // reset.
    store.reset({
      ...snapshot,
      app: { ...snapshot.app, enabledFeatureFlags: [{ code: 'work_orders', enabled }] },
    });
  }

  async function open(url: string): Promise<string> {
    // A rejected navigation is swallowed, as only the address reached in the end counts.
    await router.navigateByUrl(url).catch(() => false);
    // A refusing guard starts its own navigation; wait for it to land.
    await vi.waitFor(() => expect(router.getCurrentNavigation()).toBeNull());
    // One more turn of the event loop lets pending promise callbacks run before the address is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    return router.url;
  }

  it.each([
    ['/tabs/schedule', '/tabs/schedule/scheduled-events/schedule-calls'],
    ['/tabs/schedule/scheduled-events', '/tabs/schedule/scheduled-events/schedule-calls'],
    ['/tabs/schedule/scheduled-events/open-calls', '/tabs/schedule/scheduled-events/open-calls'],
    ['/tabs/schedule/task', '/tabs/schedule/task'],
    ['/tabs/schedule/locator', '/tabs/schedule/locator'],
    ['/tabs/schedule/all-resources-schedule', '/tabs/schedule/all-resources-schedule'],
    // The empty path redirects as a prefix: what follows comes after it.
    ['/tabs/schedule/schedule-calls', '/tabs/schedule/scheduled-events/schedule-calls'],
  ])('with work orders, %s lands on %s', async (url, landing) => {
    withWorkOrders(true);
    expect(await open(url)).toBe(landing);
  });

  // Without the flag, task is refused and sent to scheduled-events, whose empty path leads on to
  // schedule-calls. The time line has no guard and opens as before.
  it.each([
    ['/tabs/schedule/task', '/tabs/schedule/scheduled-events/schedule-calls'],
    [
      '/tabs/schedule/scheduled-events/open-calls',
      '/tabs/schedule/scheduled-events/schedule-calls',
    ],
    ['/tabs/schedule/all-resources-schedule', '/tabs/schedule/all-resources-schedule'],
  ])('without work orders, %s lands on %s', async (url, landing) => {
    withWorkOrders(false);
    expect(await open(url)).toBe(landing);
  });

  it.each([
    [
      'the time line',
      '/tabs/schedule/all-resources-schedule',
      '/tabs/schedule/all-resources-schedule',
    ],
    ['the locator', '/tabs/schedule/locator', '/tabs/schedule/scheduled-events/schedule-calls'],
    ['Tasks', '/tabs/schedule/task?x=1', '/tabs/schedule/scheduled-events/schedule-calls'],
    [
      'the open calls',
      '/tabs/schedule/scheduled-events/open-calls',
      '/tabs/schedule/scheduled-events/schedule-calls',
    ],
  ])('the bare tab address after %s lands on %s', async (_page, left, landing) => {
    withWorkOrders(true);
    const memory = TestBed.inject(ScheduleTabMemory);
    // The time line is noted first, so that a page of the tab noted after it has something to
    // clear. The clients address lies outside the tab and must leave the memory as it was.
    memory.note('/tabs/schedule/all-resources-schedule');
    memory.note(left);
    memory.note('/tabs/clients/2');
    expect(await open('/tabs/schedule')).toBe(landing);
  });

  it('the tab frame forgets the time line when it closes', async () => {
    withWorkOrders(true);
    const memory = TestBed.inject(ScheduleTabMemory);
    memory.note('/tabs/schedule/all-resources-schedule');
    // Calls forget directly, as ScheduleTabPage does on destroy; that page is not created here,
    // since FramePage takes its place.
    memory.forget();
    expect(await open('/tabs/schedule')).toBe('/tabs/schedule/scheduled-events/schedule-calls');
  });
});
