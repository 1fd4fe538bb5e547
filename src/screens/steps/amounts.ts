/**
 * Money as the budget and the spare-parts order handle it: amounts are read exactly into whole
 * cents, summed as integers and written back with two decimals, so 0.1 + 0.2 is "0.30" and no
 * total ever becomes NaN or 170.29999999999998.
 */

/** What an amount field holds: nothing typed, an amount in cents, or text that is no amount. */
export type AmountReading = { kind: 'empty' } | { kind: 'cents'; cents: number } | { kind: 'invalid' };

const EMPTY: AmountReading = { kind: 'empty' };
const INVALID: AmountReading = { kind: 'invalid' };

/** Digits with an optional decimal point and at most two decimals; no sign, exponent or comma. */
const AMOUNT_TEXT = /^(\d*)(?:\.(\d{0,2}))?$/;

export const INVALID_AMOUNT_MESSAGE = '* Ingrese un monto válido, por ejemplo 150.50';

function centsOrInvalid(cents: number): AmountReading {
  return Number.isSafeInteger(cents) && cents >= 0 ? { kind: 'cents', cents } : INVALID;
}

/** Reads a typed or loaded amount; a number must be non-negative with at most two decimals. */
export function readAmount(value: unknown): AmountReading {
  if (value === null || value === undefined) return EMPTY;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return INVALID;
    const cents = Math.round(value * 100);
    return Math.abs(cents - value * 100) < 1e-6 ? centsOrInvalid(cents) : INVALID;
  }
  if (typeof value !== 'string') return INVALID;
  const text = value.trim();
  if (text === '') return EMPTY;
  const match = AMOUNT_TEXT.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return INVALID;
  const whole = match[1] === '' ? 0 : Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return centsOrInvalid(whole * 100 + fraction);
}

/** Cents of an amount that counts as 0 when nothing was typed; null when it is no amount. */
export function centsOrZero(value: unknown): number | null {
  const reading = readAmount(value);
  if (reading.kind === 'invalid') return null;
  return reading.kind === 'empty' ? 0 : reading.cents;
}

/** Whole cents as text with two decimals: 30 → "0.30". */
export function formatCents(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `${whole}.${String(rest).padStart(2, '0')}`;
}

/** An amount as the form shows and the record sends it ("0.00" when empty); null when it is no amount. */
export function amountText(value: unknown): string | null {
  const cents = centsOrZero(value);
  return cents === null ? null : formatCents(cents);
}

/** The sum of amounts, in cents; null when one of them is no amount. */
export function sumAmounts(values: readonly unknown[]): number | null {
  let total = 0;
  for (const value of values) {
    const cents = centsOrZero(value);
    if (cents === null) return null;
    total += cents;
  }
  return total;
}

/** A quantity is a positive whole number typed as plain digits; anything else is null. */
export function readQuantity(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const quantity = Number(text);
  return Number.isSafeInteger(quantity) && quantity > 0 ? quantity : null;
}
