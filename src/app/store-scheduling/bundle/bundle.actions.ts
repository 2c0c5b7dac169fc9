/*
 * Requests and notices for the bundle store. The plain actions ask for a load, a selection or a
 * change, while the two Success actions announce a finished save and carry the bundle from the
 * answer.
 */
import { Id } from '../../core/models/session.models';
import { Bundle } from './bundle.models';

export class GetBundles {
  static readonly type = '[Bundle] Get Bundles';
}

export class GetBundle {
  static readonly type = '[Bundle] Get Bundle';
  constructor(public id: Id) {}
}

/** With null nothing is selected; an id that is not listed keeps the selection. */
export class SetSelectedBundle {
  static readonly type = '[Bundle] Set Selected Bundle';
  constructor(public id: Id | null) {}
}

export class UpdateBundle {
  static readonly type = '[Bundle] Update Bundle';
  constructor(public bundle: Bundle) {}
}

/**
 * Screens can wait for this notice instead of the UpdateBundle dispatch. A failed save should not
 * be announced with it.
 */
export class UpdateBundleSuccess {
  static readonly type = '[Bundle] Update Bundle Success';
  constructor(public bundle: Bundle) {}
}

export class CreateBundle {
  static readonly type = '[Bundle] Create Bundle';
  constructor(public bundle: Bundle) {}
}

export class CreateBundleSuccess {
  static readonly type = '[Bundle] Create Bundle Success';
  constructor(public bundle: Bundle) {}
}

export class DeleteBundle {
  static readonly type = '[Bundle] Delete Bundle';
  constructor(public id: Id) {}
}
