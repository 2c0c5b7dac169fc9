/*
 * Requests to the software module store. Four of them lead to a call to the back end, while
 * selecting works on the list already loaded, so GetSoftwareModules has to finish before a
 * selection can find anything.
 */
import { Id } from '../../core/models/session.models';
import { SoftwareModule } from './software-module.models';

export class GetSoftwareModules {
  static readonly type = '[Software Module] Get Software modules';
}

export class SetSelectedSoftwareModules {
  static readonly type = '[Software Module] Set Selected Software modules';
  constructor(public id: Id) {}
}

/**
 * The item may lack an id, since the stored record is the one in the answer.
 */
export class CreateSoftwareModules {
  static readonly type = '[Software Module] Create Software modules';
  constructor(public item: Partial<SoftwareModule>) {}
}

export class UpdateSoftwareModules {
  static readonly type = '[Software Module] Update Software modules';
  constructor(public item: SoftwareModule) {}
}

export class DeleteSoftwareModules {
  static readonly type = '[Software Module] Delete Software modules';
  constructor(public id: Id) {}
}
