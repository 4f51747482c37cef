import { useEffect, useReducer, useRef } from 'react';
import { mostRowsInView } from '../../kit/refresh/rows-in-view';
import { fixedWindow, type RowItem, type WindowLength } from './row-slots';

/**
 * A virtualised list of `count` rows of `rowHeight` px in `scrollElement`: the rows to draw
 * (a window of a fixed length, `fixedWindow`) and the list's height. The view's top comes from
 * the scroll events and its height from a ResizeObserver; the list draws again only when the
 * window moves, not in every frame of a scroll.
 */
export function useEqualRows(
  count: number,
  scrollElement: HTMLElement | null,
  rowHeight: number,
  overscan: number,
): { items: RowItem[]; totalSize: number } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const view = useRef({ top: 0, height: 0 });
  const seen = useRef<WindowLength>({ count: 0, length: 0 });
  const drawn = useRef({ first: -1, length: -1 });
  const latest = useRef({ count, rowHeight });
  latest.current = { count, rowHeight };

  const windowFor = (n: number, height: number): number[] => {
    if (n === 0 || !(height > 0))
      return fixedWindow({ startIndex: 0, endIndex: -1, overscan, count: 0 }, seen);
    const { top, height: viewPx } = view.current;
    const last = n - 1;
    const startIndex = Math.min(last, Math.max(0, Math.floor(top / height)));
    const endIndex = Math.min(
      last,
      Math.max(startIndex, Math.floor((top + Math.max(0, viewPx - 1)) / height)),
    );
    return fixedWindow(
      { startIndex, endIndex, overscan, count: n },
      seen,
      mostRowsInView(viewPx, height),
    );
  };

  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    view.current = { top: el.scrollTop, height: el.clientHeight };
    const check = () => {
      const w = windowFor(latest.current.count, latest.current.rowHeight);
      if ((w[0] ?? 0) !== drawn.current.first || w.length !== drawn.current.length) redraw();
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
    // windowFor reads only refs and the overscan.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollElement, overscan]);

  const indexes = windowFor(count, rowHeight);
  drawn.current = { first: indexes[0] ?? 0, length: indexes.length };
  return {
    items: indexes.map((index) => ({ index, start: index * rowHeight })),
    totalSize: count * rowHeight,
  };
}
