/** The actions the sign-in screen dispatches (also exported with the other session actions). */
export class Login {
  static readonly type = '[Auth] Login';
  constructor(
    public username: string,
    public password: string,
  ) {}
}

export class ShowLoginToPracticeModal {
  static readonly type = '[Auth] Show Login To Practice Modal';
}

export class CreateDeviceInfo {
  static readonly type = '[Device] create device info';
}
