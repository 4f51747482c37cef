import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshLoopGuard } from './refresh-loop-guard';
import { Feedback, type ClerkFeedback } from './clerk-feedback';

let told: ClerkFeedback[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  RefreshLoopGuard.reset();
  told = [];
  return Feedback.connect({ show: (f) => told.push(f), onSignInPage: () => false });
});
afterEach(() => vi.useRealTimers());

/** Calls the guard at these offsets (ms after the first) and gives its answers. */
function answersAt(offsets: number[]): boolean[] {
  return offsets.map((at) => {
    vi.setSystemTime(1_000_000 + at);
    return RefreshLoopGuard.countRefresh();
  });
}

describe('RefreshLoopGuard.countRefresh', () => {
  it.each([
    [
      'the fourth call within 10 s ends the sign-in',
      [0, 1000, 2000, 9000],
      [false, false, false, true],
    ],
    ['exactly 10 s after the first still counts', [0, 1, 2, 10_000], [false, false, false, true]],
    [
      'after 10 s the count starts again without ending',
      [0, 1, 2, 10_001],
      [false, false, false, false],
    ],
    [
      'after ending, three more calls are free again',
      [0, 1, 2, 3, 4, 5, 6, 7],
      [false, false, false, true, false, false, false, true],
    ],
    [
      'a reset by time counts from the next call',
      [0, 1, 2, 20_000, 20_001, 20_002, 20_003, 20_004],
      [false, false, false, false, false, false, false, true],
    ],
  ])('%s', (_label, offsets, expected) => {
    expect(answersAt(offsets)).toEqual(expected);
  });

  it('says why when it ends the sign-in', () => {
    answersAt([0, 1, 2, 3]);
    expect(told).toEqual([{ kind: 'toast', text: '登录已失效,请重新登录' }]);
  });
});
