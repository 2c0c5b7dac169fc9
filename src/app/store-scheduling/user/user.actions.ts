/*
 * Defines the messages that `UserState` handles for users, their practices, their clients and the
 * assignable resources. An action only carries its arguments; the static `type` string is what
 * NGXS uses to match it to a handler, so each string has to stay unique. Some actions lead to a
 * request, while others only change or recompute what the store already holds.
 */
import { Id } from '../../core/models/session.models';
import { PracticeUser } from './user.models';

export class GetUserTypes {
  static readonly type = '[UserType] Get UserTypes';
}

export class GetUsers {
  static readonly type = '[User] Get Users';
}

/**
 * Sends no request: the practice lists are derived again from the users already loaded.
 */
export class GetPracticeUsers {
  static readonly type = '[User] Get Practice Users';
}

export class SetSelectedUser {
  static readonly type = '[User] Set Selected User';
  constructor(public id: Id) {}
}

export class SetPracticeSelectedUser {
  static readonly type = '[User] Set Practice Selected User';
  constructor(public user: PracticeUser | null) {}
}

export class DeleteUser {
  static readonly type = '[User] Delete User';
  constructor(public id: Id) {}
}

export class CreateUser {
  static readonly type = '[User] Create User';
  /** `practice_ids`: the practices the user shall belong to. */
  constructor(
    public user: Partial<PracticeUser>,
    public practice_ids: Id[] = [],
  ) {}
}

export class CreateClientUser {
  static readonly type = '[User] Create Client User';
  constructor(
    public user: Partial<PracticeUser>,
    public client_id: Id,
    public practice_id: Id,
  ) {}
}

/**
 * `practice_ids` is the complete set wanted, not a list of additions. For a user of 1 and 2, `[2,
 * 3]` adds 3 and removes 1, while the default `[]` removes both.
 */
export class UpdateUser {
  static readonly type = '[User] Update User';
  constructor(
    public user: PracticeUser,
    public practice_ids: Id[] = [],
  ) {}
}

export class UpdateClientUser {
  static readonly type = '[User] Update Client User';
  constructor(
    public user: PracticeUser,
    public client_id: Id,
    public practice_id: Id,
  ) {}
}

export class AddPracticesToUser {
  static readonly type = '[User] Add Practices To User';
  constructor(
    public userId: Id,
    public practiceIds: Id[],
  ) {}
}

export class AddUsersToPractice {
  static readonly type = '[User] Add Users To Practice';
  constructor(
    public userIds: Id[],
    public practiceId: Id,
  ) {}
}

export class RemovePracticesFromUser {
  static readonly type = '[User] Remove Practices From User';
  constructor(
    public userId: Id,
    public practiceIds: Id[],
  ) {}
}

export class GetClientUsers {
  static readonly type = '[User] Get Client Users';
  constructor(public clientId: Id) {}
}

/**
 * Puts the given list into the store as it is, without a request.
 */
export class SetClientUsers {
  static readonly type = '[User] Set Client Users';
  constructor(public users: PracticeUser[]) {}
}

/**
 * Takes the user off the client; the user's own record stays in the store.
 */
export class DeleteClientUser {
  static readonly type = '[User] Delete Client User';
  constructor(
    public clientId: Id,
    public userId: Id,
  ) {}
}

export class GetResources {
  static readonly type = '[User] Get Resources';
  constructor(public allUsers = false) {}
}

export class CreatePracticeUser {
  static readonly type = '[Practice User] Create Practice User';
  constructor(public user: Partial<PracticeUser>) {}
}

export class UpdatePracticeUser {
  static readonly type = '[Practice User] Update Practice User';
  constructor(public user: PracticeUser) {}
}

/**
 * Loads `practiceUsers` from the back end, unlike `GetPracticeUsers`, which filters the loaded
 * users.
 */
export class FetchPracticeUsers {
  static readonly type = '[Practice User] Fetch Practice Users';
}

export class DeletePracticeUser {
  static readonly type = '[Practice User] Delete Practice User';
  constructor(public id: Id) {}
}
