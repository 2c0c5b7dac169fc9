/** Where the header's back link leads: its text and the route segments to navigate to. */
export interface HeaderBackLink {
  title: string;
  link: (string | number)[];
}

export class SetHeaderText {
  static readonly type = '[UI] Set Header Text';
  constructor(public headerTitle: string) {}
}

export class SetHeaderBackLink {
  static readonly type = '[UI] Set Header Back Link';
  constructor(public backLink: HeaderBackLink | null) {}
}

export class SetSideMenuOpen {
  static readonly type = '[UI] Set Side Menu Open';
  constructor(public isSideMenuOpen: boolean) {}
}

export class SetButtonFilterIndex {
  static readonly type = '[UI] Set Button Filter Index';
  constructor(public buttonFilterIndex: number) {}
}

/** The tab shell's notice that the selected tab changed; no state handles it. */
export class SetCurrentTab {
  static readonly type = '[UI] Set Current Tab';
  constructor(public tab: string) {}
}
