import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackPressWindow } from './back-press-window';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T09:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('two back presses within 2.5 s', () => {
  it.each([
    // Milliseconds between the presses, and what each press after the first does.
    [[2500], ['exit']],
    [[2501], ['warn']],
    [
      [3000, 1000],
      ['warn', 'exit'],
    ],
    [
      [100, 100],
      ['exit', 'exit'],
    ],
  ])('gaps %j give %j', (gaps, outcomes) => {
    const presses = new BackPressWindow(2500);
    expect(presses.press()).toBe('warn');
    const seen = gaps.map((gap) => {
      vi.advanceTimersByTime(gap);
      return presses.press();
    });
    expect(seen).toEqual(outcomes);
  });
});
