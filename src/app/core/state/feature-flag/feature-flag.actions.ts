// Commands of the feature-flag state; the Success actions are answered by the session state.

export class GetFeatureFlags {
  /**
   * NGXS finds handlers by this string and not by the class, so each action needs its own; two
   * classes with one string would set off each other's handlers.
   */
  static readonly type = '[FeatureFlag] Get Feature Flags';
  constructor(public practiceId: number) {}
}

/**
 * Both ids are plain numbers, so swapped arguments still compile. The practice comes first: `new
 * EnableFeatureFlag(12, 3)` means practice 12 and flag 3.
 */
export class EnableFeatureFlag {
  static readonly type = '[FeatureFlag] Enable Feature Flag';
  constructor(
    public practiceId: number,
    public featureFlagId: number,
  ) {}
}

/**
 * Repeats both ids of the command, so whoever answers it needs no lookup to know which pair
 * changed.
 */
export class EnableFeatureFlagSuccess {
  static readonly type = '[FeatureFlag] Enable Feature Flag Success';
  constructor(
    public practiceId: number,
    public featureFlagId: number,
  ) {}
}

export class DisableFeatureFlag {
  static readonly type = '[FeatureFlag] Disable Feature Flag';
  constructor(
    public practiceId: number,
    public featureFlagId: number,
  ) {}
}

/**
 * Has the same shape as the enable counterpart; only the type string tells a handler which way the
 * flag went.
 */
export class DisableFeatureFlagSuccess {
  static readonly type = '[FeatureFlag] Disable Feature Flag Success';
  constructor(
    public practiceId: number,
    public featureFlagId: number,
  ) {}
}

/**
 * Fixes the practice and names no flag. The `AllPractice` actions further down are the reverse:
 * they fix the flag and name no practice.
 */
export class EnableAllFeatureFlags {
  static readonly type = '[FeatureFlag] Enable All Feature Flags';
  constructor(public practiceId: number) {}
}

export class EnableAllFeatureFlagsSuccess {
  static readonly type = '[FeatureFlag] Enable All Feature Flags Success';
  constructor(public practiceId: number) {}
}

export class DisableAllFeatureFlags {
  static readonly type = '[FeatureFlag] Disable All Feature Flags';
  constructor(public practiceId: number) {}
}

export class DisableAllFeatureFlagsSuccess {
  static readonly type = '[FeatureFlag] Disable All Feature Flags Success';
  constructor(public practiceId: number) {}
}

/**
 * Takes no argument, so the request is not tied to a practice, client or flag.
 */
export class GetFeatureFlagItems {
  static readonly type = '[FeatureFlag] Get Feature Flag Items';
}

export class GetPracticeFeatureFlags {
  static readonly type = '[FeatureFlag] Get Practice Feature Flags';
  constructor(public featureFlagId: number) {}
}

export class EnableAllPracticeFeatureFlags {
  static readonly type = '[FeatureFlag] Enable All Practice Feature Flags';
  constructor(public featureFlagId: number) {}
}

/**
 * Carries a flag id, whereas EnableAllFeatureFlagsSuccess carries a practice id; both are numbers,
 * so the compiler will not notice an id of the wrong kind.
 */
export class EnableAllPracticeFeatureFlagsSuccess {
  static readonly type = '[FeatureFlag] Enable All Practice Feature Flags Success';
  constructor(public featureFlagId: number) {}
}

export class DisableAllPracticeFeatureFlags {
  static readonly type = '[FeatureFlag] Disable All Practice Feature Flags';
  constructor(public featureFlagId: number) {}
}

export class DisableAllPracticeFeatureFlagsSuccess {
  static readonly type = '[FeatureFlag] Disable All Practice Feature Flags Success';
  constructor(public featureFlagId: number) {}
}

export class GetClientFeatureFlags {
  static readonly type = '[FeatureFlag] Get Client Feature Flags';
  constructor(public clientId: number) {}
}

/**
 * The client id comes first here, in the place the practice id has above. The client commands have
 * no Success action in this group.
 */
export class EnableClientFeatureFlag {
  static readonly type = '[FeatureFlag] Enable Client Feature Flag';
  constructor(
    public clientId: number,
    public featureFlagId: number,
  ) {}
}

export class DisableClientFeatureFlag {
  static readonly type = '[FeatureFlag] Disable Client Feature Flag';
  constructor(
    public clientId: number,
    public featureFlagId: number,
  ) {}
}
