/*
 * Describes a bundle of services and products, and the state that holds the list and the
 * selection. The state token lives here too, so selectors can use it without importing the state
 * class.
 */
import { StateToken } from '@ngxs/store';
import { ApiRecord, Id } from '../../core/models/session.models';

export interface BundledService extends ApiRecord {
  service_id?: Id;
  service_name?: string;
  /**
   * May be a number or text, so convert it before calculating.
   */
  default_quantity?: number | string;
}

export interface BundledProductConfiguration extends ApiRecord {
  product_configuration_id?: Id;
  product_name?: string;
  default_quantity?: number | string;
}

export interface Bundle extends ApiRecord {
  name?: string;
  bundled_services?: BundledService[];
  bundled_product_configurations?: BundledProductConfiguration[];
}

export interface BundleStateModel {
  bundles: Bundle[];
  selectedBundle: Bundle | null;
}

export const BUNDLE_STATE_DEFAULTS: BundleStateModel = { bundles: [], selectedBundle: null };

export const BUNDLE_STATE_TOKEN = new StateToken<BundleStateModel>('bundle');
