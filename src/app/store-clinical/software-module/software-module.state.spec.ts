/*
 * Checks the software module store against a fake HTTP back end: which request each action sends,
 * and how the answer changes the list. Tests mostly start from a loaded list of modules 1, 2 and
 * 3, dispatch one action, answer its request and then compare the ids. The failure cases compare
 * the whole state before and after, since a refused or failed call must leave it untouched.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupStore, signIn } from '../../../testing/store-testing';
import {
  CreateSoftwareModules,
  DeleteSoftwareModules,
  GetSoftwareModules,
  SetSelectedSoftwareModules,
  UpdateSoftwareModules,
} from './software-module.actions';
import { SoftwareModule } from './software-module.models';
import { SoftwareModuleState, SoftwareModuleStateModel } from './software-module.state';

const BASE = 'superadmin_tools/software_modules';
const mod = (id: number, name = `Module ${id}`): SoftwareModule => ({ id, name });

describe('SoftwareModuleState', () => {
  let store: Store;
  let http: HttpTestingController;
  // The default value lets a dispatch that completes without emitting resolve, where lastValueFrom
  // alone would reject.
  const run = (action: object) =>
    lastValueFrom(store.dispatch(action), { defaultValue: undefined });
  const snap = () =>
    store.selectSnapshot(SoftwareModuleState as never) as unknown as SoftwareModuleStateModel;
  const ids = () => store.selectSnapshot(SoftwareModuleState.getSoftwareModules).map((m) => m.id);

  // Loads a list through the real action instead of writing to the store, so the answer's
  // software_modules wrapper is exercised as well.
  async function load(list: SoftwareModule[] = [mod(1), mod(2), mod(3)]) {
    const done = run(new GetSoftwareModules());
    const req = http.expectOne(BASE);
    expect(req.request.method).toBe('GET');
    req.flush({ software_modules: list });
    await done;
  }

  beforeEach(() => {
    store = setupStore([SoftwareModuleState]);
    http = TestBed.inject(HttpTestingController);
    signIn(store);
  });
  afterEach(() => http.verify());

  it('starts empty and loads the list from the global path', async () => {
    expect(snap()).toEqual({ selectedSoftwareModule: null, softwareModules: [] });
    await load();
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('two loads run side by side; the answer that arrives last is stored', async () => {
    const first = run(new GetSoftwareModules());
    const second = run(new GetSoftwareModules());
    // Both requests go to the same URL, so expectOne would fail here. match returns them in the
    // order they were sent.
    const [earlier, later] = http.match(BASE);
    // The second request is answered first with module 9, then the first one with module 8.
    // Neither is cancelled, so 8 overwrites 9 and the list ends as [8].
    later.flush({ software_modules: [mod(9)] });
    earlier.flush({ software_modules: [mod(8)] });
    await Promise.all([first, second]);
    expect(ids()).toEqual([8]);
  });

  it.each([
    { id: 2, expected: mod(2) },
    { id: 42, expected: null },
  ])('selects module $id from the list without a request', async ({ id, expected }) => {
    await load();
    await run(new SetSelectedSoftwareModules(id));
    // Id 42 is not in the loaded list, so the selection becomes null. A request sent to look it up
    // would fail the verify call after the test.
    expect(snap().selectedSoftwareModule).toEqual(expected);
  });

  it('appends the created module without its timestamps', async () => {
    await load([mod(1)]);
    const done = run(new CreateSoftwareModules({ name: 'Calf care' }));
    const req = http.expectOne(BASE);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ name: 'Calf care' });
    req.flush({
      software_module: { id: 5, name: 'Calf care', created_at: 'x', updated_at: 'y' },
    });
    await done;
    // toEqual would fail on a leftover created_at or updated_at, so this also proves that both
    // were removed before the module was stored.
    expect(snap().softwareModules).toEqual([mod(1), { id: 5, name: 'Calf care' }]);
  });

  it.each([
    { name: 'replaces the module with the answered id in place', answerId: 2, expected: [1, 2, 3] },
    { name: 'leaves the list alone when no module has the id', answerId: 8, expected: [1, 2, 3] },
  ])('update $name', async ({ answerId, expected }) => {
    await load();
    const done = run(new UpdateSoftwareModules(mod(answerId, 'Renamed')));
    const req = http.expectOne(`${BASE}/${answerId}`);
    expect(req.request.method).toBe('PUT');
    req.flush({ software_module: mod(answerId, 'Renamed') });
    await done;
    // The ids are the same in both cases: an update neither moves a module nor adds one. For id 8
    // this shows that an unknown module is not appended.
    expect(ids()).toEqual(expected);
    const names = snap().softwareModules.map((m) => m.name);
    // Tells the two cases apart by name: with id 2 the list must contain Renamed, and with id 8 it
    // must not.
    expect(names.includes('Renamed')).toBe(expected.includes(answerId));
  });

  it('deletes on success and keeps the selected module as it was', async () => {
    await load();
    await run(new SetSelectedSoftwareModules(2));
    const done = run(new DeleteSoftwareModules(2));
    const req = http.expectOne(`${BASE}/2`);
    expect(req.request.method).toBe('DELETE');
    req.flush({ success: true });
    await done;
    expect(ids()).toEqual([1, 3]);
    // The selection is its own copy of the choice, so module 2 stays selected although it has left
    // the list.
    expect(snap().selectedSoftwareModule).toEqual(mod(2));
  });

  // Both answers arrive with a successful HTTP status. Only an explicit success of true counts, so
  // a missing flag is treated like false.
  it.each([{ answer: { success: false } }, { answer: {} }])(
    'a delete answered with $answer keeps the module and fails the action',
    async ({ answer }) => {
      await load();
      const done = run(new DeleteSoftwareModules(2));
      http.expectOne(`${BASE}/2`).flush(answer);
      await expect(done).rejects.toThrow('was not deleted');
      expect(ids()).toEqual([1, 2, 3]);
    },
  );

  it.each([
    { name: 'load', action: () => new GetSoftwareModules(), url: BASE },
    { name: 'create', action: () => new CreateSoftwareModules({ name: 'x' }), url: BASE },
    { name: 'update', action: () => new UpdateSoftwareModules(mod(2, 'x')), url: `${BASE}/2` },
    { name: 'delete', action: () => new DeleteSoftwareModules(2), url: `${BASE}/2` },
  ])('a failed $name changes nothing and fails the action', async ({ action, url }) => {
    await load();
    // Taken after the load, so the comparison at the end covers a filled list and not just the
    // defaults.
    const before = snap();
    const done = run(action());
    http.expectOne(url).flush({ message: 'nope' }, { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(snap()).toEqual(before);
  });

  it('refuses an update whose id cannot go into the path, sending nothing', async () => {
    await load();
    // An id of ../2 would change which path the request goes to. The refusal reaches the sender as
    // a failed dispatch.
    await expect(run(new UpdateSoftwareModules({ id: '../2' } as never))).rejects.toThrow(
      'Invalid record id',
    );
    // The predicate matches any request, whatever its URL or method.
    http.expectNone(() => true);
  });
});
