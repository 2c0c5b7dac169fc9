import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'replace' })
export class ReplacePipe implements PipeTransform {
  transform(text: string | null | undefined, pattern?: string | null, replacement?: string | null) {
    if (!text || !pattern || !replacement) return text;
    try {
      return text.replace(new RegExp(pattern, 'g'), replacement);
    } catch {
      // A pattern that is no regular expression changes nothing.
      return text;
    }
  }
}
