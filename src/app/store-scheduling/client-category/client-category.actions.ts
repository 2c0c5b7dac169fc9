/*
 * Requests to load, select, create, update and delete client categories, each handled by
 * `ClientCategoryState`. NGXS finds the handler by the `type` text, so no two actions may share
 * one.
 */
import { Id } from '../../core/models/session.models';
import { ClientCategory } from './client-category.models';

export class GetClientCategories {
  static readonly type = '[Client Category] Get Client Categories';
}

export class SetSelectedClientCategory {
  static readonly type = '[Client Category] Set Selected Client Category';
  /**
   * Null, like an id that isn't listed, leaves no category selected.
   */
  constructor(public id: Id | null) {}
}

export class CreateClientCategory {
  static readonly type = '[Client Category] Create Client Category';
  constructor(public item: ClientCategory) {}
}

export class UpdateClientCategory {
  static readonly type = '[Client Category] Update Client Category';
  constructor(public item: ClientCategory) {}
}

export class DeleteClientCategory {
  static readonly type = '[Client Category] Delete Client Category';
  constructor(public id: Id) {}
}
