/*
 * Template access to `AddressHelper.getAddressString`: the pipe passes the address and optional
 * form straight through and adds no rules.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { AddressHelper, AddressLike } from '../../core/services/address-helper';

@Pipe({ name: 'addrStr' })
export class AddrStrPipe implements PipeTransform {
  transform(address: AddressLike | null | undefined, form?: string): string {
    return AddressHelper.getAddressString(address, form);
  }
}
