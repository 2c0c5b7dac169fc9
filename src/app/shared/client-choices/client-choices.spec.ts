/*
 * Checks the phone mask from stored text to shown text: non-digits are dropped, then up to ten
 * digits are grouped.
 */
import { describe, expect, it } from 'vitest';
import { maskedPhone } from './client-choices';

describe('maskedPhone', () => {
  it.each([
    ['a whole number, closing bracket included', '(555) 020-1001', '(555-020-1001)'],
    ['digits only', '5155550101', '(515-555-0101)'],
    ['a short number, as far as it goes', '555 1234', '(555-123-4'],
    ['no number', '', ''],
  ])('%s', (_case, phone, shown) => {
    expect(maskedPhone({ phone })).toBe(shown);
  });
});
