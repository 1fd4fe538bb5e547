/**
 * Money as the budget and the spare-parts order handle it: amounts are read exactly into whole
 * cents, summed as integers and written back with two decimals, so 0.1 + 0.2 is "0.30" and no
 * total ever becomes NaN or 170.29999999999998. What the technician types is bounded (amounts up
 * to 9,999,999.99, quantities up to 9,999), so no total grows past what the servers can hold.
 */

/**
 * What an amount field holds: nothing typed, an amount in cents, text that is no amount, or an
 * amount above the largest one taken.
 */
export type AmountReading = { kind: 'empty' } | { kind: 'cents'; cents: number } | { kind: 'invalid' } | { kind: 'tooLarge' };

const EMPTY: AmountReading = { kind: 'empty' };
const INVALID: AmountReading = { kind: 'invalid' };
const TOO_LARGE: AmountReading = { kind: 'tooLarge' };

/** 9,999,999.99, the largest amount the technician can type. */
export const MAX_AMOUNT_CENTS = 999_999_999;
/** The largest quantity of one part. */
export const MAX_QUANTITY = 9_999;

/** Digits with an optional decimal point and at most two decimals; no sign, exponent or comma. */
const TYPED_AMOUNT = /^(\d*)(?:\.(\d{0,2}))?$/;
/** An amount as a server writes it: any number of decimals ("150.5000"). */
const SERVER_AMOUNT = /^(\d*)(?:\.(\d*))?$/;

export const INVALID_AMOUNT_MESSAGE = '* Ingrese un monto válido, por ejemplo 150.50';
export const AMOUNT_TOO_LARGE_MESSAGE = '* El monto no puede ser mayor a 9,999,999.99';

/** Why an amount is refused, as the form says it; null when it is taken. */
export function amountRefusal(reading: AmountReading): string | null {
  if (reading.kind === 'invalid') return INVALID_AMOUNT_MESSAGE;
  if (reading.kind === 'tooLarge') return AMOUNT_TOO_LARGE_MESSAGE;
  return null;
}

function bounded(cents: number, maxCents: number): AmountReading {
  if (!Number.isSafeInteger(cents) || cents < 0) return INVALID;
  return cents > maxCents ? TOO_LARGE : { kind: 'cents', cents };
}

/** Whole units and the decimals' text as cents; the decimals past the second round to the nearest cent. */
function centsOfParts(whole: string, decimals: string): number {
  const units = whole === '' ? 0 : Number(whole);
  const cents = Number(decimals.slice(0, 2).padEnd(2, '0'));
  const roundsUp = decimals.length > 2 && Number(decimals[2]) >= 5;
  return units * 100 + cents + (roundsUp ? 1 : 0);
}

/**
 * Reads an amount the technician typed (or a number the screen holds): non-negative, at most two
 * decimals, at most 9,999,999.99.
 */
export function readAmount(value: unknown): AmountReading {
  if (value === null || value === undefined) return EMPTY;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return INVALID;
    if (value * 100 > MAX_AMOUNT_CENTS) return TOO_LARGE;
    const cents = Math.round(value * 100);
    return Math.abs(cents - value * 100) < 1e-6 ? bounded(cents, MAX_AMOUNT_CENTS) : INVALID;
  }
  if (typeof value !== 'string') return INVALID;
  const text = value.trim();
  if (text === '') return EMPTY;
  const match = TYPED_AMOUNT.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return INVALID;
  // Too many whole digits is too large, however many there are.
  if (match[1].replace(/^0+/, '').length > 7) return TOO_LARGE;
  return bounded(centsOfParts(match[1], match[2] ?? ''), MAX_AMOUNT_CENTS);
}

/**
 * Reads an amount a server gave or the app itself computed: decimal text with any number of
 * decimals ("150.5000") or a number, rounded to the cent. It is read as it is, not held to what
 * the technician may type; only text that is no amount is refused.
 */
export function readServerAmount(value: unknown): AmountReading {
  if (value === null || value === undefined) return EMPTY;
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? bounded(Math.round(value * 100), Number.MAX_SAFE_INTEGER) : INVALID;
  }
  if (typeof value !== 'string') return INVALID;
  const text = value.trim();
  if (text === '') return EMPTY;
  const match = SERVER_AMOUNT.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return INVALID;
  return bounded(centsOfParts(match[1], match[2] ?? ''), Number.MAX_SAFE_INTEGER);
}

/** Cents of a reading that counts as 0 when nothing was given; null when it is refused. */
function centsOf(reading: AmountReading): number | null {
  if (reading.kind === 'empty') return 0;
  return reading.kind === 'cents' ? reading.cents : null;
}

/** Cents of a typed amount that counts as 0 when nothing was typed; null when it is refused. */
export function centsOrZero(value: unknown): number | null {
  return centsOf(readAmount(value));
}

/** Cents of a server's or the app's own amount, 0 when there is none; null when it is no amount. */
export function serverCentsOrZero(value: unknown): number | null {
  return centsOf(readServerAmount(value));
}

/** Whole cents as text with two decimals: 30 → "0.30". */
export function formatCents(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `${whole}.${String(rest).padStart(2, '0')}`;
}

/** A typed amount as the form shows and the record sends it ("0.00" when empty); null when it is refused. */
export function amountText(value: unknown): string | null {
  const cents = centsOrZero(value);
  return cents === null ? null : formatCents(cents);
}

/** A server's amount with two decimals ("150.5000" → "150.50", none → "0.00"); null when it is no amount. */
export function serverAmountText(value: unknown): string | null {
  const cents = serverCentsOrZero(value);
  return cents === null ? null : formatCents(cents);
}

/** The sum of typed amounts, in cents; null when one of them is refused. */
export function sumAmounts(values: readonly unknown[]): number | null {
  let total = 0;
  for (const value of values) {
    const cents = centsOrZero(value);
    if (cents === null) return null;
    total += cents;
  }
  return total;
}

/** What a quantity field holds: nothing, a quantity, text that is no quantity, or too many. */
export type QuantityReading = { kind: 'empty' } | { kind: 'quantity'; quantity: number } | { kind: 'invalid' } | { kind: 'tooLarge' };

/** Reads a quantity: a whole number from 1 to 9,999, typed as plain digits. */
export function readQuantityOf(value: unknown): QuantityReading {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return { kind: 'empty' };
  if (!/^\d+$/.test(text)) return { kind: 'invalid' };
  const quantity = Number(text.replace(/^0+(?=\d)/, ''));
  if (quantity === 0) return { kind: 'invalid' };
  return quantity > MAX_QUANTITY ? { kind: 'tooLarge' } : { kind: 'quantity', quantity };
}

/** A quantity from 1 to 9,999; anything else is null. */
export function readQuantity(value: unknown): number | null {
  const reading = readQuantityOf(value);
  return reading.kind === 'quantity' ? reading.quantity : null;
}
