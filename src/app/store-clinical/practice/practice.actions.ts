/*
 * Commands for loading, selecting, changing and deleting practices, each a small class whose
 * constructor arguments are its payload. NGXS finds handlers by the static type string, so every
 * string must stay unique.
 */
import { Practice } from '../../core/models/session.models';

export class GetPractices {
  static readonly type = '[Practice] Get Practices';
}

export class GetPractice {
  static readonly type = '[Practice] Get Practice';
  constructor(public id: number) {}
}

export class SetSelectedPractice {
  static readonly type = '[Practice] Set Selected Practice';
  constructor(public id: number | null) {}
}

export class CreatePractice {
  static readonly type = '[Practice] Create Practice';
  /**
   * Partial because the id is not known yet: the back end assigns it and returns it in the answer.
   * UpdatePractice takes a whole practice instead.
   */
  constructor(public practice: Partial<Practice>) {}
}

export class UpdatePractice {
  static readonly type = '[Practice] Update Practice';
  constructor(public practice: Practice) {}
}

export class DeletePractice {
  static readonly type = '[Practice] Delete Practice';
  constructor(public id: number) {}
}

/** `practice` carries the five "inventory_<purpose>_gl_account_id" fields. */
export class UpdatePracticeGLAccountMappings {
  static readonly type = '[Practice] Update Practice GL Account Mappings';
  constructor(public practice: Practice) {}
}

export class GetPracticeEnabledFeatureFlags {
  static readonly type = '[Practice] Get Practice Enabled Feature Flags';
  constructor(public id: number) {}
}
