/*
 * Sorts a list for display by the text under one key, comparing lower-cased strings so that
 * "Alpha" and "alpha" tie.
 */
import { Pipe, PipeTransform } from '@angular/core';

/**
 * Numbers become text too, so 10 sorts before 9.
 */
function keyText(item: unknown, key: string): string | null {
  const value =
    item && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined;
  return value === null || value === undefined ? null : String(value).toLowerCase();
}

/** Ascending by the lower-cased text under the key; stable; items without the key last. */
@Pipe({ name: 'sort' })
export class SortPipe implements PipeTransform {
  transform<T>(list: T[] | null | undefined, key = 'name'): T[] | null | undefined {
    if (!list?.length) return list;
    const first = list[0];
    // Only the first item is tested; without the key there, the same array is returned unsorted.
    if (!first || typeof first !== 'object' || !(key in first)) return list;
    return list
      .map((item, index) => ({ item, index, text: keyText(item, key) }))
      .sort((a, b) => {
        // Two missing keys keep their input order; a single one goes last.
        if (a.text === null || b.text === null) {
          if (a.text === b.text) return a.index - b.index;
          return a.text === null ? 1 : -1;
        }
        if (a.text < b.text) return -1;
        if (a.text > b.text) return 1;
        return a.index - b.index;
      })
      .map((entry) => entry.item);
  }
}
