/*
 * Turns the properties of the vendor state model into selectors, so readers need not know the
 * state's shape.
 */
import { createPropertySelectors } from '@ngxs/store';
import { VENDOR_STATE_TOKEN, VendorStateModel } from './vendor.state';

const slices = createPropertySelectors<VendorStateModel>(VENDOR_STATE_TOKEN);

export class VendorSelectors {
  static readonly getVendors = slices.vendors;
  static readonly getSelectedVendor = slices.selectedVendor;
}
