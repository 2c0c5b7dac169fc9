import { Injectable } from '@angular/core';
import { State, StateToken } from '@ngxs/store';
import { ApiRecord } from '../../core/models/session.models';

export interface Vendor extends ApiRecord {
  name?: string;
}

export interface VendorStateModel {
  vendors: Vendor[];
  selectedVendor: Vendor | null;
}

export const VENDOR_STATE_DEFAULTS: VendorStateModel = { vendors: [], selectedVendor: null };

export const VENDOR_STATE_TOKEN = new StateToken<VendorStateModel>('vendor');

/** The practice's vendors: a registered state of the store that no screen of this client uses yet. */
@State<VendorStateModel>({
  name: VENDOR_STATE_TOKEN,
  defaults: VENDOR_STATE_DEFAULTS,
})
@Injectable()
export class VendorState {}
