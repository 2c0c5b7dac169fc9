// Money on the back end is decimal text; sums and products are worked in whole cents,
// half away from zero, never as binary floats.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function parse(value: unknown): { units: bigint; scale: number } | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const units = BigInt(`${m[2]}${fraction}` || '0');
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

function round(units: bigint, scale: number, to: number): bigint {
  if (scale <= to) return units * 10n ** BigInt(to - scale);
  const divisor = 10n ** BigInt(scale - to);
  let q = units / divisor;
  const r = units % divisor;
  if ((r < 0n ? -r : r) * 2n >= divisor) q += units < 0n ? -1n : 1n;
  return q;
}

/** A decimal (text or number) as a plain decimal text, or undefined when it is none. */
export function decimalText(value: unknown, places = 2): string | undefined {
  const d = parse(value);
  if (!d) return undefined;
  return formatScaled(round(d.units, d.scale, places), places);
}

export function isDecimal(value: unknown): boolean {
  return parse(value) !== null;
}

export function cents(value: unknown): bigint {
  const d = parse(value);
  return d ? round(d.units, d.scale, 2) : 0n;
}

/** price × quantity in cents. */
export function timesCents(price: unknown, quantity: unknown): bigint {
  const p = parse(price);
  const q = parse(quantity);
  if (!p || !q) return 0n;
  return round(p.units * q.units, p.scale + q.scale, 2);
}

/** amount in cents × percent / 100, in cents. */
export function percentOf(amountCents: bigint, percent: unknown): bigint {
  const p = parse(percent);
  if (!p) return 0n;
  // amount (scale 2) × percent (scale s) / 100 → scale 2 + s + 2.
  return round(amountCents * p.units, p.scale + 2 + 2, 2);
}

function formatScaled(units: bigint, places: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places);
  return `${negative ? '-' : ''}${whole}${places ? `.${fraction}` : ''}`;
}

export function money(centsValue: bigint): string {
  return formatScaled(centsValue, 2);
}
