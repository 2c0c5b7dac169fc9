import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** Drops billing addresses that only repeat the service address. */
@Injectable()
@Pipe({ name: 'filterAddr' })
export class FilterAddrPipe implements PipeTransform {
  transform<T extends { same_as_service_address?: boolean | null }>(
    addresses: T[] | null | undefined,
  ): T[] {
    return (addresses ?? []).filter((address) => !address?.same_as_service_address);
  }
}
