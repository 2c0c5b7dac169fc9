import { StateContext, Store } from '@ngxs/store';
import { patch } from '@ngxs/store/operators';
import { AppState } from '../../core/state/app/app.state';
import { ClientSelectors } from '../client/client.selectors';
import { sameId, upsertItem } from '../shared/list-by-id';
import { PracticeUser, UserStateModel, formatUser } from './user.models';

type Ctx = StateContext<UserStateModel>;

function byTitle(a: PracticeUser, b: PracticeUser): number {
  const ta = a.title ?? '';
  const tb = b.title ?? '';
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** How answered users reach `users` and the lists derived from it for the practice and client. */
export class UserStoring {
  constructor(private readonly store: Store) {}

  /** The active users authorized (and active) for the selected practice, also sorted by title. */
  updatePracticeUsers(ctx: Ctx): void {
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

  updateClientUsers(ctx: Ctx): void {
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
  updateStore(ctx: Ctx, user: PracticeUser | null | undefined): void {
    if (!user) return;
    const stored = formatUser(user);
    ctx.setState(patch({ selectedUser: stored, users: upsertItem<PracticeUser>(stored) }));
    this.updatePracticeUsers(ctx);
    this.updateClientUsers(ctx);
  }

  /** Replaces each answered user in `users` by id; users not in the list are not added. */
  replaceUsers(ctx: Ctx, answered: readonly PracticeUser[]): void {
    const byId = new Map(answered.filter(Boolean).map((u) => [String(u.id), formatUser(u)]));
    ctx.patchState({
      users: ctx.getState().users.map((u) => byId.get(String(u?.id)) ?? u),
    });
    this.updatePracticeUsers(ctx);
  }
}
