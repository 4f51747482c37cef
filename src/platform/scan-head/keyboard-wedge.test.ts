import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KeyboardWedgeDetector,
  MAX_KEY_GAP_MS,
  MIN_SCAN_LENGTH,
  type WedgeScan,
} from './keyboard-wedge';

/** A detector fed with key presses at the fake clock's time. */
function wedge(taken = true) {
  const scans: WedgeScan[] = [];
  const prevented: string[] = [];
  const detector = new KeyboardWedgeDetector((scan) => {
    scans.push(scan);
    return taken;
  });
  const press = (key: string, options: { inTextField?: boolean; command?: boolean } = {}) =>
    detector.handle({
      key,
      timeStamp: Date.now(),
      inTextField: options.inTextField ?? false,
      withCommandKey: options.command ?? false,
      preventDefault: () => prevented.push(key),
    });
  /** Keys `gap` ms apart, then Enter after the same gap. */
  const type = (keys: readonly string[], gap: number, options: { inTextField?: boolean } = {}) => {
    for (const key of [...keys, 'Enter']) {
      vi.advanceTimersByTime(gap);
      press(key, options);
    }
  };
  return { scans, prevented, press, type };
}

const chars = (s: string) => [...s];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('keyboard wedge', () => {
  it.each([
    ['a head over USB', 3, true],
    ['a head over Bluetooth', 30, true],
    ['at the longest gap of a scan', MAX_KEY_GAP_MS, true],
    ['just slower than a head', MAX_KEY_GAP_MS + 1, false],
    ['a person typing', 150, false],
  ])('%s (%i ms a key): scan %s', (_what, gap, isScan) => {
    const w = wedge();
    w.type(chars('6225880012345678'), gap);
    expect(w.scans).toEqual(isScan ? [{ text: '6225880012345678', inTextField: false }] : []);
    // Only a scan keeps its Enter from the page (a focused button, a form).
    expect(w.prevented).toEqual(isScan ? ['Enter'] : []);
  });

  it('a short fast run is keys pressed together, not a scan', () => {
    const w = wedge();
    w.type(chars('1'.repeat(MIN_SCAN_LENGTH - 1)), 5);
    w.type(chars('1'.repeat(MIN_SCAN_LENGTH)), 5);
    expect(w.scans.map((s) => s.text)).toEqual(['1'.repeat(MIN_SCAN_LENGTH)]);
  });

  it('a person typing before the scan does not spoil it; the scan starts at its first fast key', () => {
    const w = wedge();
    for (const key of chars('99')) {
      vi.advanceTimersByTime(400);
      w.press(key);
    }
    vi.advanceTimersByTime(400);
    w.type(chars('KPW-0001'), 4);
    expect(w.scans.map((s) => s.text)).toEqual(['KPW-0001']);
  });

  it('a pause in the middle splits the burst; the rest is too short to count', () => {
    const w = wedge();
    for (const key of chars('12345')) {
      vi.advanceTimersByTime(4);
      w.press(key);
    }
    vi.advanceTimersByTime(300);
    w.type(chars('678'), 4);
    expect(w.scans).toEqual([]);
  });

  it('Enter long after the last key is a person pressing it', () => {
    const w = wedge();
    for (const key of chars('12345678')) {
      vi.advanceTimersByTime(4);
      w.press(key);
    }
    vi.advanceTimersByTime(500);
    w.press('Enter');
    expect(w.scans).toEqual([]);
  });

  it('Shift for capitals belongs to the scan; a shortcut or another named key ends it', () => {
    const w = wedge();
    for (const key of ['Shift', 'A', 'b', 'Shift', 'C', '1', '2', 'Enter']) {
      vi.advanceTimersByTime(3);
      w.press(key);
    }
    for (const key of ['1', '2', '3', 'Tab', '4', '5', 'Enter']) {
      vi.advanceTimersByTime(3);
      w.press(key);
    }
    for (const key of ['1', '2', '3', '4']) {
      vi.advanceTimersByTime(3);
      w.press(key, { command: key === '3' });
    }
    vi.advanceTimersByTime(3);
    w.press('Enter');
    expect(w.scans.map((s) => s.text)).toEqual(['AbC12']);
  });

  it('a burst into a focused field is reported as such; its Enter stays unless it was taken', () => {
    const w = wedge(false);
    w.type(chars('88886666'), 4, { inTextField: true });
    expect(w.scans).toEqual([{ text: '88886666', inTextField: true }]);
    expect(w.prevented).toEqual([]);
  });

  it('a burst that moves between a field and the page is no scan', () => {
    const w = wedge();
    for (const [i, key] of chars('12345678').entries()) {
      vi.advanceTimersByTime(4);
      w.press(key, { inTextField: i < 4 });
    }
    vi.advanceTimersByTime(4);
    w.press('Enter', { inTextField: true });
    expect(w.scans).toEqual([]);
  });
});
