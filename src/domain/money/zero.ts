import Big from 'big.js';
import { numberOrZero } from './exact-decimal';

/** The zero test on texts. */
export class Zero {
  /** The text's numeric value equals 0; a text that is not a number (including "") counts as 0. */
  static isZero(text: string | null | undefined): boolean {
    return new Big(String(numberOrZero(text))).eq(0);
  }
}
