import { Selector } from '@ngxs/store';
import { VENDOR_STATE_TOKEN, Vendor, VendorStateModel } from './vendor.state';

export class VendorSelectors {
  @Selector([VENDOR_STATE_TOKEN])
  static getVendors(state: VendorStateModel): Vendor[] {
    return state.vendors;
  }

  @Selector([VENDOR_STATE_TOKEN])
  static getSelectedVendor(state: VendorStateModel): Vendor | null {
    return state.selectedVendor;
  }
}
