import { Selector } from '@ngxs/store';
import { BUNDLE_STATE_TOKEN, Bundle, BundleStateModel } from './bundle.models';

export class BundleSelectors {
  @Selector([BUNDLE_STATE_TOKEN])
  static getBundles(state: BundleStateModel): Bundle[] {
    return state.bundles;
  }

  @Selector([BUNDLE_STATE_TOKEN])
  static getBundle(state: BundleStateModel): Bundle | null {
    return state.selectedBundle;
  }
}
