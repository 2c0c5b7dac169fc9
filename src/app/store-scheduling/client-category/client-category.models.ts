/*
 * Shapes the client category slice of the store and gives its start values and its token.
 */
import { StateToken } from '@ngxs/store';
import { ApiRecord } from '../../core/models/session.models';

export interface ClientCategory extends ApiRecord {
  title?: string | null;
  /** Kept by the back end. */
  clients_count?: number;
}

export interface ClientCategoryStateModel {
  selectedClientCategory: ClientCategory | null;
  clientCategories: ClientCategory[];
}

export const CLIENT_CATEGORY_STATE_DEFAULTS: ClientCategoryStateModel = {
  selectedClientCategory: null,
  clientCategories: [],
};

/**
 * The token's name is also the key of the slice in the whole store state.
 */
export const CLIENT_CATEGORY_STATE_TOKEN = new StateToken<ClientCategoryStateModel>(
  'clientCategory',
);
