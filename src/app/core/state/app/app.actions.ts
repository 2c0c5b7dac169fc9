import { Practice, User } from '../../models/session.models';

// The sign-in screen's own actions live apart: it shows before the rest of the session code loads.
export { CreateDeviceInfo, Login, ShowLoginToPracticeModal } from './sign-in.actions';

export class Logout {
  static readonly type = '[Auth] Logout';
  constructor(public isSchedulingApp = false) {}
}

export class LoginToPractice {
  static readonly type = '[Auth] Login To Practice';
  constructor(public id: number) {}
}

export class SelectPractice {
  static readonly type = '[Auth] Select Practice';
  constructor(public practice: Practice) {}
}

export class GetEnabledFeatureFlags {
  static readonly type = '[Auth] Get Enabled Feature Flags';
  constructor(public practiceId: number) {}
}

export class ForgotPassword {
  static readonly type = '[Auth] Forgot Password';
  constructor(
    public email: string,
    public app_name: string,
  ) {}
}

export class ResetPassword {
  static readonly type = '[Auth] Reset Password';
  constructor(
    public password: string,
    public token: string,
  ) {}
}

export class UpdateDeviceInfo {
  static readonly type = '[Auth] update device info';
  constructor(public info: { device_type: string; device_id: string }) {}
}

export class SetFCMToken {
  static readonly type = '[Auth] set FCM token';
  constructor(public token: string) {}
}

export class SetPreviousUrl {
  static readonly type = '[App] set previous url';
  constructor(public url: string) {}
}

export class RefreshCurrentPractice {
  static readonly type = '[App] refresh current practice';
}

/** What the sign-in stored, read back from the device's secure storage after a restart. */
export class RestoreSession {
  static readonly type = '[Auth] Restore Session';
  constructor(public session: StoredSession) {}
}

export interface StoredSession {
  jwt: string;
  username: string | null;
  user: User | null;
  practices: Practice[];
  selectedPractice: Practice | null;
}

/** The viewport crossed the small-screen width (rotation, a resized window). */
export class SetSmallViewport {
  static readonly type = '[App] Set Small Viewport';
  constructor(public readonly small: boolean) {}
}
