import { describe, expect, it } from 'vitest';
import { mostRowsInView } from '../../kit/refresh/rows-in-view';
import { fixedWindow, inSlotOrder, type Range, type WindowLength } from './row-slots';

const range = (startIndex: number, endIndex: number, count: number): Range => ({
  startIndex,
  endIndex,
  overscan: 3,
  count,
});

describe('fixedWindow', () => {
  it('keeps one length while the view scrolls, so every slot holds one row', () => {
    const seen = { current: { count: 0, length: 0 } as WindowLength };
    // Three or four rows in view, by turns, over a list of 1,000.
    const views: [number, number][] = [
      [0, 2],
      [1, 4],
      [5, 7],
      [500, 503],
      [501, 503],
      [996, 999],
    ];
    const windows = views.map(([s, e]) => fixedWindow(range(s, e, 1000), seen));
    // The longest view (four rows) sets the length from there on: 4 + 2 × 3.
    for (const w of windows.slice(1)) {
      expect(w).toHaveLength(10);
      expect(w[w.length - 1]! - w[0]!).toBe(9);
      expect(new Set(w.map((i) => i % 10)).size).toBe(10);
    }
    // At the ends the window stays whole, inside the list.
    expect(windows[0]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(windows[5]![0]).toBe(990);
    expect(windows[5]![9]).toBe(999);
  });

  it('draws every row of a short list, and starts over when the count changes', () => {
    const seen = { current: { count: 0, length: 0 } as WindowLength };
    expect(fixedWindow(range(0, 3, 4), seen)).toEqual([0, 1, 2, 3]);
    expect(fixedWindow(range(0, 19, 20), seen)).toHaveLength(20);
    // A refresh to a long list: the length is the view's again (4 + 2 × 3), not the short list's.
    expect(fixedWindow(range(0, 3, 1000), seen)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(fixedWindow(range(0, 0, 0), seen)).toEqual([]);
  });


  it('takes the most rows the view can show from the first frame, so no slot changes row later', () => {
    // A view of 560 px over rows of 232 px shows three rows at the top, four once scrolled.
    const most = mostRowsInView(560, 232);
    expect(most).toBe(4);
    const seen = { current: { count: 0, length: 0 } as WindowLength };
    const top = fixedWindow(range(0, 2, 1000), seen, most);
    const scrolled = fixedWindow(range(1, 4, 1000), seen, most);
    expect(top).toHaveLength(10);
    expect(scrolled).toHaveLength(10);
    // Every row still in the window keeps its slot.
    for (const i of top.filter((i) => scrolled.includes(i))) expect(i % top.length).toBe(i % 10);
    // A view that exactly fits whole rows shows one more once scrolled; an unknown view counts none.
    expect(mostRowsInView(464, 232)).toBe(3);
    expect(mostRowsInView(0, 232)).toBe(0);
  });
});

describe('inSlotOrder', () => {
  it('orders the rows by their slot', () => {
    const items = [7, 8, 9, 10, 11].map((index) => ({ index }) as never);
    expect(inSlotOrder(items, 5).map((i: { index: number }) => i.index)).toEqual([10, 11, 7, 8, 9]);
  });
});
