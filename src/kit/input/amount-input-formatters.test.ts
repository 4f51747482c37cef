import { describe, expect, it } from 'vitest';
import { applyFormatters, textValue, type TextFieldValue } from '../text-field-state';
import { amountInputFormatters } from './amount-input-formatters';
import { DigitCountFormatter } from './digit-count-formatter';

/** Types `keys` one at a time at the caret, as a clerk would. */
function typeKeys(tablet: boolean, keys: string, start = textValue('')): TextFieldValue {
  const formatters = amountInputFormatters(tablet);
  let value = start;
  for (const key of keys) {
    const at = value.selection.end;
    const edited = textValue(value.text.slice(0, at) + key + value.text.slice(at), at + 1);
    value = applyFormatters(formatters, value, edited);
  }
  return value;
}

describe('amount fields', () => {
  it.each([
    ['123456789', '12345678'], // refused at the ninth digit
    ['12.345', '12.34'], // the pattern cuts the third decimal
    ['1.2.', '1.2'], // a second point
    ['12345678.99', '12345678.99'],
    ['0.5', '0.5'],
    ['.5', '5'], // a leading point matches nothing
    ['1a2', '12'],
    ['-3', '3'],
  ])('typing %j leaves %j', (keys, text) => {
    expect(typeKeys(false, keys).text).toBe(text);
    expect(typeKeys(true, keys).text).toBe(text);
  });

  it('drops other characters in front only on the tablet', () => {
    const pasted = textValue('¥12.5');
    expect(applyFormatters(amountInputFormatters(false), textValue(''), pasted).text).toBe('');
    expect(applyFormatters(amountInputFormatters(true), textValue(''), pasted).text).toBe('12.5');
  });

  it('keeps the old text and caret when an edit is refused', () => {
    const old: TextFieldValue = { text: '12345678', selection: { start: 3, end: 3 } };
    expect(typeKeys(false, '9', old)).toEqual(old);
  });
});

describe('NumLengthInputFormatter', () => {
  const f = new DigitCountFormatter(2, 8);
  const old: TextFieldValue = { text: '1', selection: { start: 1, end: 1 } };

  it.each([
    ['12345678', true],
    ['123456789', false],
    ['12345678.12', true],
    ['123456789.1', false],
    ['1.234', false],
    ['1.2.3', false], // everything after the first point counts as decimals
    ['1.', true],
    ['', true],
  ])('%j accepted: %s', (text, accepted) => {
    const out = f.formatEditUpdate(old, { text, selection: { start: 0, end: text.length } });
    if (accepted)
      expect(out).toEqual({ text, selection: { start: text.length, end: text.length } });
    else expect(out).toBe(old);
  });

  it('takes other limits', () => {
    const three = new DigitCountFormatter(0, 3);
    expect(three.formatEditUpdate(old, textValue('123')).text).toBe('123');
    expect(three.formatEditUpdate(old, textValue('1.5'))).toBe(old);
  });
});
