import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  PatternFormatter,
  MaxLengthFormatter,
  textValue,
  type InputFormatter,
} from './text-field-state';

describe('input formatters', () => {
  it('get the value before the edit and the value the edit makes', () => {
    const seen: string[] = [];
    const spy: InputFormatter = {
      formatEditUpdate: (o, n) => (seen.push(`${o.text}→${n.text}`), n),
    };
    applyFormatters([spy], textValue('12'), textValue('123'));
    expect(seen).toEqual(['12→123']);
  });

  it.each([
    ['allow digits', PatternFormatter.digitsOnly, 'a1b2c3', '123'],
    ['deny spaces', PatternFormatter.deny(/\s/), ' 12 34 ', '1234'],
    ['allow amount chars', PatternFormatter.allow(/[0-9.]/), '12.5元', '12.5'],
  ])('%s', (_name, f, input, out) => {
    expect(f.formatEditUpdate(textValue(''), textValue(input)).text).toBe(out);
  });

  it('keeps the caret where the kept characters put it', () => {
    const v = PatternFormatter.digitsOnly.formatEditUpdate(textValue(''), {
      text: '1a2',
      selection: { start: 2, end: 2 },
    });
    expect(v).toEqual({ text: '12', selection: { start: 1, end: 1 } });
  });

  it('limits the length, keeping the old value when it is already full', () => {
    const f = new MaxLengthFormatter(3);
    expect(f.formatEditUpdate(textValue('123'), textValue('1234')).text).toBe('123');
    expect(f.formatEditUpdate(textValue('1'), textValue('12345')).text).toBe('123');
  });
});
