/*
 * Runs UIState in a session test store and checks its starting values, what every action writes
 * and the reset on logout. Each test calls setup() first, because the bed and the store are
 * assigned there. The ui() helper reads the slice anew on each call, so a value kept from before a
 * dispatch can be compared with the current one.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionTestBed, setupSessionStore } from '../../../../testing/session-testing';
import { Logout } from '../app/app.actions';
import {
  SetButtonFilterIndex,
  SetCurrentTab,
  SetHeaderBackLink,
  SetHeaderText,
  SetSideMenuOpen,
} from './ui.actions';
import { UIState, UI_STATE_DEFAULTS } from './ui.state';

describe('UIState', () => {
  let bed: SessionTestBed;
  let store: Store;
  const ui = () => store.snapshot().ui;

  function setup() {
    bed = setupSessionStore({ states: [UIState] });
    store = bed.store;
  }

  // Reads the bed, so a test that never called setup() would fail here or check the bed of the
  // test before it.
  afterEach(() => bed.http.verify());

  it('starts with an empty title, no back link, index 0 and the side menu open', () => {
    setup();
    expect(ui()).toEqual(UI_STATE_DEFAULTS);
    expect(UI_STATE_DEFAULTS).toEqual({
      headerTitle: '',
      headerBackLink: null,
      buttonFilterIndex: 0,
      isSideMenuOpen: true,
    });
  });

  it.each([
    [
      new SetHeaderText('Work Order #12 - Acme Ranch'),
      UIState.getHeaderTitle,
      'Work Order #12 - Acme Ranch',
    ],
    [
      new SetHeaderBackLink({ title: 'Back to Work Orders', link: ['tabs', 'schedule'] }),
      UIState.getHeaderBackLink,
      { title: 'Back to Work Orders', link: ['tabs', 'schedule'] },
    ],
    [new SetHeaderBackLink(null), UIState.getHeaderBackLink, null],
    [new SetSideMenuOpen(false), UIState.getIsSideMenuOpen, false],
    [new SetButtonFilterIndex(2), UIState.getButtonFilterIndex, 2],
  ])('%o replaces one field', (action, selector, expected) => {
    setup();
    // A back link is in place first, so that the row dispatching null has something to clear: the
    // field goes from { title: 'x', link: ['y'] } to null.
    store.dispatch(new SetHeaderBackLink({ title: 'x', link: ['y'] }));
    const before = ui();
    store.dispatch(action);
    expect(store.selectSnapshot(selector as (s: never) => unknown)).toEqual(expected);
    // Fields are compared by their JSON text, so two link objects with equal content count as
    // unchanged. An action that touched a second field would give a length of 2 and fail.
    const changed = Object.keys(before).filter(
      (k) => JSON.stringify(before[k]) !== JSON.stringify(ui()[k]),
    );
    expect(changed.length).toBeLessThanOrEqual(1);
  });

  it('"[UI] Set Current Tab" changes no state; listeners see it', () => {
    setup();
    const seen: string[] = [];
    // Subscribes before the dispatch, because the action stream does not replay earlier actions.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(SetCurrentTab))
      .subscribe((a) => seen.push(a.tab));
    const before = store.snapshot();
    store.dispatch(new SetCurrentTab('clients'));
    expect(seen).toEqual(['clients']);
    expect(store.snapshot()).toEqual(before);
  });

  it('a logout returns the defaults', async () => {
    setup();
    store.dispatch([
      new SetSideMenuOpen(false),
      new SetButtonFilterIndex(3),
      new SetHeaderText('T'),
    ]);
    store.dispatch(new Logout());
    // Gives microtasks queued during the logout a turn before the state is read.
    await Promise.resolve();
    expect(store.selectSnapshot(UIState.getIsSideMenuOpen)).toBe(true);
    expect(store.selectSnapshot(UIState.getButtonFilterIndex)).toBe(0);
    expect(ui()).toEqual(UI_STATE_DEFAULTS);
  });
});
