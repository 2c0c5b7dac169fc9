import { MonoTypeOperatorFunction, map } from 'rxjs';

/** The back end answered the delete with `success: false`: the record is still there. */
export class RecordNotDeletedError extends Error {
  constructor(message = 'The record could not be deleted.') {
    super(message);
    this.name = 'RecordNotDeletedError';
  }
}

/**
 * Lets a delete answer through only when the back end did not refuse it, so the record stays in
 * its list and the sender's action fails. The refusal itself is shown by the HTTP interceptor.
 */
export function unlessRefused<T>(): MonoTypeOperatorFunction<T> {
  return map((answer) => {
    const success =
      answer && typeof answer === 'object' ? (answer as { success?: unknown }).success : answer;
    if (success === false) throw new RecordNotDeletedError();
    return answer;
  });
}
