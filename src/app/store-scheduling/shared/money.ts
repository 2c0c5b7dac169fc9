/**
 * Money in integer cents. Prices and quantities arrive as numbers or decimal texts; they are read
 * as exact decimals (never multiplied as binary floats), and a result is rounded to the cent half
 * up, that is half away from zero (0.525 → 0.53, -0.525 → -0.53).
 */

export type MoneyInput = number | string | null | undefined;

interface Decimal {
  /** The digits as one integer. */
  units: bigint;
  /** How many of those digits stand after the decimal point. */
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** An exact decimal, or null when the value is no number; absent and empty read as 0. */
function parseDecimal(value: MoneyInput): Decimal | null {
  if (value === null || value === undefined) return { units: 0n, scale: 0 };
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  // String() of a number is its shortest exact decimal form (0.35, not 0.34999…).
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (text === '') return { units: 0n, scale: 0 };
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponentText] = match;
  if (whole === '' && fraction === '') return null;
  let digits = `${whole}${fraction}` || '0';
  let scale = fraction.length - Number(exponentText ?? 0);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

/** Rounds units / 10^scale to whole cents, half away from zero. */
function roundToCents({ units, scale }: Decimal): number {
  const shift = scale - 2;
  if (shift <= 0) return Number(units * 10n ** BigInt(-shift));
  const divisor = 10n ** BigInt(shift);
  let cents = units / divisor;
  const rest = units % divisor;
  const restAbs = rest < 0n ? -rest : rest;
  if (restAbs * 2n >= divisor) cents += units < 0n ? -1n : 1n;
  return Number(cents);
}

/** The amount in whole cents; NaN when the value is no number; absent or empty is 0. */
export function toCents(value: MoneyInput): number {
  const decimal = parseDecimal(value);
  return decimal ? roundToCents(decimal) : NaN;
}

/** Whole cents back to an amount (53 → 0.53). */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The amount rounded to the cent. */
export function roundMoney(value: MoneyInput): number {
  return fromCents(toCents(value));
}

/** price × quantity in whole cents, computed exactly and rounded once at the end. */
export function multiplyToCents(price: MoneyInput, quantity: MoneyInput): number {
  const p = parseDecimal(price);
  const q = parseDecimal(quantity);
  if (!p || !q) return NaN;
  return roundToCents({ units: p.units * q.units, scale: p.scale + q.scale });
}

/** price × quantity as an amount rounded to the cent (0.35 × 1.5 → 0.53). */
export function multiplyMoney(price: MoneyInput, quantity: MoneyInput): number {
  return fromCents(multiplyToCents(price, quantity));
}

/** The sum in whole cents; each amount is rounded to the cent first. */
export function sumCents(values: readonly MoneyInput[]): number {
  return values.reduce<number>((total, value) => total + toCents(value), 0);
}

/** The sum as an amount (0.1 + 0.2 → 0.3). */
export function sumMoney(values: readonly MoneyInput[]): number {
  return fromCents(sumCents(values));
}
