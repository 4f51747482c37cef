import { describe, expect, it } from 'vitest';
import { TaskPlaces, windowAt } from './task-places';

const tasks = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('TaskPlaces', () => {
  it('places rows by their measured heights, the others at the first height measured', () => {
    const list = tasks(5);
    const places = new TaskPlaces<{ id: number }>(100);
    places.setTasks(list, 0);
    expect(places.total).toBe(500);
    expect(places.measured(list[1]!, 80)).toBe(true);
    // Not yet measured rows now take 80, not the estimate.
    expect([0, 1, 2, 3, 4, 5].map((i) => places.start(i))).toEqual([0, 80, 160, 240, 320, 400]);
    expect(places.measured(list[3]!, 130)).toBe(true);
    expect(places.start(4)).toBe(370);
    expect(places.total).toBe(450);
    // The same height again moves nothing; a height of nothing (a hidden row) is not taken.
    expect(places.measured(list[3]!, 130.2)).toBe(false);
    expect(places.measured(list[2]!, 0)).toBe(false);
    expect(places.start(3)).toBe(240);
  });

  it('keeps a height with its task: a changed task (a new object) is measured anew', () => {
    const list = tasks(3);
    const places = new TaskPlaces<{ id: number }>(100);
    places.setTasks(list, 0);
    places.measured(list[0]!, 100);
    places.measured(list[1]!, 150);
    expect(places.total).toBe(350);
    const changed = [list[0]!, { id: 1 }, list[2]!];
    places.setTasks(changed, 0);
    expect(places.total).toBe(300);
    // A list changed in place is counted again once the revision moves.
    changed[2] = list[1]!;
    places.setTasks(changed, 0);
    expect(places.total).toBe(300);
    places.setTasks(changed, 1);
    expect(places.total).toBe(350);
  });

  it.each([
    [-50, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [349, 2],
    [10_000, 4],
  ])('finds the row at %i px: %i', (y, index) => {
    const list = tasks(5);
    const places = new TaskPlaces<{ id: number }>(100);
    places.setTasks(list, 0);
    places.measured(list[0]!, 100);
    places.measured(list[2]!, 200);
    expect(places.indexAt(y)).toBe(index);
  });
});

describe('windowAt', () => {
  const setup = (n: number) => {
    const places = new TaskPlaces<{ id: number }>(100);
    places.setTasks(tasks(n), 0);
    return places;
  };
  const none = { first: 0, length: 0, count: 0 };

  it('draws the most rows the view can show and the overscan either side, within the list', () => {
    const places = setup(50);
    // 300 px of 100 px rows: up to four rows in part, two more either side.
    expect(windowAt(places, 50, { top: 1000, height: 300 }, 2, none)).toEqual({
      first: 8,
      length: 8,
      count: 50,
    });
    expect(windowAt(places, 50, { top: 0, height: 300 }, 2, none).first).toBe(0);
    expect(windowAt(places, 50, { top: 4700, height: 300 }, 2, none)).toEqual({
      first: 42,
      length: 8,
      count: 50,
    });
    expect(windowAt(places, 3, { top: 0, height: 300 }, 2, none).length).toBe(3);
    expect(windowAt(places, 0, { top: 0, height: 300 }, 2, none).length).toBe(0);
  });

  it('keeps one length while rows of different heights pass, and for one count', () => {
    const list = tasks(50);
    const places = new TaskPlaces<{ id: number }>(100);
    places.setTasks(list, 0);
    for (let i = 0; i < 50; i++) places.measured(list[i]!, i % 5 === 0 ? 100 : 300);
    const lengths = new Set<number>();
    let w = none;
    for (let top = 0; top < places.total - 600; top += 240) {
      w = windowAt(places, 50, { top, height: 600 }, 2, w);
      lengths.add(w.length);
    }
    expect([...lengths]).toEqual([11]);
    const wide = windowAt(places, 50, { top: 1000, height: 1000 }, 2, w);
    expect(wide.length).toBe(15);
    expect(windowAt(places, 50, { top: 1000, height: 300 }, 2, wide).length).toBe(15);
    // A new count (a page more, a refresh) starts over.
    places.setTasks(tasks(60), 0);
    expect(windowAt(places, 60, { top: 1000, height: 300 }, 2, wide).length).toBe(8);
  });
});
