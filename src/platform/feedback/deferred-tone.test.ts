import { describe, expect, it } from 'vitest';
import type { ToneNote, TonePlayer } from '../platform';
import { DeferredTone } from './deferred-tone';

describe('deferred tone', () => {
  it('loads its player once, with the first tone; a failed load is tried again', async () => {
    const played: ToneNote[][] = [];
    const player: TonePlayer = { play: async (notes) => void played.push([...notes]) };
    const outcomes = [false, true];
    let loads = 0;
    const tone = new DeferredTone(async () => {
      loads++;
      if (!outcomes.shift()) throw new Error('chunk did not arrive');
      return player;
    });
    expect(loads).toBe(0);
    await expect(tone.play([{ hz: 880, ms: 100 }])).rejects.toThrow('chunk did not arrive');
    await tone.play([{ hz: 440, ms: 180 }]);
    await tone.play([{ hz: 294, ms: 300 }]);
    expect({ loads, played }).toEqual({
      loads: 2,
      played: [[{ hz: 440, ms: 180 }], [{ hz: 294, ms: 300 }]],
    });
  });
});
