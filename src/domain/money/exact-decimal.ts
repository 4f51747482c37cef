import Big from 'big.js';

// Money rules: amounts are parsed into binary floating point, but products and comparisons are
// made on exact decimals, and rounding works on the binary value itself.

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A text as a number: an optionally signed decimal (with an optional exponent), surrounding
 * white space allowed. Anything else, and values too large for a double, give none.
 */
export function parseNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (!NUMBER_TEXT.test(t)) return undefined;
  const v = Number(t);
  return Number.isFinite(v) ? v : undefined;
}

/** `parseNumber`, with a text that is not a number counting as 0. */
export function numberOrZero(text: string | null | undefined): number {
  return parseNumber(text) ?? 0;
}

/**
 * Rounds to two decimal places: the nearest two-place decimal to the stored binary value, a tie
 * going away from zero, parsed back. So 1.005 gives 1.00: the double nearest 1.005 lies below it.
 */
export function roundTwo(value: number): number {
  if (!Number.isFinite(value)) return value;
  // toFixed works on the exact binary value and breaks ties on its magnitude (away from zero).
  return Number(value.toFixed(2)) + 0;
}

/**
 * Exact decimal product: the shortest decimal text of each operand multiplied as a rational
 * number, converted back to the nearest double. 19.9 × 3 gives 59.7, not 59.699999….
 */
export function exactTimes(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
  return Number(new Big(String(a)).times(String(b)).toString()) + 0;
}

/** Whether a number is greater than 0, compared on its exact shortest decimal. */
export function exactGreaterThanZero(value: number): boolean {
  if (!Number.isFinite(value)) return value > 0;
  return new Big(String(value)).gt(0);
}
