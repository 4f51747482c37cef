/**
 * The most rows of at least `rowPx` a view of `viewPx` shows at once: one more than fit whole,
 * for a row cut at each edge (0 while either is unknown). A virtualised list that keeps its row
 * elements as slots sizes its window by this from the first draw.
 */
export function mostRowsInView(viewPx: number, rowPx: number): number {
  return viewPx > 0 && rowPx > 0 ? Math.ceil(viewPx / rowPx) + 1 : 0;
}
