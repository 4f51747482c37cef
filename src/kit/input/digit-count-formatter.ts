import type { TextFieldValue, InputFormatter } from '../text-field-state';

const length = (s: string) => [...s].length;

/**
 * Limits an amount to `integerLength` digits before the point and `decimalLength` after it. An
 * edit past either limit is refused: the old text and caret stay. An accepted edit collapses the
 * selection to a caret at its end.
 */
export class DigitCountFormatter implements InputFormatter {
  constructor(
    readonly decimalLength = 2,
    readonly integerLength = 8,
  ) {}

  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const text = newValue.text;
    const point = text.indexOf('.');
    const tooLong =
      point < 0
        ? length(text) > this.integerLength
        : length(text.slice(0, point)) > this.integerLength ||
          length(text.slice(point + 1)) > this.decimalLength;
    if (tooLong) return oldValue;
    const caret = newValue.selection.end;
    return { text, selection: { start: caret, end: caret } };
  }
}
