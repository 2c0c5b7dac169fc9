/**
 * At least one upper-case letter, one lower-case letter and one digit, six characters or more
 * (line breaks excluded). Used as a pattern validator beside the forms' own length bounds.
 */
export const PASSWORD_PATTERN = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{6,}$';
