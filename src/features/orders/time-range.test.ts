import { describe, expect, it } from 'vitest';
import { formatYmd, timeRangeFor } from './time-range';
import { exportFileName } from './widgets/export-file-name';
import { endPickerBounds, startPickerBounds } from './filters/date-picker-bounds';

const maybe = (text: string | undefined) => (text ? at(text) : undefined);
function at(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y!, m! - 1, d!, 15, 42, 7);
}
const range = (name: string, now: string) => {
  const r = timeRangeFor(name, at(now));
  return r && [r.start ? formatYmd(r.start) : null, r.end ? formatYmd(r.end) : null];
};

describe('time options', () => {
  it.each([
    // Monday 2024-06-03, Wednesday 06-05, Sunday 06-09.
    ['今日', '2024-06-05', ['2024-06-05', '2024-06-05']],
    ['昨日', '2024-03-01', ['2024-02-29', '2024-02-29']],
    ['本周', '2024-06-03', ['2024-06-03', '2024-06-03']],
    ['本周', '2024-06-05', ['2024-06-03', '2024-06-05']],
    ['本周', '2024-06-09', ['2024-06-03', '2024-06-09']],
    ['上周', '2024-06-03', ['2024-05-27', '2024-06-02']],
    ['上周', '2024-06-09', ['2024-05-27', '2024-06-02']],
    ['上周', '2025-01-01', ['2024-12-23', '2024-12-29']],
    ['本月', '2024-06-05', ['2024-06-01', '2024-06-05']],
    ['上月', '2025-01-15', ['2024-12-01', '2024-12-31']],
    ['上月', '2024-03-31', ['2024-02-01', '2024-02-29']],
    ['上月', '2023-03-10', ['2023-02-01', '2023-02-28']],
    ['今年', '2024-06-05', ['2024-01-01', '2024-06-05']],
    ['去年', '2024-06-05', ['2023-01-01', '2023-12-31']],
    // Eight calendar days: today and the seven before it; "近30天" 31.
    ['近7天', '2024-03-03', ['2024-02-25', '2024-03-03']],
    ['近7天', '2023-03-03', ['2023-02-24', '2023-03-03']],
    ['近30天', '2024-01-10', ['2023-12-11', '2024-01-10']],
    ['自定义', '2024-06-05', [null, null]],
  ])('%s on %s', (name, now, expected) => {
    expect(range(name, now)).toEqual(expected);
  });

  it('gives dates at midnight, and nothing for a name that is no option', () => {
    const r = timeRangeFor('本周', at('2024-06-05'))!;
    expect([r.start!.getHours(), r.start!.getMinutes(), r.end!.getHours()]).toEqual([0, 0, 0]);
    expect(timeRangeFor('全部', at('2024-06-05'))).toBeUndefined();
    expect(timeRangeFor(undefined, at('2024-06-05'))).toBeUndefined();
  });
});

describe('date picker bounds', () => {
  const ymd = (b: { initial: Date; min: Date; max: Date }) =>
    [b.initial, b.min, b.max].map(formatYmd);

  it.each([
    [
      'start, nothing set, leap year',
      undefined,
      undefined,
      '2024-03-03',
      ['2024-02-25', '2014-01-01', '2024-03-03'],
    ],
    [
      'start, nothing set',
      undefined,
      undefined,
      '2023-03-03',
      ['2023-02-24', '2013-01-01', '2023-03-03'],
    ],
    [
      'start, only end set',
      undefined,
      '2024-05-03',
      '2024-06-05',
      ['2024-04-26', '2014-01-01', '2024-05-03'],
    ],
    [
      'start, start set',
      '2024-05-01',
      undefined,
      '2024-06-05',
      ['2024-05-01', '2014-01-01', '2024-06-05'],
    ],
    [
      'start, both set',
      '2024-05-01',
      '2024-05-20',
      '2024-06-05',
      ['2024-05-01', '2014-01-01', '2024-05-20'],
    ],
  ])('%s', (_case, start, end, now, expected) => {
    expect(ymd(startPickerBounds(maybe(start), maybe(end), at(now)))).toEqual(expected);
  });

  it.each([
    [
      'end, nothing set',
      undefined,
      undefined,
      '2024-06-05',
      ['2024-06-05', '2014-06-05', '2024-06-05'],
    ],
    [
      'end, start set',
      '2024-05-01',
      '2024-05-20',
      '2024-06-05',
      ['2024-05-20', '2024-05-01', '2024-06-05'],
    ],
  ])('%s: never past today, never before the start', (_case, start, end, now, expected) => {
    expect(ymd(endPickerBounds(maybe(start), maybe(end), at(now)))).toEqual(expected);
  });
});

describe('export file name', () => {
  it.each([
    ['2024-05-01', '2024-05-01', '2024-05-01'],
    ['2024-05-01', '2024-05-07', '2024-05-01_2024-05-07'],
    [undefined, undefined, '2024-06-05'],
    ['2024-05-01', undefined, '2024-05-01_2024-06-05'],
  ])('%s to %s → %s', (start, end, name) => {
    expect(exportFileName(maybe(start), maybe(end), at('2024-06-05'))).toBe(name);
  });
});
