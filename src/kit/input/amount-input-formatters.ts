import { PatternFormatter, type InputFormatter } from '../text-field-state';
import { DigitCountFormatter } from './digit-count-formatter';

/**
 * The formatters of every amount field: keep only the leading digits, an optional point and at
 * most two more digits, then at most 8 integer and 2 decimal digits. `tablet` puts a filter of
 * digits and points in front (the tablet amount field).
 */
export function amountInputFormatters(tablet = false): InputFormatter[] {
  const amount = [
    PatternFormatter.allow(/^\d+\.?\d{0,2}/),
    new DigitCountFormatter(2, 8),
  ];
  return tablet ? [PatternFormatter.allow(/[0-9.]/), ...amount] : amount;
}
