import Big from 'big.js';
import { exactTimes, numberOrZero, roundTwo } from './exact-decimal';

/** Money conversions on texts between fen (hundredths) and yuan. */
export class Unit {
  /**
   * Fen to yuan: the text as a number (not a number counts as 0), multiplied exactly by 0.01,
   * formatted with exactly two fraction digits. "123456" gives "1234.56", "5" gives "0.05".
   */
  static computeNumber(text: string | null | undefined): string {
    return exactTimes(numberOrZero(text), 0.01).toFixed(2);
  }

  /**
   * Yuan to fen: the text as a number (not a number counts as 0), rounded to two decimal places,
   * multiplied exactly by 100, as a plain decimal text without a fraction part when whole.
   * "12.5" gives "1250", "0.1" gives "10", "" gives "0".
   */
  static yuanNumber(text: string | null | undefined): string {
    const fen = new Big(String(roundTwo(numberOrZero(text)))).times(100);
    // Big keeps "-0" for a negative zero; fen have no sign then.
    return fen.eq(0) ? '0' : fen.toFixed();
  }
}
