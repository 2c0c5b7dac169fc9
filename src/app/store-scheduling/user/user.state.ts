/*
 * Holds the users, the lists derived from them for the selected practice and client, and the
 * assignable resources. Handlers call an API service and write the answer to the state;
 * `UserStoring` does the writes that also refresh derived lists, and `UserPractices` bundles the
 * requests for joining and leaving practices. `users` is the source for `practiceUsers` and
 * `practiceStoredUsers`, so it has to be written before they are recomputed. Handlers return their
 * observable, so a dispatch completes or fails together with its requests.
 */
import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, Store, createPropertySelectors } from '@ngxs/store';
import { append, patch, updateItem } from '@ngxs/store/operators';
import { Observable, mergeMap, of, tap } from 'rxjs';
import { ClientService } from '../../core/api/client.service';
import { UserTypeService } from '../../core/api/user-type.service';
import { UserService } from '../../core/api/user.service';
import { UserRole } from '../../core/domain';
import { AppState } from '../../core/state/app/app.state';
import { byId, removeItems, sameId } from '../shared/list-by-id';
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
import { UserPractices, ids } from './user-practices';
import { UserStoring } from './user-storing';
import {
  PracticeUser,
  USER_STATE_DEFAULTS,
  USER_STATE_TOKEN,
  UserStateModel,
  formatUser,
} from './user.models';

export { PracticeChangeError } from './user-practices';
export type { UserStateModel } from './user.models';

type Ctx = StateContext<UserStateModel>;

/**
 * One selector per property of the state, each emitting only when its own slice changes.
 */
const slices = createPropertySelectors<UserStateModel>(USER_STATE_TOKEN);

@State<UserStateModel>({
  name: USER_STATE_TOKEN,
  defaults: USER_STATE_DEFAULTS,
})
@Injectable()
export class UserState {
  protected readonly store = inject(Store);
  protected readonly userService = inject(UserService);
  protected readonly userTypeService = inject(UserTypeService);
  protected readonly clientService = inject(ClientService);
  /**
   * Field initialisers run from top to bottom, so this has to stay below the injected services and
   * above `practices`, which receives it.
   */
  private readonly storing = new UserStoring(this.store);
  private readonly practices = new UserPractices(this.userService, this.storing);

  static readonly getUserTypes = slices.userTypes;
  static readonly getSelectedUserType = slices.selectedUserType;

  /** The active users. */
  @Selector()
  static getUsers(state: UserStateModel): PracticeUser[] {
    return state.users.filter((user) => !!user?.active);
  }

  /**
   * Already filtered and sorted by title when it was stored, so nothing is sorted on reading.
   */
  static readonly getSortedUsers = slices.practiceStoredUsers;

  @Selector()
  static getSortedAssignableUsers(state: UserStateModel): PracticeUser[] {
    // `filter` keeps the title order of the stored list.
    return state.practiceStoredUsers.filter(
      (user) => !!user.assignable && user.role !== UserRole.ClientUser,
    );
  }

  static readonly getSelectedUser = slices.selectedUser;
  static readonly getPracticeUsers = slices.practiceUsers;
  static readonly getClientUsers = slices.clientUsers;
  static readonly getClientResources = slices.resources;

  @Selector()
  static getCreatedByUsers(state: UserStateModel): PracticeUser[] {
    // Inactive users stay in, so that records made by former staff can still be matched to a name.
    return state.users.filter((user) => user?.role !== UserRole.ClientUser);
  }

  @Action(GetUserTypes)
  async getUserTypes(ctx: Ctx): Promise<void> {
    const userTypes = await this.userTypeService.getAllPromise();
    ctx.patchState({ userTypes: userTypes ?? [] });
  }

  @Action(GetUsers)
  getUsers(ctx: Ctx): Observable<unknown> {
    return this.userService.getAll().pipe(
      tap((users) => {
        ctx.patchState({ users: (users ?? []).map((user) => formatUser(user as PracticeUser)) });
        // Has to follow the patch, because the handler filters the `users` it finds in the state.
        ctx.dispatch(new GetPracticeUsers());
      }),
    );
  }

  @Action(GetPracticeUsers)
  getPracticeUsers(ctx: Ctx): void {
    this.storing.updatePracticeUsers(ctx);
  }

  @Action(SetSelectedUser)
  setSelectedUser(ctx: Ctx, { id }: SetSelectedUser): void {
    // Looks only among the loaded users; an unknown id clears the selection.
    ctx.patchState({ selectedUser: ctx.getState().users.find((u) => sameId(u?.id, id)) ?? null });
  }

  @Action(SetPracticeSelectedUser)
  setPracticeSelectedUser(ctx: Ctx, { user }: SetPracticeSelectedUser): void {
    ctx.patchState({ selectedUser: user ?? null });
  }

  @Action(DeleteUser)
  deleteUser(ctx: Ctx, { id }: DeleteUser): Observable<unknown> {
    return this.userService.delete(id).pipe(
      tap((success) => {
        if (success !== true) return;
        // The user is marked inactive instead of being removed: `getUsers` then leaves the entry
        // out while `getCreatedByUsers` still returns it.
        ctx.setState(patch({ users: updateItem(byId(id), patch({ active: false })) }));
      }),
    );
  }

  @Action(CreateUser)
  createUser(ctx: Ctx, { user, practice_ids }: CreateUser): Observable<unknown> {
    return this.userService.create(user as PracticeUser).pipe(
      mergeMap((created: PracticeUser) => {
        const practiceIds = ids(practice_ids);
        // With `[7, 8, 9]` the user is created first and then added to 8 and 9. The created user
        // is not stored here, since the add action stores its own answer. With one id or none the
        // created user is stored at once.
        if (created && practiceIds.length > 1) {
          // Returning the inner dispatch ties both actions together: creating completes after the
          // additions and fails if they fail.
          return ctx.dispatch(new AddPracticesToUser(created.id, practiceIds.slice(1)));
        }
        this.storing.updateStore(ctx, created);
        return of(created);
      }),
    );
  }

  // Client users are saved like every other user: the action completes with its request.
  @Action(CreateClientUser)
  createClientUser(
    ctx: Ctx,
    { user, client_id, practice_id }: CreateClientUser,
  ): Observable<unknown> {
    // The spread comes first, so the ids from the action replace fields of the same name in
    // `user`.
    const body = { ...user, client_id, practice_id, practice_ids: [practice_id] } as PracticeUser;
    return this.userService
      .create(body)
      .pipe(tap((answer) => this.storing.updateStore(ctx, answer)));
  }

  @Action(UpdateClientUser)
  updateClientUser(
    ctx: Ctx,
    { user, client_id, practice_id }: UpdateClientUser,
  ): Observable<unknown> {
    const body = { ...user, client_id, practice_id, practice_ids: [practice_id] } as PracticeUser;
    return this.userService
      .update(body)
      .pipe(tap((answer) => this.storing.updateStore(ctx, answer)));
  }

  @Action(UpdateUser)
  updateUser(ctx: Ctx, { user, practice_ids }: UpdateUser): Observable<unknown> {
    const practiceId = this.store.selectSnapshot(AppState.getPracticeId);
    return this.userService.update(user).pipe(
      mergeMap((answer: PracticeUser) => {
        // The present practices are taken from the user in the action, not from the answer, and
        // inactive ones do not count. Without a list, the selected practice is taken as the only
        // one.
        const current = Array.isArray(user.authorized_practices)
          ? ids(user.authorized_practices.filter((p) => !!p?.active).map((p) => p.practice_id))
          : ids(practiceId === undefined ? [] : [practiceId]);
        // `ids` turns both sides into numbers, which `includes` needs because it compares
        // strictly: '7' would not match 7. For current `[1, 2]` and wanted `[2, 3]`, 3 is added
        // and 1 is removed.
        const wanted = ids(practice_ids);
        const toAdd = wanted.filter((id) => !current.includes(id));
        const toRemove = current.filter((id) => !wanted.includes(id));
        if (toAdd.length || toRemove.length) {
          // The put answer is not stored in this case, because the practice requests bring newer
          // users. An empty list is harmless: its action ends without a request.
          return ctx.dispatch([
            new AddPracticesToUser(user.id, toAdd),
            new RemovePracticesFromUser(user.id, toRemove),
          ]);
        }
        this.storing.updateStore(ctx, answer);
        return of(answer);
      }),
    );
  }

  @Action(AddPracticesToUser)
  addPracticeToUser(ctx: Ctx, { userId, practiceIds }: AddPracticesToUser): Observable<unknown> {
    // The verb only completes the error message, as in "could not be added to the user".
    return this.practices.changePractices(ctx, userId, practiceIds, 'added to', (practiceId) =>
      this.userService.addPractice(userId, practiceId),
    );
  }

  @Action(RemovePracticesFromUser)
  removePracticeFromUser(
    ctx: Ctx,
    { userId, practiceIds }: RemovePracticesFromUser,
  ): Observable<unknown> {
    return this.practices.changePractices(ctx, userId, practiceIds, 'removed from', (practiceId) =>
      this.userService.removePractice(userId, practiceId),
    );
  }

  @Action(AddUsersToPractice)
  addUserToPractices(ctx: Ctx, { userIds, practiceId }: AddUsersToPractice): Observable<unknown> {
    return this.practices.addUsersToPractice(ctx, userIds, practiceId);
  }

  /**
   * A newer load cancels the one still running, so a late answer for the previous client cannot
   * overwrite the list of the current one.
   */
  @Action(GetClientUsers, { cancelUncompleted: true })
  getClientUsers(ctx: Ctx, { clientId }: GetClientUsers): Observable<unknown> {
    return this.clientService
      .getClientUsers(clientId)
      .pipe(tap((users) => ctx.patchState({ clientUsers: (users ?? []) as PracticeUser[] })));
  }

  @Action(SetClientUsers)
  setClientUsers(ctx: Ctx, { users }: SetClientUsers): void {
    ctx.patchState({ clientUsers: users ?? [] });
  }

  @Action(DeleteClientUser)
  deleteClientUser(ctx: Ctx, { clientId, userId }: DeleteClientUser): Observable<unknown> {
    return this.userService.removeClient(userId, clientId).pipe(
      tap((user) => {
        if (!user) return;
        // Both lists change in one `setState`, so no subscriber sees the user gone from one and
        // still linked in the other.
        ctx.setState(
          patch<UserStateModel>({
            clientUsers: removeItems(byId(userId)),
            // The user no longer serves the client.
            users: updateItem<PracticeUser>(byId(userId), (u) => ({
              ...u,
              clients: (u.clients ?? []).filter((c) => !sameId(c?.client_id, clientId)),
            })),
          }),
        );
      }),
    );
  }

  /**
   * The latest choice of `allUsers` wins; an earlier load still running is cancelled.
   */
  @Action(GetResources, { cancelUncompleted: true })
  getClientResources(ctx: Ctx, { allUsers }: GetResources): Observable<unknown> {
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
  fetchPracticeUsers(ctx: Ctx): Observable<unknown> {
    // Replaces `practiceUsers` alone. The list sorted by title stays as it is, and the next
    // recomputation from `users` overwrites this one.
    return this.userService
      .fetchUsers()
      .pipe(tap((users) => ctx.patchState({ practiceUsers: (users ?? []) as PracticeUser[] })));
  }

  @Action(CreatePracticeUser)
  createPracticeUser(ctx: Ctx, { user }: CreatePracticeUser): Observable<unknown> {
    return this.userService.createPracticeUser(user).pipe(
      tap((answer) => {
        if (answer) ctx.setState(patch({ practiceUsers: append<PracticeUser>([answer]) }));
      }),
    );
  }

  @Action(UpdatePracticeUser)
  updatePracticeUser(ctx: Ctx, { user }: UpdatePracticeUser): Observable<unknown> {
    return this.userService.updatePracticeUser(user).pipe(
      tap((answer) => {
        if (!answer) return;
        // Matched by the id in the answer; if no entry has that id, the list stays unchanged.
        ctx.setState(patch({ practiceUsers: updateItem(byId(answer.id), answer as PracticeUser) }));
      }),
    );
  }

  @Action(DeletePracticeUser)
  deletePracticeUser(ctx: Ctx, { id }: DeletePracticeUser): Observable<unknown> {
    return this.userService.deletePracticeUser(id).pipe(
      tap((answer) => {
        // Without an explicit success the user stays in the list, and the action still completes.
        if (answer?.success !== true) return;
        ctx.setState(patch({ practiceUsers: removeItems(byId(id)) }));
      }),
    );
  }
}
