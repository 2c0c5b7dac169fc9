import { Observable, lastValueFrom, throwError } from 'rxjs';

export interface PropName {
  MULTI: string;
  SINGLE: string;
}

/** A file sent with a record, under the form field `key`. */
export interface FilePart {
  key: string;
  file: Blob;
  fileName?: string;
}

export type QueryParams = Record<
  string,
  string | number | boolean | ReadonlyArray<string | number | boolean> | null | undefined
>;

/** Resolves with the stream's last value once it completes; rejects with its failure. */
export function toPromise<T>(stream: Observable<T>): Promise<T> {
  return lastValueFrom(stream, { defaultValue: undefined as T });
}

export class InvalidPathIdError extends Error {
  constructor(value: unknown) {
    super(`Invalid record id: ${String(value)}`);
    this.name = 'InvalidPathIdError';
  }
}

/**
 * Ids are written into paths as they are, so only whole non-negative numbers may go there
 * (0 is the "nothing selected" parent of line items).
 */
export function pathId(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new InvalidPathIdError(value);
  }
  return String(Number(text));
}

/** Runs a request builder; a bad id becomes a failed stream instead of a thrown error. */
export function guarded<T>(build: () => Observable<T>): Observable<T> {
  try {
    return build();
  } catch (error) {
    return throwError(() => error);
  }
}

/** Drops entries without a value, so the back end never receives "null" or "undefined". */
export function cleanParams(params?: QueryParams | null): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  if (!params) return out;
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    out[key] = Array.isArray(value) ? value.map((v) => String(v)) : String(value);
  }
  return out;
}

function textForm(value: unknown): string {
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Multipart body: the file first, then the record's fields flattened one level; `id` stays in the path. */
export function toFormData(body: Record<string, unknown>, file: FilePart): FormData {
  const form = new FormData();
  if (file.fileName) form.append(file.key, file.file, file.fileName);
  else form.append(file.key, file.file);
  for (const [name, value] of Object.entries(body)) {
    if (name === 'id' || value === null || value === undefined) continue;
    if (typeof value === 'object' && !(value instanceof Blob)) {
      for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
        if (entry === null || entry === undefined) continue;
        form.append(`${name}[${key}]`, textForm(entry));
      }
    } else if (value instanceof Blob) {
      form.append(name, value);
    } else {
      form.append(name, textForm(value));
    }
  }
  return form;
}

/** The answer's named property; absent when the answer lacks it. */
export function unwrap<T>(answer: unknown, prop: string): T {
  return (
    answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[prop] : undefined
  ) as T;
}

export function hasProp(answer: unknown, prop: string): boolean {
  return !!answer && typeof answer === 'object' && prop in (answer as object);
}

export function withoutTimestamps<T>(record: T): T {
  if (!record || typeof record !== 'object') return record;
  const copy = { ...(record as Record<string, unknown>) };
  delete copy['created_at'];
  delete copy['updated_at'];
  return copy as T;
}
