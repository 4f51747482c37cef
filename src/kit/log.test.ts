import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from './log';

describe('console output of the logger', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('writes debug lines after the frame, in order, and an error after the lines before it', () => {
    vi.useFakeTimers();
    const written: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => written.push(`debug ${line}`));
    vi.spyOn(console, 'error').mockImplementation((line: string) => written.push(`error ${line}`));
    AppLog.d('one');
    AppLog.d('two');
    expect(written).toEqual([]);
    vi.runAllTimers();
    expect(written).toEqual(['debug one', 'debug two']);

    AppLog.d('three');
    AppLog.e('failed');
    AppLog.d('four');
    expect(written.slice(2)).toEqual(['debug three', 'error failed']);
    vi.runAllTimers();
    expect(written.slice(2)).toEqual(['debug three', 'error failed', 'debug four']);
    expect(AppLog.recent().slice(-4)).toEqual(['two', 'three', 'failed', 'four']);
  });
});
