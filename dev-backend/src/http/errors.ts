/** Thrown by hooks and handlers; the error handler answers `{ message }` with the status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const unauthorized = () => new HttpError(422, 'Unauthorized');
export const tokenExpired = () => new HttpError(422, 'Authorization Token Expired.');
export const invalidPractice = () => new HttpError(404, 'Invalid Practice');
export const forbidden = () => new HttpError(403, 'You are not allowed to do this.');
export const notFound = (what: string) => new HttpError(404, `${what} not found.`);
export const unprocessable = (message: string) => new HttpError(422, message);

/** A path id: decimal digits only, positive, safe. Anything else is absent. */
export function parseId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}
