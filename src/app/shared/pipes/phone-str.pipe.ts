/*
 * Template access to the domain's `formatPhone`, which holds all the formatting rules.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatPhone } from '../../core/domain';

@Pipe({ name: 'phoneStr' })
export class PhoneStrPipe implements PipeTransform {
  transform(phone: string | number | null | undefined): string {
    return formatPhone(phone);
  }
}
