import { describe, expect, it } from 'vitest';
import { PullGesture, shouldLoadOnScroll, type ScrollMetrics } from './pull-gesture';
import type { LoadStatus } from './refresh-controller';

const top: ScrollMetrics = { scrollTop: 0, scrollHeight: 2000, clientHeight: 500 };
const middle: ScrollMetrics = { scrollTop: 700, scrollHeight: 2000, clientHeight: 500 };
const end: ScrollMetrics = { scrollTop: 1500, scrollHeight: 2000, clientHeight: 500 };
const short: ScrollMetrics = { scrollTop: 0, scrollHeight: 300, clientHeight: 500 };
const both = { down: true, up: true };

describe('PullGesture', () => {
  it('pulls down at the top by the drag ratio, and gives the drag back when moved above its start', () => {
    const g = new PullGesture(0.91);
    g.begin(100);
    expect(g.move(200, top, both)).toEqual({ direction: 'down', distance: 91 });
    expect(g.move(150, top, both).distance).toBeCloseTo(45.5);
    expect(g.move(90, top, both).direction).toBe('none');
    expect(g.end().direction).toBe('none');
  });

  it('leaves a drag in the middle of the list to the scroll, and starts pulling once the top is reached', () => {
    const g = new PullGesture(1);
    g.begin(100);
    expect(g.move(150, middle, both).direction).toBe('none');
    // The list scrolled up to its top under the finger: the pull starts from here.
    expect(g.move(170, top, both).direction).toBe('down');
    expect(g.move(250, top, both)).toEqual({ direction: 'down', distance: 100 });
    expect(g.end()).toEqual({ direction: 'down', distance: 100 });
  });

  it('pulls up at the end, also when the content does not fill the box', () => {
    for (const metrics of [end, short]) {
      const g = new PullGesture(0.5);
      g.begin(400);
      expect(g.move(300, metrics, both)).toEqual({ direction: 'up', distance: 50 });
    }
  });

  it('does not pull where it is not allowed', () => {
    const g = new PullGesture(1);
    g.begin(100);
    expect(g.move(200, top, { down: false, up: true }).direction).toBe('none');
    g.begin(400);
    expect(g.move(300, end, { down: true, up: false }).direction).toBe('none');
    expect(new PullGesture(1).move(300, end, both).direction).toBe('none');
  });
});

describe('shouldLoadOnScroll', () => {
  const at = (toEnd: number): ScrollMetrics => ({
    scrollTop: 2000 - 500 - toEnd,
    scrollHeight: 2000,
    clientHeight: 500,
  });
  it.each<[string, ScrollMetrics, LoadStatus, boolean]>([
    ['280 px before the end', at(280), 'idle', true],
    ['at the end', at(0), 'idle', true],
    ['281 px before the end', at(281), 'idle', false],
    ['content shorter than the box', short, 'idle', false],
    ['a load running', at(0), 'loading', false],
    ['no more data', at(0), 'noMore', false],
    ['after a failure', at(0), 'failed', false],
  ])('%s', (_name, metrics, status, expected) => {
    expect(shouldLoadOnScroll(metrics, 280, status)).toBe(expected);
  });
});
