import { StateContext } from '@ngxs/store';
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
import { UserService } from '../../core/api/user.service';
import { Id } from '../../core/models/session.models';
import { UserStoring } from './user-storing';
import { PracticeUser, UserStateModel } from './user.models';

type Ctx = StateContext<UserStateModel>;

/** Some of the practice changes of one user (or one practice) were refused or failed. */
export class PracticeChangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PracticeChangeError';
  }
}

/** A practice request that failed or was refused. */
const REFUSED = Symbol('refused');

export const ids = (list: readonly Id[] | null | undefined): number[] =>
  (list ?? []).map(Number).filter((id) => Number.isFinite(id));

/** Which practices a user joins or leaves, and which users join a practice. */
export class UserPractices {
  constructor(
    private readonly userService: UserService,
    private readonly storing: UserStoring,
  ) {}

  /**
   * One request per practice, all at once. When all succeed the user of the last one (by list
   * position) is stored. When any fails, the user is fetched again so the store shows what the
   * back end really holds, and the action fails.
   */
  changePractices(
    ctx: Ctx,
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
          this.storing.updateStore(ctx, answers[answers.length - 1] as PracticeUser);
          return of(null);
        }
        const failed = new PracticeChangeError(
          `Some practices could not be ${verb} the user. The user was reloaded.`,
        );
        return concat(
          this.userService.getOne(userId).pipe(
            tap((fresh) => this.storing.updateStore(ctx, fresh as PracticeUser)),
            catchError(() => EMPTY),
          ),
          throwError(() => failed),
        );
      }),
    );
  }

  /** Each user joins the practice; as with a user's practices, a failure reloads them and fails. */
  addUsersToPractice(ctx: Ctx, userIds: readonly Id[], practiceId: Id): Observable<unknown> {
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
          this.storing.replaceUsers(ctx, answers as PracticeUser[]);
          return of(null);
        }
        const failed = new PracticeChangeError(
          'Some users could not be added to the practice. The users were reloaded.',
        );
        const reload = forkJoin(
          userIds.map((userId) => this.userService.getOne(userId).pipe(catchError(() => of(null)))),
        ).pipe(
          map((fresh) => fresh.filter((u): u is PracticeUser => !!u)),
          tap((fresh) => this.storing.replaceUsers(ctx, fresh)),
        );
        return concat(
          reload,
          throwError(() => failed),
        );
      }),
    );
  }
}
