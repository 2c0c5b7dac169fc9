import { StateToken } from '@ngxs/store';
import { UserType } from '../../core/models/scheduling.models';
import { Id, User } from '../../core/models/session.models';

export type { UserType } from '../../core/models/scheduling.models';

export interface AuthorizedPractice {
  practice_id: Id;
  active?: boolean;
}

/** A user of the practice with the fields this store reads and adds. */
export interface PracticeUser extends User {
  assignable?: boolean;
  authorized_practices?: AuthorizedPractice[] | null;
  clients?: { client_id: Id }[] | null;
  /** Display title: first name and the initial of the last name ("Vet O."). */
  title?: string;
  /** First and last name, for calendar resources. */
  full_name?: string;
}

/** The display title: first name, a blank, the last name's initial and a full stop. */
export function formatUser<T extends Partial<PracticeUser>>(user: T): T & { title: string } {
  const first = user.first_name ?? '';
  const initial = user.last_name ? user.last_name.charAt(0) : '';
  return { ...user, title: `${first} ${initial}.` };
}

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

export const USER_STATE_TOKEN = new StateToken<UserStateModel>('user');
