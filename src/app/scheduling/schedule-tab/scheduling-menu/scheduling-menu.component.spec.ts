/*
 * Tests the menu's class without its template, with small fakes for Router, NavController and
 * MenuController. Navigations are simulated by pushing events into the subject the fake router
 * exposes, a change of the feature flag by resetting the store. beforeEach builds everything anew,
 * so the call counts on nav and menu start at zero in each case.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStore, signIn } from '../../../../testing/store-testing';
import { SchedulingMenuComponent } from './scheduling-menu.component';

describe('SchedulingMenuComponent', () => {
  let events: Subject<unknown>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };
  let store: Store;
  let component: SchedulingMenuComponent;

  beforeEach(() => {
    // TestBed accepts overrides only until it first injects or creates something, so this comes
    // before the store is set up.
    TestBed.overrideComponent(SchedulingMenuComponent, { set: { template: '', imports: [] } });
    events = new Subject();
    nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    menu = { close: vi.fn(() => Promise.resolve(true)) };
    store = setupStore(
      [],
      [
        { provide: Router, useValue: { events } },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
      ],
    );
    signIn(store);
    const fixture = TestBed.createComponent(SchedulingMenuComponent);
    component = fixture.componentInstance;
    // From here on the cases rely on the component being subscribed: a plain Subject replays
    // nothing to late subscribers.
    fixture.detectChanges();
  });

  const flags = (enabled: boolean) =>
    store.reset({
      ...store.snapshot(),
      app: { ...store.snapshot().app, enabledFeatureFlags: [{ code: 'work_orders', enabled }] },
    });
  const shown = () =>
    component
      .segments()
      .filter((s) => !s.hide)
      .map((s) => s.title);

  it('marks the row of each finished navigation, "My calls" when none matches', () => {
    expect(component.selectedSegmentIndex$.value).toBe(0);
    events.next(new NavigationEnd(1, '/tabs/schedule/task', '/tabs/schedule/task'));
    expect(component.selectedSegmentIndex$.value).toBe(2);
    events.next({ url: '/tabs/schedule/all-resources-schedule' }); // not a navigation end
    // Row 3 would be marked had the plain object passed the instanceof filter.
    expect(component.selectedSegmentIndex$.value).toBe(2);
    events.next(new NavigationEnd(2, '/tabs/schedule/locator', '/tabs/schedule/locator'));
    // The locator has no row, so the index falls back to 0 instead of staying at 2.
    expect(component.selectedSegmentIndex$.value).toBe(0);
  });

  it('follows the work-order flag while it lives', () => {
    // Off, then on, in the same component: the second step would fail if hiding removed the rows
    // instead of flagging them.
    flags(false);
    expect(shown()).toEqual(['My calls', 'All Resources Daily Schedule']);
    flags(true);
    expect(shown()).toEqual(['My calls', 'Open calls', 'Tasks', 'All Resources Daily Schedule']);
  });

  it('opens a row as a new root and closes itself; a missing row does nothing', () => {
    // Positions count hidden rows too, so 3 is the time line. Position 9 has no row, and both call
    // counts stay at 1.
    component.onSegmentChanged(3);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/schedule/all-resources-schedule');
    expect(menu.close).toHaveBeenCalledWith('scheduling-menu');
    component.onSegmentChanged(9);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    expect(menu.close).toHaveBeenCalledTimes(1);
  });
});
