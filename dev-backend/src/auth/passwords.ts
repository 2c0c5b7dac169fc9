import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost on purpose: the seed hashes every demo password on each reset.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

/** Same rule as the client's new-password forms: upper, lower, digit, six or more. */
export const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{6,}$/;
export const PASSWORD_RULE_MESSAGE =
  'Password must have at least 6 characters and include an upper case letter, a lower case letter and a number.';

export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(plain, salt, KEY_LENGTH, SCRYPT);
  return `${salt.toString('base64')}:${key.toString('base64')}`;
}

export function verifyPassword(plain: string, stored: string): boolean {
  const [saltText, keyText] = stored.split(':');
  if (!saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = scryptSync(plain, Buffer.from(saltText, 'base64'), expected.length, SCRYPT);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
