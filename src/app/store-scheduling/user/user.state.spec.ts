/*
 * Drives `UserState` through a real store with a mocked HTTP back end: a test dispatches an
 * action, answers the requests it expects and then reads the selectors or the raw state. The
 * pattern is to keep the dispatch promise, flush, and only then await it, because awaiting first
 * would wait for an answer that never comes. The tests cover the derived practice lists, the extra
 * requests for joining and leaving practices, the reload after a refused change, client users and
 * resources.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { schedulingStore } from '../../../testing/scheduling-store';
import { patchModel } from '../../../testing/store-testing';
import {
  AddPracticesToUser,
  CreateClientUser,
  CreateUser,
  DeleteUser,
  GetPracticeUsers,
  GetResources,
  GetUsers,
  UpdateUser,
} from './user.actions';
import { PracticeUser, formatUser } from './user.models';
import { PracticeChangeError, UserState, UserStateModel } from './user.state';

/**
 * Builds an active, assignable veterinarian of practice 7 without clients. `patch` is spread last,
 * so a test names only the fields in which its user differs.
 */
const user = (
  id: number,
  first: string,
  last: string,
  patch: Partial<PracticeUser> = {},
): PracticeUser => ({
  id,
  first_name: first,
  last_name: last,
  role: 'veterinarian',
  active: true,
  assignable: true,
  authorized_practices: [{ practice_id: 7, active: true }],
  clients: [],
  ...patch,
});

// A missing name leaves its part empty but keeps the blank and the full stop, and the initial
// keeps its case.
describe('user titles', () => {
  it.each([
    ['Vet', 'Office', 'Vet O.'],
    ['Vet', undefined, 'Vet .'],
    [undefined, 'Reyes', ' R.'],
    ['tech', 'bell', 'tech b.'],
  ])('%s %s is titled "%s"', (first, last, title) => {
    expect(formatUser({ first_name: first, last_name: last } as Partial<PracticeUser>).title).toBe(
      title,
    );
  });
});

describe('UserState', () => {
  let store: Store;
  let http: HttpTestingController;
  const model = (): UserStateModel => store.snapshot().user;
  // Claims the matching open requests in the order they were sent, so a second call does not
  // return them again.
  const practiceRequests = (verb: string) =>
    http.match((r) => r.url.endsWith(`${verb}_additional_practice`));

  // The store and HTTP controller are new for each test, so no users carry over.
  beforeEach(() => ({ store, http } = schedulingStore()));
  // Makes an unexpected request fail the test, even where no assertion mentions it.
  afterEach(() => http.verify());

  describe('practice users', () => {
    // Each user is there for one filter: 3 is not assignable, 4 is inactive, 5 is active but not
    // in practice 7, and 6 is a client user. The lower-case 'tech' is there for the sort order.
    const users = [
      user(1, 'Vet', 'Allen'),
      user(2, 'tech', 'Brown', { role: 'technician' }),
      user(3, 'Admin', 'Dale', { role: 'administrator', assignable: false }),
      user(4, 'Former', 'Hall', { active: false }),
      user(5, 'Elsewhere', 'Ives', { authorized_practices: [{ practice_id: 7, active: false }] }),
      user(6, 'Client', 'Jay', { role: 'client_user', clients: [{ client_id: 30 }] }),
    ];

    beforeEach(async () => {
      const done = store.dispatch(new GetUsers()).toPromise();
      http.expectOne('users').flush({ users });
      await done;
      store.dispatch(new GetPracticeUsers());
    });

    it('sorts the practice users by title in plain character order', () => {
      // Comparison is by character code, so capitals come before small letters and 'tech B.' ends
      // up behind 'Vet A.'.
      expect(store.selectSnapshot(UserState.getSortedUsers).map((u) => u.title)).toEqual([
        'Admin D.',
        'Client J.',
        'Vet A.',
        'tech B.',
      ]);
      // The unsorted list keeps the order of `users`. User 4 drops out as inactive and user 5
      // because the authorization for practice 7 is inactive.
      expect(store.selectSnapshot(UserState.getPracticeUsers).map((u) => u.id)).toEqual([
        1, 2, 3, 6,
      ]);
    });

    it('offers as resources only assignable users that are not client users', () => {
      // Starts from the sorted practice users: 'Admin D.' is not assignable and 'Client J.' has
      // the client role, which leaves two.
      expect(store.selectSnapshot(UserState.getSortedAssignableUsers).map((u) => u.title)).toEqual([
        'Vet A.',
        'tech B.',
      ]);
    });

    it('getUsers keeps the active; getCreatedByUsers keeps inactive staff but no client users', () => {
      // Only 4 is inactive. User 5 stays, since this selector does not look at practices.
      expect(store.selectSnapshot(UserState.getUsers).map((u) => u.id)).toEqual([1, 2, 3, 5, 6]);
      expect(store.selectSnapshot(UserState.getCreatedByUsers).map((u) => u.id)).toEqual([
        1, 2, 3, 4, 5,
      ]);
    });

    it('a deleted user stays in the list as inactive', async () => {
      const done = store.dispatch(new DeleteUser(1)).toPromise();
      http.expectOne('users/1').flush({ success: true });
      await done;
      // The entry must survive so that `getCreatedByUsers` can still list a former member of
      // staff.
      expect(model().users.find((u) => u.id === 1)?.active).toBe(false);
      expect(store.selectSnapshot(UserState.getUsers).map((u) => u.id)).not.toContain(1);
    });
  });

  describe('create and update with practices', () => {
    it('stores a new user of one practice at once', async () => {
      const done = store
        .dispatch(new CreateUser({ first_name: 'Ann', last_name: 'Lee' }, [7]))
        .toPromise();
      const req = http.expectOne('users');
      // The practice ids travel in the action but not in the request body.
      expect(req.request.body).toEqual({ first_name: 'Ann', last_name: 'Lee' });
      req.flush({ user: user(9, 'Ann', 'Lee') });
      await done;
      expect(model().selectedUser).toMatchObject({ id: 9, title: 'Ann L.' });
      expect(model().users.map((u) => u.id)).toEqual([9]);
    });

    it('adds the further practices and stores the answer of the last one by position', async () => {
      const done = store.dispatch(new CreateUser({ first_name: 'Ann' }, [7, 8, 9])).toPromise();
      http.expectOne('users').flush({ user: user(9, 'Ann', 'Lee') });
      // Practice 7, the first id, gets no add request; only the ids after it do.
      const [second, third] = practiceRequests('add');
      expect([
        second.request.params.get('practice_id'),
        third.request.params.get('practice_id'),
      ]).toEqual(['8', '9']);
      // Answered in reverse on purpose. `forkJoin` keeps the answers in request order, so 'Third'
      // is stored although 'Second' arrives later.
      third.flush({ success: true, user: user(9, 'Ann', 'Third') });
      second.flush({ success: true, user: user(9, 'Ann', 'Second') });
      await done;
      expect(model().selectedUser?.last_name).toBe('Third');
    });

    it('adds 3 and removes 1 for a user of 1 and 2 who shall belong to 2 and 3', async () => {
      const current = user(5, 'Tom', 'Reyes', {
        authorized_practices: [
          { practice_id: 1, active: true },
          { practice_id: 2, active: true },
        ],
      });
      const done = store.dispatch(new UpdateUser(current, [2, 3])).toPromise();
      http.expectOne('users/5').flush({ user: current });
      // Both kinds of request are open at the same time, because the two actions are dispatched
      // together and neither waits for the other.
      const [add] = practiceRequests('add');
      const [remove] = practiceRequests('remove');
      expect(add.request.params.get('practice_id')).toBe('3');
      expect(remove.request.params.get('practice_id')).toBe('1');
      add.flush({ success: true, user: { ...current, last_name: 'Added' } });
      remove.flush({ success: true, user: { ...current, last_name: 'Removed' } });
      await done;
      // Adding and removing store their answers separately, so here the one flushed last wins.
      expect(model().selectedUser?.last_name).toBe('Removed');
    });

    it('stores the put answer when the practices stay the same', async () => {
      const current = user(5, 'Tom', 'Reyes', {
        authorized_practices: [
          { practice_id: 1, active: true },
          { practice_id: 2, active: true },
        ],
      });
      const done = store.dispatch(new UpdateUser(current, [1, 2])).toPromise();
      http.expectOne('users/5').flush({ user: { ...current, last_name: 'Saved' } });
      await done;
      // Only the add requests are checked here; a stray remove request would be caught by
      // `verify`.
      expect(practiceRequests('add')).toEqual([]);
      expect(model().selectedUser?.last_name).toBe('Saved');
    });

    // A refusal is a successful HTTP answer with `success: false`, a failure is a status 500. Both
    // have to end in the same error and reload.
    it.each([
      ['refused', (r: TestRequest) => r.flush({ success: false })],
      ['failed', (r: TestRequest) => r.flush({ message: 'x' }, { status: 500, statusText: 'E' })],
    ])('a %s practice fails the action and reloads the user', async (_name, fail) => {
      const done = store.dispatch(new AddPracticesToUser(5, [2, 3])).toPromise();
      const [ok, bad] = practiceRequests('add');
      // One practice succeeds, yet its answer 'Half' must not be what the store ends up with.
      ok.flush({ success: true, user: user(5, 'Tom', 'Half') });
      fail(bad);
      // The reload is sent only once both practice requests have ended, so it can be expected only
      // after both were answered.
      http.expectOne('users/5').flush({ user: user(5, 'Tom', 'Fresh') });
      await expect(done).rejects.toBeInstanceOf(PracticeChangeError);
      expect(model().selectedUser?.last_name).toBe('Fresh');
    });
  });

  it('a client user save completes with its request and fails with it', async () => {
    let completed = false;
    const done = store
      .dispatch(new CreateClientUser({ first_name: 'Cal' }, 30, 7))
      .toPromise()
      .then(() => (completed = true));
    const req = http.expectOne('users');
    expect(req.request.body).toEqual({
      first_name: 'Cal',
      client_id: 30,
      practice_id: 7,
      practice_ids: [7],
    });
    // Gives pending promise callbacks a turn, so an action that completed without waiting for its
    // request would have set `completed` by now.
    await Promise.resolve();
    expect(completed).toBe(false);
    req.flush({ user: user(11, 'Cal', 'Moss', { role: 'client_user' }) });
    await done;
    expect(model().selectedUser?.id).toBe(11);

    const failing = store.dispatch(new CreateClientUser({ first_name: 'Cal' }, 30, 7)).toPromise();
    http.expectOne('users').flush({ message: 'taken' }, { status: 422, statusText: 'E' });
    // The HTTP error reaches the caller unchanged, with its status.
    await expect(failing).rejects.toMatchObject({ status: 422 });
  });

  it('stores client users of the selected client when a user is stored', async () => {
    // Without a selected client the client list is not recomputed, and the stored user would not
    // show up in it.
    patchModel(store, 'client', { selectedClient: { id: 30 } });
    const done = store.dispatch(new CreateClientUser({ first_name: 'Cal' }, 30, 7)).toPromise();
    http
      .expectOne('users')
      .flush({ user: user(11, 'Cal', 'Moss', { clients: [{ client_id: 30 }] }) });
    await done;
    expect(store.selectSnapshot(UserState.getClientUsers).map((u) => u.id)).toEqual([11]);
  });

  it('asks for the assignable users with all=false by default and names them in full', async () => {
    const done = store.dispatch(new GetResources()).toPromise();
    const req = http.expectOne((r) => r.url === 'practices/7/assignables');
    // Query parameters are strings, hence 'false' and not the boolean.
    expect(req.request.params.get('all')).toBe('false');
    req.flush({ users: [user(1, 'Dana', 'Whitfield')] });
    await done;
    expect(store.selectSnapshot(UserState.getClientResources)[0].full_name).toBe('Dana Whitfield');
  });
});
