import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'phoneStr' })
export class PhoneStrPipe implements PipeTransform {
  transform(phone: string | number | null | undefined): string {
    if (phone === null || phone === undefined) return '';
    const text = String(phone);
    if (text.length < 9) return '';
    return `(${text.slice(0, 3)})-${text.slice(3, 6)}-${text.slice(6)}`;
  }
}
