/*
 * Turns underscore-separated text into capitalised words joined by spaces, so "pending_approval"
 * becomes "Pending Approval"; absent text becomes empty.
 */
import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'snakeCaseToPascalCase' })
export class SnakeCaseToPascalCasePipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) return '';
    return String(text)
      .split('_')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join(' ');
  }
}
