import { MonoTypeOperatorFunction, map } from 'rxjs';
import { hasRecordId } from './list-by-id';

/** The back end answered a write without the record it wrote. */
export class MissingRecordError extends Error {
  constructor(what: string) {
    super(`The ${what} was not saved: the answer held no record.`);
    this.name = 'MissingRecordError';
  }
}

/** Fails the action instead of storing nothing (or `undefined`) in a list. */
export function requireRecord<T>(what: string): MonoTypeOperatorFunction<T> {
  return map((answer) => {
    if (!hasRecordId(answer)) throw new MissingRecordError(what);
    return answer;
  });
}
