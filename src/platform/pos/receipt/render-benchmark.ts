import type { PaperWidth } from './paper';

export interface RenderTimes {
  /** Loading the renderer and rendering the first receipt (its encoding tables are built then). */
  firstMs: number;
  /** Of which loading the renderer's code. */
  loadMs: number;
  /** Each later receipt. */
  renderMs: number[];
  bytes: number;
}

/** Development builds' benchmark: the first render of a page, then `runs` more, timed in the page. */
export async function benchmarkRender(
  content: string,
  runs: number,
  paper: PaperWidth = 58,
): Promise<RenderTimes> {
  const start = performance.now();
  const { renderReceipt } = await import('./render-receipt');
  const loadMs = performance.now() - start;
  let bytes = renderReceipt(content, paper).length;
  const firstMs = performance.now() - start;
  const renderMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    bytes = renderReceipt(content, paper).length;
    renderMs.push(performance.now() - t);
  }
  return { firstMs, loadMs, renderMs, bytes };
}
