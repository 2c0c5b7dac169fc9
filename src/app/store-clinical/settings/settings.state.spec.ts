/*
 * Runs the settings store against a fake HTTP back end and checks both sides of each action: the
 * request that goes out and the state that is left afterwards. A test dispatches through run,
 * answers the pending request through http, and then awaits the dispatch. That order matters,
 * because the dispatch cannot finish before its request is answered. Loads fill the state, while
 * saves are checked mainly by their method, path and body format.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  GetTimezones,
  NewSettingConfiguration,
  ResetSettingsState,
  SettingsGetServiceCategories,
  UpdateSettingConfiguration,
} from './settings.actions';
import { SettingsState, SettingsStateModel } from './settings.state';

const BASE = 'practices/7/settings';
const logo = () => new Blob(['png-bytes'], { type: 'image/png' });
/**
 * Flattens a form body into key and value pairs that toEqual can compare. A Blob comes back from
 * FormData as a File object, so anything that isn't a string is replaced by the word FILE. The
 * pairs keep the order in which they were appended.
 */
const entries = (req: TestRequest) => {
  const body = req.request.body;
  expect(body).toBeInstanceOf(FormData);
  return [...(body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'FILE']);
};

describe('SettingsState', () => {
  let store: Store;
  let http: HttpTestingController;
  // lastValueFrom rejects when a stream completes without a value. The default makes such a
  // dispatch resolve with undefined, so awaiting it fails only on a real error.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const snap = () => store.selectSnapshot(SettingsState as never) as unknown as SettingsStateModel;

  // Dispatches a load and answers it, leaving the given setting as the selected one. Later tests
  // use it to set up a known starting state.
  async function loadSetting(id: number, setting: object) {
    const done = run(new SettingsGetServiceCategories(id));
    const req = http.expectOne(`${BASE}/${id}`);
    expect(req.request.method).toBe('GET');
    req.flush({ setting });
    await done;
  }

  beforeEach(() => {
    store = setupStore([SettingsState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  // Fails a test that sent a request which no expectation picked up, so an unexpected extra call
  // cannot go unnoticed.
  afterEach(() => http.verify());

  it('loads a setting by id and the time zones; reset returns both to their defaults', async () => {
    expect(snap()).toEqual({ selected: null, timezones: [] });
    await loadSetting(3, { id: 3, name: 'Clinic' });
    const tz = run(new GetTimezones());
    http.expectOne(`${BASE}/timezones`).flush({ timezones: ['America/Chicago', 'UTC'] });
    await tz;
    expect(store.selectSnapshot(SettingsState.getSelectedSetting)).toEqual({
      id: 3,
      name: 'Clinic',
    });
    expect(store.selectSnapshot(SettingsState.getAllTimezones)).toEqual(['America/Chicago', 'UTC']);

    await run(new ResetSettingsState());
    expect(snap()).toEqual({ selected: null, timezones: [] });
  });

  it('a newer load by id drops the unfinished one', async () => {
    const first = run(new SettingsGetServiceCategories(1));
    const second = run(new SettingsGetServiceCategories(2));
    // A cancelled request stays in the controller's list until it is matched. This line therefore
    // proves the cancellation and also keeps the verify call after the test from failing on
    // request 1.
    expect(http.expectOne(`${BASE}/1`).cancelled).toBe(true);
    http.expectOne(`${BASE}/2`).flush({ setting: { id: 2 } });
    // The dropped load has to settle too. If its dispatch stayed pending, this line would hang
    // until the test timed out.
    await Promise.all([first, second]);
    expect(snap().selected).toEqual({ id: 2 });
  });

  describe('saving', () => {
    const setting = {
      id: 3,
      name: 'Clinic',
      address: { city: 'Ames', zip: '50010' },
      emails: ['a@x.test', 'b@x.test'],
      active: true,
    };

    it.each([
      {
        name: 'create with a logo: a form, the logo first, no id',
        action: () => new NewSettingConfiguration(setting, logo()),
        method: 'POST',
        url: BASE,
      },
      {
        name: 'update with a logo: the same form, the id in the path',
        action: () => new UpdateSettingConfiguration(setting, logo()),
        method: 'PUT',
        url: `${BASE}/3`,
      },
    ])('$name', async ({ action, method, url }) => {
      const done = run(action());
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      // With a form body the browser must write the Content-Type itself, because the header
      // carries the boundary between the parts. A value set by hand would lack it.
      expect(req.request.headers.get('Content-Type')).toBeNull();
      // Nested values are spelled out as bracketed keys: address.city becomes address[city] and
      // the second email becomes emails[1]. The boolean turns into the text true. The id 3 does
      // not appear, and since arrays are compared in order, the logo has to come first.
      expect(entries(req)).toEqual([
        ['logo', 'FILE'],
        ['name', 'Clinic'],
        ['address[city]', 'Ames'],
        ['address[zip]', '50010'],
        ['emails[0]', 'a@x.test'],
        ['emails[1]', 'b@x.test'],
        ['active', 'true'],
      ]);
      req.flush({ setting: { ...setting, created_at: 'c' } });
      await done;
      // Nothing was loaded in this test, so null shows that the answer to a save is not put into
      // the state.
      expect(snap().selected).toBeNull();
    });

    it.each([
      {
        name: 'create',
        action: () => new NewSettingConfiguration(setting),
        method: 'POST',
        url: BASE,
      },
      {
        name: 'create with a null logo',
        action: () => new NewSettingConfiguration(setting, null),
        method: 'POST',
        url: BASE,
      },
      {
        name: 'update',
        action: () => new UpdateSettingConfiguration(setting),
        method: 'PUT',
        url: `${BASE}/3`,
      },
    ])('$name without a logo sends JSON', async ({ action, method, url }) => {
      const done = run(action());
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      // Without a file the body is the plain setting object, with nested values left nested and
      // the id still in it, unlike the form above.
      expect(req.request.body).toEqual(setting);
      req.flush({ setting });
      await done;
    });

    it('an update leaves the loaded setting alone; loading again shows the saved one', async () => {
      await loadSetting(3, { id: 3, name: 'Old' });
      const done = run(new UpdateSettingConfiguration({ id: 3, name: 'New' }));
      http.expectOne(`${BASE}/3`).flush({ setting: { id: 3, name: 'New' } });
      await done;
      // The answer said New, yet the state still says Old. A screen that needs the saved values
      // has to dispatch a load after the update.
      expect(snap().selected).toEqual({ id: 3, name: 'Old' });
      await loadSetting(3, { id: 3, name: 'New' });
      expect(snap().selected).toEqual({ id: 3, name: 'New' });
    });
  });

  it.each([
    { name: 'load', action: () => new SettingsGetServiceCategories(3), url: `${BASE}/3` },
    { name: 'time zones', action: () => new GetTimezones(), url: `${BASE}/timezones` },
    { name: 'create', action: () => new NewSettingConfiguration({ name: 'x' }), url: BASE },
    {
      name: 'update',
      action: () => new UpdateSettingConfiguration({ id: 3 }, logo()),
      url: `${BASE}/3`,
    },
  ])('a failed $name leaves the state as it was and fails the action', async ({ action, url }) => {
    // Starts from a filled state, so that a handler which cleared or overwrote the selection on
    // failure would be caught.
    await loadSetting(3, { id: 3, name: 'Kept' });
    const before = snap();
    const done = run(action());
    http.expectOne(url).flush({ message: 'no' }, { status: 422, statusText: 'Unprocessable' });
    // The HTTP error reaches the sender through the dispatch itself, with its status intact.
    await expect(done).rejects.toMatchObject({ status: 422 });
    expect(snap()).toEqual(before);
  });
});
