import { randomBytes } from 'node:crypto';
import * as zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readZip } from '../testing/zip-reader';
import { crc32 } from './crc32';
import { columnName, xlsxWorkbook } from './xlsx-workbook';
import { zipArchive } from './zip-writer';

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the IEEE check value', (text, expected) => {
    expect(crc32(Buffer.from(text))).toBe(expected);
  });

  it('agrees with zlib on random data', () => {
    for (const size of [1, 255, 4096, 70_000]) {
      const data = randomBytes(size);
      expect(crc32(data)).toBe(zlib.crc32(data));
    }
  });
});

describe('zipArchive', () => {
  it('round-trips deflated entries with UTF-8 names and correct checksums', () => {
    const entries = [
      { name: 'a.txt', data: Buffer.from('hello '.repeat(100)) },
      { name: '目录/订单.xml', data: randomBytes(3000) },
      { name: 'empty', data: Buffer.alloc(0) },
    ];
    const read = readZip(zipArchive(entries));
    expect(read.map((e) => e.name)).toEqual(entries.map((e) => e.name));
    for (const [i, e] of read.entries()) {
      expect(e.method).toBe(8);
      expect(e.data.equals(entries[i]!.data)).toBe(true);
      expect(e.crc).toBe(zlib.crc32(e.data));
    }
  });
});

describe('xlsxWorkbook', () => {
  it('holds the parts of a spreadsheet, with escaped texts and numbers as numbers', () => {
    const parts = new Map(
      readZip(
        xlsxWorkbook('订单', [
          ['流水号', '金额'],
          ['A<&>"1', 59.7],
        ]),
      ).map((e) => [e.name, e.data.toString('utf8')]),
    );
    expect([...parts.keys()].sort()).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/workbook.xml',
      'xl/worksheets/sheet1.xml',
    ]);
    const sheet = parts.get('xl/worksheets/sheet1.xml')!;
    expect(sheet).toContain(
      '<c r="A2" t="inlineStr"><is><t xml:space="preserve">A&lt;&amp;&gt;&quot;1</t></is></c>',
    );
    expect(sheet).toContain('<c r="B2"><v>59.7</v></c>');
    expect(parts.get('xl/workbook.xml')).toContain('<sheet name="订单" sheetId="1" r:id="rId1"/>');
  });

  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('names column %i %s', (index, name) => {
    expect(columnName(index)).toBe(name);
  });
});
