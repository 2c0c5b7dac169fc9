/*
 * Gives screens read access to the bundle list and the selected bundle through the state token.
 */
import { createPropertySelectors } from '@ngxs/store';
import { BUNDLE_STATE_TOKEN, BundleStateModel } from './bundle.models';

const slices = createPropertySelectors<BundleStateModel>(BUNDLE_STATE_TOKEN);

export class BundleSelectors {
  static readonly getBundles = slices.bundles;
  static readonly getBundle = slices.selectedBundle;
}
