import { describe, expect, it } from 'vitest';
import { exactTimes, parseNumber, roundTwo } from './exact-decimal';
import { numberText } from './number-text';
import { Unit } from './unit';
import { Zero } from './zero';

describe('money rules', () => {
  it.each([
    [1.005, 1], // the double nearest 1.005 lies below it
    [1.255, 1.25],
    [2.675, 2.67],
    [0.125, 0.13], // an exact tie goes away from zero
    [-0.125, -0.13],
    [19.999, 20],
    [-0.001, 0],
  ])('round to two places: %s → %s', (value, rounded) => {
    expect(roundTwo(value)).toBe(rounded);
  });

  it.each([
    [19.9, 3, 59.7],
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    [1.15, 100, 115],
  ])('multiply exactly: %s × %s = %s', (a, b, product) => {
    expect(exactTimes(a, b)).toBe(product);
  });

  it.each([
    [' 12.5 ', 12.5],
    ['+1', 1],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['1,000', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e400', undefined],
  ])('a text as a number: %j → %s', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });

  it.each([
    ['123456', '1234.56'],
    ['5', '0.05'],
    ['100000', '1000.00'],
    ['0', '0.00'],
    ['-5', '-0.05'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
  ])('fen to yuan: %j → %s', (text, yuan) => {
    expect(Unit.computeNumber(text)).toBe(yuan);
  });

  it.each([
    ['12.5', '1250'],
    ['0.1', '10'],
    ['0.29', '29'], // 0.29 × 100 in binary is 28.999…
    ['1.15', '115'],
    ['1.005', '100'],
    ['-3.5', '-350'],
    ['-0.001', '0'],
    ['', '0'],
    ['abc', '0'],
    ['1e21', '100000000000000000000000'],
  ])('yuan to fen: %j → %s', (text, fen) => {
    expect(Unit.yuanNumber(text)).toBe(fen);
  });

  it.each([
    ['0', true],
    ['0.00', true],
    ['-0', true],
    ['', true],
    ['abc', true],
    [undefined, true],
    ['0.01', false],
    ['1e-7', false],
    ['-2', false],
  ])('zero test: %j → %s', (text, zero) => {
    expect(Zero.isZero(text)).toBe(zero);
  });

  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [59.7, '59.7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [undefined, '0'],
  ])('number text: %s → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
