import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TaskPlaces, windowAt, type TaskWindow } from './task-places';

export interface TaskSlot<T> {
  /** The row element's key: a slot the rows pass through while the list scrolls. */
  slot: number;
  index: number;
  task: T;
  top: number;
}

/**
 * A virtualised list of rows of different heights drawn in kept slots: a window of a fixed
 * length around the view, each row element keyed by index modulo that length, so a scroll only
 * changes the texts and places of the rows passing through. Heights come from a ResizeObserver
 * (read after the browser's own layout, never forced in the scroll path); a slot handed a row
 * whose size the observer does not report again has kept its size. A row above the view that
 * turns out taller or shorter moves the scroll position with it, so the view stays still.
 */
export function useTaskSlots<T extends object>(
  tasks: readonly T[],
  scrollElement: HTMLElement | null,
  estimate: number,
  overscan: number,
  /** Changes with every rebuild: the rows are counted again. */
  revision: number,
) {
  const [places] = useState(() => new TaskPlaces<T>(estimate));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = useRef({ top: 0, height: 0 });
  const drawn = useRef<TaskWindow & { count: number }>({ first: 0, length: 0, count: 0 });
  const latest = useRef(tasks);
  latest.current = tasks;
  const scroller = useRef(scrollElement);
  scroller.current = scrollElement;
  // Each slot's element, what it shows (task and index) and the height last reported for it.
  const rows = useRef({
    bySlot: [] as (HTMLElement | undefined)[],
    shown: new WeakMap<HTMLElement, { task: T; index: number }>(),
    reported: new WeakMap<HTMLElement, number>(),
    refs: [] as ((el: HTMLElement | null) => void)[],
  });
  const drawnSlots = useRef<TaskSlot<T>[]>([]);

  /** Records a row's height; a row starting above the view shifts the scroll position by the change. */
  const record = useCallback(
    (task: T, index: number, height: number): { moved: boolean; shift: number } => {
      const before = places.heightOf(task);
      const above = places.start(index) < view.current.top;
      const moved = places.measured(task, height);
      return { moved, shift: moved && above ? places.heightOf(task) - before : 0 };
    },
    [places],
  );

  const later = useRef(0);
  /**
   * After heights changed from row `from` on: the view kept still and the rows placed again.
   * When no drawn row lies below the changed ones and they are out of view (the row just come
   * into the window at the bottom, the usual case while scrolling down), only the list's height
   * is out of date: that waits for the next draw (the next row coming in) or, once the list is
   * still, a moment.
   */
  const follow = (from: number, shift: number) => {
    const el = scroller.current;
    if (shift !== 0 && el) {
      el.scrollTop += shift;
      view.current.top = el.scrollTop;
    }
    if (from === Infinity) return;
    const { first, length } = drawn.current;
    const inView = places.start(from) < view.current.top + view.current.height;
    if (shift !== 0 || inView || from < first + length - 1) {
      redraw();
    } else if (later.current === 0) {
      later.current = window.setTimeout(() => {
        later.current = 0;
        redraw();
      }, 100);
    }
  };
  useEffect(() => () => window.clearTimeout(later.current), []);

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries, self) => {
          let from = Infinity;
          let shift = 0;
          for (const entry of entries) {
            const el = entry.target as HTMLElement;
            if (!el.isConnected) {
              self.unobserve(el);
              continue;
            }
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            rows.current.reported.set(el, height);
            const shown = rows.current.shown.get(el);
            if (!shown) continue;
            const r = record(shown.task, shown.index, height);
            if (r.moved) from = Math.min(from, shown.index);
            shift += r.shift;
          }
          follow(from, shift);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  /** The ref of a slot's element (one function per slot, so a kept element is not handed again). */
  const rowRef = useCallback(
    (slot: number) =>
      (rows.current.refs[slot] ??= (el: HTMLElement | null) => {
        rows.current.bySlot[slot] = el ?? undefined;
        if (el) observer?.observe(el);
      }),
    [observer],
  );

  // The view: its top from the scroll events, its height from resizes; a redraw only when the
  // window moves.
  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    view.current = { top: el.scrollTop, height: el.clientHeight };
    const check = () => {
      const next = windowAt(places, latest.current.length, view.current, overscan, drawn.current);
      if (next.first !== drawn.current.first || next.length !== drawn.current.length) redraw();
    };
    const onScroll = () => {
      view.current.top = el.scrollTop;
      check();
    };
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            view.current.height = el.clientHeight;
            check();
          });
    resize?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    redraw();
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, [scrollElement, places, overscan]);

  // This draw brings the list's height up to date.
  window.clearTimeout(later.current);
  later.current = 0;
  places.setTasks(tasks, revision);
  const win = windowAt(places, tasks.length, view.current, overscan, drawn.current);
  drawn.current = win;

  // A slot handed another row: until the observer says otherwise, the row has the slot's size.
  useLayoutEffect(() => {
    let from = Infinity;
    let shift = 0;
    for (const { slot, index, task } of drawnSlots.current) {
      const el = rows.current.bySlot[slot];
      if (!el) continue;
      const before = rows.current.shown.get(el);
      if (before?.task === task && before.index === index) continue;
      rows.current.shown.set(el, { task, index });
      const height = rows.current.reported.get(el);
      if (height === undefined) continue;
      const r = record(task, index, height);
      if (r.moved) from = Math.min(from, index);
      shift += r.shift;
    }
    follow(from, shift);
  });

  // In slot order: a kept element keeps its place among its siblings (the screen order comes
  // from the transforms).
  const slots: TaskSlot<T>[] = [];
  for (let slot = 0; slot < win.length; slot++) {
    const index = win.first + ((((slot - win.first) % win.length) + win.length) % win.length);
    const task = tasks[index];
    if (task) slots.push({ slot, index, task, top: places.start(index) });
  }
  drawnSlots.current = slots;
  return { slots, total: places.total, rowRef };
}
