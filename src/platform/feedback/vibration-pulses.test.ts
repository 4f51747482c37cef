import { describe, expect, it } from 'vitest';
import { vibrationPulses } from './vibration-pulses';

describe('the buzzes of a vibration pattern', () => {
  it.each([
    ['one buzz', [80], [{ atMs: 0, ms: 80 }]],
    [
      'buzz, pause, buzz',
      [200, 100, 200],
      [
        { atMs: 0, ms: 200 },
        { atMs: 300, ms: 200 },
      ],
    ],
    ['a pause first', [0, 50, 30], [{ atMs: 50, ms: 30 }]],
    ['nonsense counts as nothing', [Number.NaN, -5, 40], [{ atMs: 0, ms: 40 }]],
    ['nothing', [], []],
  ])('%s', (_case, pattern, pulses) => {
    expect(vibrationPulses(pattern)).toEqual(pulses);
  });
});
