import { describe, expect, it } from 'vitest';
import iconv from 'iconv-lite';
import { renderReceipt } from './render-receipt';
import { readReceipt } from './read-receipt';
import { printedColumns, type PaperWidth } from './receipt-text';

const decode = (bytes: Uint8Array) => iconv.decode(Buffer.from(bytes), 'gb18030');
const printed = (content: string, paper: PaperWidth) =>
  readReceipt(renderReceipt(content, paper), decode);
const width = (line: string) => [...line].reduce((n, c) => n + printedColumns(c), 0);

const LONG_CHINESE = '橡果屋提货小票门店徐汇旗舰店欢迎您再次光临谢谢'; // 24 characters, 48 columns

describe('receipt rendering', () => {
  it.each<[string, string, PaperWidth, string[]]>([
    ['short lines', '橡果屋提货小票\n门店：静安店', 58, ['橡果屋提货小票', '门店：静安店']],
    ['a final line feed ends the last line', '第一行\n第二行\n', 58, ['第一行', '第二行']],
    ['empty lines stay', '抬头\n\n\n落款', 58, ['抬头', '', '', '落款']],
    ['a blank text prints no line', '', 58, []],
    [
      'a long Chinese line wraps at 16 characters on 58 mm',
      LONG_CHINESE,
      58,
      [LONG_CHINESE.slice(0, 16), LONG_CHINESE.slice(16)],
    ],
    ['the same line fits 80 mm exactly', LONG_CHINESE, 80, [LONG_CHINESE]],
    [
      'mixed Latin and Chinese wrap by columns, a wide character never split',
      '流水号：KP202501011200001001 卡号：8800********0001',
      58,
      ['流水号：KP202501011200001001 卡', '号：8800********0001'],
    ],
    ['a Latin line of 33 characters on 58 mm', 'x'.repeat(33), 58, ['x'.repeat(32), 'x']],
    ['48 Latin characters fit 80 mm', 'a'.repeat(48), 80, ['a'.repeat(48)]],
    ['a separator of exactly 32 columns does not wrap', '-'.repeat(32), 58, ['-'.repeat(32)]],
    [
      'control characters go, tabs and carriage returns included; the line feed stays',
      'A\tB\r\n\u001bd\u0007C\u001dV\u0001\u009b',
      58,
      ['AB', 'dCV'],
    ],
    [
      'full-width forms and Latin of the double-byte font count two',
      '（１２）·é',
      58,
      ['（１２）·é'],
    ],
  ])('%s', (_name, content, paper, lines) => {
    const receipt = printed(content, paper);
    expect(receipt.lines).toEqual(lines);
    expect(receipt.complete).toBe(true);
    const columns = paper === 58 ? 32 : 48;
    for (const line of receipt.lines) expect(width(line)).toBeLessThanOrEqual(columns);
  });

  it('starts with initialise and Chinese mode, ends with feed and cut, and encodes GB18030', () => {
    const bytes = renderReceipt('提货\nOK', 58);
    expect([...bytes.slice(0, 4)]).toEqual([0x1b, 0x40, 0x1c, 0x26]);
    expect([...bytes.slice(-7)]).toEqual([0x0a, 0x1b, 0x64, 0x04, 0x1d, 0x56, 0x01]);
    // 提 = CC E1, 货 = BB F5 in GB18030.
    expect([...bytes.slice(4, -7)]).toEqual([0xcc, 0xe1, 0xbb, 0xf5, 0x0a, 0x4f, 0x4b]);
  });

  it('a character outside the double-byte table still prints (four bytes) and reads back', () => {
    expect(printed('𠀀字', 58).lines).toEqual(['𠀀字']);
  });
});
