import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, Store } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defaultIfEmpty,
  forkJoin,
  map,
  mergeMap,
  of,
  tap,
  throwError,
} from 'rxjs';
import { ClientService } from '../../core/api/client.service';
import { UserTypeService } from '../../core/api/user-type.service';
import { UserService } from '../../core/api/user.service';
import { UserRole } from '../../core/domain';
import { Id } from '../../core/models/session.models';
import { AppState } from '../../core/state/app/app.state';
import { ClientSelectors } from '../client/client.selectors';
import { sameId } from '../client/client.state';
import {
  AddPracticesToUser,
  AddUsersToPractice,
  CreateClientUser,
  CreatePracticeUser,
  CreateUser,
  DeleteClientUser,
  DeletePracticeUser,
  DeleteUser,
  FetchPracticeUsers,
  GetClientUsers,
  GetPracticeUsers,
  GetResources,
  GetUsers,
  GetUserTypes,
  RemovePracticesFromUser,
  SetClientUsers,
  SetPracticeSelectedUser,
  SetSelectedUser,
  UpdateClientUser,
  UpdatePracticeUser,
  UpdateUser,
} from './user.actions';
import { PracticeUser, UserType, formatUser } from './user.models';

export interface UserStateModel {
  selectedUser: PracticeUser | null;
  users: PracticeUser[];
  practiceUsers: PracticeUser[];
  practiceStoredUsers: PracticeUser[];
  selectedUserType: UserType | null;
  userTypes: UserType[];
  clientUsers: PracticeUser[];
  resources: PracticeUser[];
}

export const USER_STATE_DEFAULTS: UserStateModel = {
  selectedUser: null,
  users: [],
  practiceUsers: [],
  practiceStoredUsers: [],
  selectedUserType: null,
  userTypes: [],
  clientUsers: [],
  resources: [],
};

/** Some of the practice changes of one user (or one practice) were refused or failed. */
export class PracticeChangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PracticeChangeError';
  }
}

/** A practice request that failed or was refused. */
const REFUSED = Symbol('refused');

function byTitle(a: PracticeUser, b: PracticeUser): number {
  const ta = a.title ?? '';
  const tb = b.title ?? '';
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

const ids = (list: readonly Id[] | null | undefined): number[] =>
  (list ?? []).map(Number).filter((id) => Number.isFinite(id));

@State<UserStateModel>({
  name: 'user',
  defaults: USER_STATE_DEFAULTS,
})
@Injectable()
export class UserState {
  protected readonly store = inject(Store);
  protected readonly userService = inject(UserService);
  protected readonly userTypeService = inject(UserTypeService);
  protected readonly clientService = inject(ClientService);

  @Selector()
  static getUserTypes(state: UserStateModel): UserType[] {
    return state.userTypes;
  }

  @Selector()
  static getSelectedUserType(state: UserStateModel): UserType | null {
    return state.selectedUserType;
  }

  /** The active users. */
  @Selector()
  static getUsers(state: UserStateModel): PracticeUser[] {
    return state.users.filter((user) => !!user?.active);
  }

  @Selector()
  static getSortedUsers(state: UserStateModel): PracticeUser[] {
    return state.practiceStoredUsers;
  }

  @Selector()
  static getSortedAssignableUsers(state: UserStateModel): PracticeUser[] {
    return state.practiceStoredUsers.filter(
      (user) => !!user.assignable && user.role !== UserRole.ClientUser,
    );
  }

  @Selector()
  static getSelectedUser(state: UserStateModel): PracticeUser | null {
    return state.selectedUser;
  }

  @Selector()
  static getPracticeUsers(state: UserStateModel): PracticeUser[] {
    return state.practiceUsers;
  }

  @Selector()
  static getClientUsers(state: UserStateModel): PracticeUser[] {
    return state.clientUsers;
  }

  @Selector()
  static getClientResources(state: UserStateModel): PracticeUser[] {
    return state.resources;
  }

  @Selector()
  static getCreatedByUsers(state: UserStateModel): PracticeUser[] {
    return state.users.filter((user) => user?.role !== UserRole.ClientUser);
  }

  /** The active users authorized (and active) for the selected practice, also sorted by title. */
  private updatePracticeUsers(ctx: StateContext<UserStateModel>): void {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    const practiceUsers = ctx
      .getState()
      .users.filter(
        (user) =>
          !!user?.active &&
          (user.authorized_practices ?? []).some(
            (p) => !!p?.active && sameId(p.practice_id, practiceId),
          ),
      );
    const practiceStoredUsers = practiceUsers.map((user) => formatUser(user)).sort(byTitle);
    ctx.patchState({ practiceUsers, practiceStoredUsers });
  }

  private updateClientUsers(ctx: StateContext<UserStateModel>): void {
    const clientId = this.store.selectSnapshot(ClientSelectors.getSelectedClientId);
    if (!clientId) return;
    ctx.patchState({
      clientUsers: ctx
        .getState()
        .users.filter(
          (user) =>
            !!user?.active && (user.clients ?? []).some((c) => sameId(c?.client_id, clientId)),
        ),
    });
  }

  /** Selects the user and puts it into `users` (replace by id, else append). */
  private updateStore(
    ctx: StateContext<UserStateModel>,
    user: PracticeUser | null | undefined,
  ): void {
    if (!user) return;
    const stored = formatUser(user);
    const users = ctx.getState().users;
    const at = users.findIndex((u) => sameId(u?.id, stored.id));
    ctx.patchState({
      selectedUser: stored,
      users: at >= 0 ? users.map((u, i) => (i === at ? stored : u)) : [...users, stored],
    });
    this.updatePracticeUsers(ctx);
    this.updateClientUsers(ctx);
  }

  @Action(GetUserTypes)
  async getUserTypes(ctx: StateContext<UserStateModel>): Promise<void> {
    const userTypes = await this.userTypeService.getAllPromise();
    ctx.patchState({ userTypes: userTypes ?? [] });
  }

  @Action(GetUsers)
  getUsers(ctx: StateContext<UserStateModel>): Observable<unknown> {
    return this.userService.getAll().pipe(
      tap((users) => {
        ctx.patchState({ users: (users ?? []).map((user) => formatUser(user as PracticeUser)) });
        ctx.dispatch(new GetPracticeUsers());
      }),
    );
  }

  @Action(GetPracticeUsers)
  getPracticeUsers(ctx: StateContext<UserStateModel>): void {
    this.updatePracticeUsers(ctx);
  }

  @Action(SetSelectedUser)
  setSelectedUser(ctx: StateContext<UserStateModel>, { id }: SetSelectedUser): void {
    ctx.patchState({ selectedUser: ctx.getState().users.find((u) => sameId(u?.id, id)) ?? null });
  }

  @Action(SetPracticeSelectedUser)
  setPracticeSelectedUser(
    ctx: StateContext<UserStateModel>,
    { user }: SetPracticeSelectedUser,
  ): void {
    ctx.patchState({ selectedUser: user ?? null });
  }

  @Action(DeleteUser)
  deleteUser(ctx: StateContext<UserStateModel>, { id }: DeleteUser): Observable<unknown> {
    return this.userService.delete(id).pipe(
      tap((success) => {
        if (success !== true) return;
        ctx.patchState({
          users: ctx.getState().users.map((u) => (sameId(u?.id, id) ? { ...u, active: false } : u)),
        });
      }),
    );
  }

  @Action(CreateUser)
  createUser(
    ctx: StateContext<UserStateModel>,
    { user, practice_ids }: CreateUser,
  ): Observable<unknown> {
    return this.userService.create(user as PracticeUser).pipe(
      mergeMap((created: PracticeUser) => {
        const practiceIds = ids(practice_ids);
        if (created && practiceIds.length > 1) {
          return ctx.dispatch(new AddPracticesToUser(created.id, practiceIds.slice(1)));
        }
        this.updateStore(ctx, created);
        return of(created);
      }),
    );
  }

  // Client users are saved like every other user: the action completes with its request.
  @Action(CreateClientUser)
  createClientUser(
    ctx: StateContext<UserStateModel>,
    { user, client_id, practice_id }: CreateClientUser,
  ): Observable<unknown> {
    const body = { ...user, client_id, practice_id, practice_ids: [practice_id] } as PracticeUser;
    return this.userService.create(body).pipe(tap((answer) => this.updateStore(ctx, answer)));
  }

  @Action(UpdateClientUser)
  updateClientUser(
    ctx: StateContext<UserStateModel>,
    { user, client_id, practice_id }: UpdateClientUser,
  ): Observable<unknown> {
    const body = { ...user, client_id, practice_id, practice_ids: [practice_id] } as PracticeUser;
    return this.userService.update(body).pipe(tap((answer) => this.updateStore(ctx, answer)));
  }

  @Action(UpdateUser)
  updateUser(
    ctx: StateContext<UserStateModel>,
    { user, practice_ids }: UpdateUser,
  ): Observable<unknown> {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    return this.userService.update(user).pipe(
      mergeMap((answer: PracticeUser) => {
        const current = Array.isArray(user.authorized_practices)
          ? ids(user.authorized_practices.filter((p) => !!p?.active).map((p) => p.practice_id))
          : ids(practiceId === undefined ? [] : [practiceId]);
        const wanted = ids(practice_ids);
        const toAdd = wanted.filter((id) => !current.includes(id));
        const toRemove = current.filter((id) => !wanted.includes(id));
        if (toAdd.length || toRemove.length) {
          return ctx.dispatch([
            new AddPracticesToUser(user.id, toAdd),
            new RemovePracticesFromUser(user.id, toRemove),
          ]);
        }
        this.updateStore(ctx, answer);
        return of(answer);
      }),
    );
  }

  @Action(AddPracticesToUser)
  addPracticeToUser(
    ctx: StateContext<UserStateModel>,
    { userId, practiceIds }: AddPracticesToUser,
  ): Observable<unknown> {
    return this.changePractices(ctx, userId, practiceIds, 'added to', (practiceId) =>
      this.userService.addPractice(userId, practiceId),
    );
  }

  @Action(RemovePracticesFromUser)
  removePracticeFromUser(
    ctx: StateContext<UserStateModel>,
    { userId, practiceIds }: RemovePracticesFromUser,
  ): Observable<unknown> {
    return this.changePractices(ctx, userId, practiceIds, 'removed from', (practiceId) =>
      this.userService.removePractice(userId, practiceId),
    );
  }

  /**
   * One request per practice, all at once. When all succeed the user of the last one (by list
   * position) is stored. When any fails, the user is fetched again so the store shows what the
   * back end really holds, and the action fails.
   */
  private changePractices(
    ctx: StateContext<UserStateModel>,
    userId: Id,
    practiceIds: readonly Id[],
    verb: string,
    send: (practiceId: Id) => Observable<PracticeUser>,
  ): Observable<unknown> {
    if (!practiceIds?.length) return of(null);
    const requests = practiceIds.map((practiceId) =>
      send(practiceId).pipe(
        defaultIfEmpty(REFUSED),
        catchError(() => of(REFUSED)),
      ),
    );
    return forkJoin(requests).pipe(
      mergeMap((answers) => {
        if (answers.every((answer) => answer !== REFUSED)) {
          this.updateStore(ctx, answers[answers.length - 1] as PracticeUser);
          return of(null);
        }
        const failed = new PracticeChangeError(
          `Some practices could not be ${verb} the user. The user was reloaded.`,
        );
        return concat(
          this.userService.getOne(userId).pipe(
            tap((fresh) => this.updateStore(ctx, fresh as PracticeUser)),
            catchError(() => EMPTY),
          ),
          throwError(() => failed),
        );
      }),
    );
  }

  @Action(AddUsersToPractice)
  addUserToPractices(
    ctx: StateContext<UserStateModel>,
    { userIds, practiceId }: AddUsersToPractice,
  ): Observable<unknown> {
    if (!userIds?.length) return of(null);
    const requests = userIds.map((userId) =>
      this.userService.addPractice(userId, practiceId).pipe(
        defaultIfEmpty(REFUSED),
        catchError(() => of(REFUSED)),
      ),
    );
    return forkJoin(requests).pipe(
      mergeMap((answers) => {
        if (answers.every((answer) => answer !== REFUSED)) {
          this.replaceUsers(ctx, answers as PracticeUser[]);
          return of(null);
        }
        const failed = new PracticeChangeError(
          'Some users could not be added to the practice. The users were reloaded.',
        );
        const reload = forkJoin(
          userIds.map((userId) => this.userService.getOne(userId).pipe(catchError(() => of(null)))),
        ).pipe(
          map((fresh) => fresh.filter((u): u is PracticeUser => !!u)),
          tap((fresh) => this.replaceUsers(ctx, fresh)),
        );
        return concat(
          reload,
          throwError(() => failed),
        );
      }),
    );
  }

  /** Replaces each answered user in `users` by id; users not in the list are not added. */
  private replaceUsers(ctx: StateContext<UserStateModel>, answered: readonly PracticeUser[]): void {
    const byId = new Map(answered.filter(Boolean).map((u) => [String(u.id), formatUser(u)]));
    ctx.patchState({
      users: ctx.getState().users.map((u) => byId.get(String(u?.id)) ?? u),
    });
    this.updatePracticeUsers(ctx);
  }

  @Action(GetClientUsers, { cancelUncompleted: true })
  getClientUsers(
    ctx: StateContext<UserStateModel>,
    { clientId }: GetClientUsers,
  ): Observable<unknown> {
    return this.clientService
      .getClientUsers(clientId)
      .pipe(tap((users) => ctx.patchState({ clientUsers: (users ?? []) as PracticeUser[] })));
  }

  @Action(SetClientUsers)
  setClientUsers(ctx: StateContext<UserStateModel>, { users }: SetClientUsers): void {
    ctx.patchState({ clientUsers: users ?? [] });
  }

  @Action(DeleteClientUser)
  deleteClientUser(
    ctx: StateContext<UserStateModel>,
    { clientId, userId }: DeleteClientUser,
  ): Observable<unknown> {
    return this.userService.removeClient(userId, clientId).pipe(
      tap((user) => {
        if (!user) return;
        const state = ctx.getState();
        ctx.patchState({
          clientUsers: state.clientUsers.filter((u) => !sameId(u?.id, userId)),
          users: state.users.map((u) =>
            sameId(u?.id, userId)
              ? { ...u, clients: (u.clients ?? []).filter((c) => !sameId(c?.client_id, clientId)) }
              : u,
          ),
        });
      }),
    );
  }

  @Action(GetResources, { cancelUncompleted: true })
  getClientResources(
    ctx: StateContext<UserStateModel>,
    { allUsers }: GetResources,
  ): Observable<unknown> {
    return this.userService.getAssignableUsers(allUsers ?? false).pipe(
      tap((users) =>
        ctx.patchState({
          resources: (users ?? []).map((user) => ({
            ...(user as PracticeUser),
            full_name: `${user.first_name ?? ''} ${user.last_name ?? ''}`,
          })),
        }),
      ),
    );
  }

  @Action(FetchPracticeUsers)
  fetchPracticeUsers(ctx: StateContext<UserStateModel>): Observable<unknown> {
    return this.userService
      .fetchUsers()
      .pipe(tap((users) => ctx.patchState({ practiceUsers: (users ?? []) as PracticeUser[] })));
  }

  @Action(CreatePracticeUser)
  createPracticeUser(
    ctx: StateContext<UserStateModel>,
    { user }: CreatePracticeUser,
  ): Observable<unknown> {
    return this.userService.createPracticeUser(user).pipe(
      tap((answer) => {
        if (answer) ctx.patchState({ practiceUsers: [...ctx.getState().practiceUsers, answer] });
      }),
    );
  }

  @Action(UpdatePracticeUser)
  updatePracticeUser(
    ctx: StateContext<UserStateModel>,
    { user }: UpdatePracticeUser,
  ): Observable<unknown> {
    return this.userService.updatePracticeUser(user).pipe(
      tap((answer) => {
        if (!answer) return;
        ctx.patchState({
          practiceUsers: ctx
            .getState()
            .practiceUsers.map((u) => (sameId(u?.id, answer.id) ? (answer as PracticeUser) : u)),
        });
      }),
    );
  }

  @Action(DeletePracticeUser)
  deletePracticeUser(
    ctx: StateContext<UserStateModel>,
    { id }: DeletePracticeUser,
  ): Observable<unknown> {
    return this.userService.deletePracticeUser(id).pipe(
      tap((answer) => {
        if (answer?.success !== true) return;
        ctx.patchState({
          practiceUsers: ctx.getState().practiceUsers.filter((u) => !sameId(u?.id, id)),
        });
      }),
    );
  }
}
