/** The digits of a phone number, whatever punctuation or spacing it arrived with. */
export function phoneDigits(phone: string | number | null | undefined): string {
  return phone === null || phone === undefined ? '' : String(phone).replace(/\D/g, '');
}

/** "(555)-000-1234" from the digits; fewer than nine digits give the empty text. */
export function formatPhone(phone: string | number | null | undefined): string {
  const digits = phoneDigits(phone);
  if (digits.length < 9) return '';
  return `(${digits.slice(0, 3)})-${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** The target of a telephone link: the digits alone; none without a phone that can be shown. */
export function telHref(phone: string | number | null | undefined): string | null {
  return formatPhone(phone) ? `tel:${phoneDigits(phone)}` : null;
}
