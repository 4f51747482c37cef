/**
 * The number text sent to the back office: the shortest decimal form of the number, keeping a
 * fraction part for whole numbers (12 → "12.0", 59.7 → "59.7"); a value never set gives "0".
 */
export function numberText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
