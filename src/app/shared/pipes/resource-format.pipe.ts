import { Pipe, PipeTransform } from '@angular/core';

/** "Dana Lee Moss" → "Dana L."; a single word stays as it is. */
@Pipe({ name: 'resourceFormat' })
export class ResourceFormatPipe implements PipeTransform {
  transform(fullName: string | null | undefined): string {
    if (!fullName) return '';
    const [first, second] = String(fullName).split(' ');
    return second ? `${first} ${second.charAt(0)}.` : first;
  }
}
