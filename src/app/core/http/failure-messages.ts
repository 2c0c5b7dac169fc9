/** The words of the one failure path; kept apart so the first bundle can say them too. */
export const DEFAULT_ERROR_MESSAGE = 'An error occurred, please try again later.';
export const TOKEN_EXPIRED_MESSAGE = 'Authorization Token Expired.';
export const TOKEN_EXPIRED_TEXT =
  'For security reasons we have logged you out, please log in again.';
export const NOT_DELETED_MESSAGE = 'The record could not be deleted.';
