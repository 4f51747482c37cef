/** The rows in view (`startIndex` to `endIndex`) of a list of `count`, and the overscan either side. */
export interface Range {
  startIndex: number;
  endIndex: number;
  overscan: number;
  count: number;
}

/** A drawn row: its index in the list and its top. */
export interface RowItem {
  index: number;
  start: number;
}

/** The window's length for a count of rows (kept by the list between renders). */
export interface WindowLength {
  count: number;
  length: number;
}

/**
 * The rows a virtualised list of equal rows draws: a window of a fixed length around the view,
 * so that each row element is a slot kept while the list scrolls (keyed by index modulo the
 * length). A row scrolled out hands its element to the one scrolling in, which only changes its
 * texts: no elements made, styled and dropped in every frame. The length is the most rows the
 * view can show (`mostInView`: one more than fit whole, for a row cut at each edge) plus the
 * overscan, from the first frame on: a length that grew while scrolling would hand every slot
 * another row, and redraw them all within one frame. Without a known view the length only grows
 * for one count; a new count (a page more, a refresh) starts over.
 */
export function fixedWindow(
  range: Range,
  seen: { current: WindowLength },
  mostInView = 0,
): number[] {
  const { startIndex, endIndex, overscan, count } = range;
  const wanted = Math.max(endIndex - startIndex + 1, mostInView) + 2 * overscan;
  const before = seen.current.count === count ? seen.current.length : 0;
  const length = Math.min(count, Math.max(before, wanted));
  seen.current = { count, length };
  const start = Math.max(0, Math.min(startIndex - overscan, count - length));
  const out: number[] = [];
  for (let i = start; i < start + length; i++) out.push(i);
  return out;
}

/**
 * The window's rows in slot order: each slot's element keeps its place among its siblings (an
 * element moved in the page is styled and laid out anew). The rows are placed by transform, so
 * the order on screen is the index order whatever the order in the page.
 */
export function inSlotOrder<T extends RowItem>(items: readonly T[], slots: number): T[] {
  return items.slice().sort((a, b) => (a.index % slots) - (b.index % slots));
}
