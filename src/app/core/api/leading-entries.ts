import { HttpContext, HttpContextToken, HttpEvent, HttpEventType } from '@angular/common/http';
import { Observable, defer, filter, map } from 'rxjs';
import { unwrap } from './api-utils';

/**
 * Marks a GET whose JSON answer is a long list: the request layer has it read as text, passes its
 * download progress on with the text so far, and hands over the whole answer parsed as JSON.
 */
export const JSON_IN_PARTS = new HttpContextToken<boolean>(() => false);

export const inParts = (): HttpContext => new HttpContext().set(JSON_IN_PARTS, true);

/** How far into an unfinished answer the first entries are looked for. */
const LOOK_AHEAD = 256 * 1024;

/** Where the list starts in `{"<key>":[` (only the answer's first field) or a bare `[`. */
function listStart(text: string, key: string): number {
  const start = /^\s*\[/.exec(text);
  if (start) return start[0].length;
  const wrapped = new RegExp(`^\\s*\\{\\s*${escapeRegExp(JSON.stringify(key))}\\s*:\\s*\\[`);
  const field = wrapped.exec(text);
  return field ? field[0].length : -1;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The entries of a list answer that have arrived whole, read from the start of its text while
 * the rest is on its way. Null when none has, or when the text is not a list of records.
 */
export function leadingEntries(text: string, key: string): unknown[] | null {
  const from = listStart(text, key);
  if (from < 0) return null;
  const end = Math.min(text.length, from + LOOK_AHEAD);
  let depth = 0;
  let inString = false;
  let lastEnd = -1;
  for (let i = from; i < end; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
      if (depth === 0) lastEnd = i + 1;
      if (depth < 0) break;
    } else if (depth === 0 && c !== 0x2c && c > 0x20) {
      // A number, a word or a text as an entry: not records; the whole answer will do.
      return null;
    }
  }
  if (lastEnd < 0) return null;
  try {
    const entries: unknown = JSON.parse(`[${text.slice(from, lastEnd)}]`);
    return Array.isArray(entries) && entries.length ? entries : null;
  } catch {
    return null;
  }
}

/**
 * A list answer as it arrives: the entries in by the first download report, then the whole list
 * under `key`.
 */
export function listInParts<T>(
  events: Observable<HttpEvent<unknown>>,
  key: string,
): Observable<T[]> {
  return defer(() => {
    let partGiven = false;
    return events.pipe(
      map((event): T[] | null => {
        if (event.type === HttpEventType.Response) return unwrap<T[]>(event.body, key);
        if (event.type !== HttpEventType.DownloadProgress || partGiven || !event.partialText) {
          return null;
        }
        const part = leadingEntries(event.partialText, key) as T[] | null;
        partGiven = !!part;
        return part;
      }),
      filter((list): list is T[] => list !== null),
    );
  });
}
