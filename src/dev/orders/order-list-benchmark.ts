import { runInAction } from '../../kit/state';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { Routes } from '../../domain/route-names';
import { OrderListModelDataList } from '../../domain/order-list-model-data-list';
import { OrderListStore } from '../../features/orders/order-list-store';

export interface OrderListBenchmarkOptions {
  /** Rows put into the list (default 1,000). */
  rows?: number;
  /**
   * Pixels per frame: a steady scroll, however long the frames take. Default 120 (7,200 px/s
   * at 60 Hz, a fast fling).
   */
  pxPerFrame?: number;
  /** Instead: the whole scroll in this time, jumping as far as a slow frame demands. */
  durationMs?: number;
  /** Also scroll a static copy of the same cards (no script at all), as the floor (default yes). */
  floor?: boolean;
}

export interface ScrollFigures {
  scrolledPx: number;
  durationMs: number;
  frames: number;
  /** Frames of 60 Hz that had no paint of their own. */
  framesDropped: number;
  longestFrameMs: number;
  /** The 95th percentile of the frame intervals. */
  p95FrameMs: number;
  longTasks: number;
  longestTaskMs: number;
}

export interface OrderListBenchmarkReport extends ScrollFigures {
  rows: number;
  /** Whether the browser reports long tasks at all (else the task figures are empty). */
  longTaskObserved: boolean;
  /** The same scroll over a static copy of the cards, measured in the same run. */
  floor?: ScrollFigures;
}

const FRAME_MS = 1000 / 60;
const STATES: [string, string][] = [
  ['Y', '已完成'],
  ['R', '已退点'],
  ['P', '已部分退点'],
  ['U', '售后中'],
  ['N', '支付失败'],
];

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const round = (n: number) => Math.round(n * 10) / 10;

async function until<T>(read: () => T | null | undefined | false, timeoutMs = 15_000): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== null && value !== undefined && value !== false) return value;
    if (performance.now() > end) throw new Error('the order list did not come up');
    await frame();
  }
}

function syntheticRows(count: number): OrderListModelDataList[] {
  const out: OrderListModelDataList[] = [];
  for (let i = 0; i < count; i++) {
    const [payStatus, statusName] = STATES[i % STATES.length]!;
    out.push(
      new OrderListModelDataList({
        orderId: `KPBENCH${String(100000 + i)}`,
        payStatus,
        statusName,
        shopName: '橡果屋·徐汇旗舰店',
        payTimeText: '2024-05-01 10:00:00',
        settleTagName: i % 3 === 0 ? '中秋精品礼盒提货专享' : '标准提货',
        num: String(1 + (i % 4)),
        saleAmount: `${19 + (i % 80)}.90`,
        opUsername: i % 2 ? 'zhangsan' : 'lisi',
      }),
    );
  }
  return out;
}

function longTaskObserver(tasks: number[]): PerformanceObserver | null {
  try {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ entryTypes: ['longtask'] });
    return observer;
  } catch {
    return null;
  }
}

/** Scrolls from the top to the end, a frame at a time, and counts what the frames cost. */
async function scrollThrough(
  scroller: HTMLElement,
  step: number,
  durationMs: number | undefined,
): Promise<ScrollFigures> {
  scroller.scrollTop = 0;
  await frame();
  await frame();
  const tasks: number[] = [];
  const observer = longTaskObserver(tasks);
  const max = scroller.scrollHeight - scroller.clientHeight;
  const started = await frame();
  let last = started;
  let frames = 0;
  let dropped = 0;
  let longest = 0;
  const gaps: number[] = [];
  for (;;) {
    const now = await frame();
    const gap = now - last;
    gaps.push(gap);
    last = now;
    frames += 1;
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    const target =
      durationMs === undefined
        ? Math.min(max, frames * step)
        : Math.min(max, ((now - started) / durationMs) * max);
    scroller.scrollTop = target;
    if (target >= max) break;
  }
  // Let the last frames' tasks reach the observer.
  await frame();
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer?.disconnect();
  gaps.sort((a, b) => a - b);
  return {
    scrolledPx: scroller.scrollTop,
    durationMs: round(last - started),
    frames,
    framesDropped: dropped,
    longestFrameMs: round(longest),
    p95FrameMs: round(gaps[Math.floor(gaps.length * 0.95)] ?? 0),
    longTasks: tasks.length,
    longestTaskMs: tasks.length ? round(Math.max(...tasks)) : 0,
  };
}

/** The floor: the same cards as plain markup in a plain scroller over the page. */
async function staticFloor(
  card: string,
  rows: number,
  step: number,
  durationMs: number | undefined,
): Promise<ScrollFigures> {
  const box = document.createElement('div');
  box.style.cssText =
    'position:fixed;left:0;top:0;right:0;bottom:0;overflow-y:auto;background:#f5f5f5;z-index:9999';
  box.innerHTML = new Array(rows + 1).join(`<div class="order-list-row-static">${card}</div>`);
  for (const row of Array.prototype.slice.call(box.children) as HTMLElement[]) {
    row.style.padding =
      'calc(10px * var(--sw, 1)) calc(10px * var(--sw, 1)) calc(5px * var(--sw, 1))';
  }
  document.body.appendChild(box);
  try {
    await frame();
    return await scrollThrough(box, step, durationMs);
  } finally {
    box.remove();
  }
}

/**
 * Loads `rows` orders into the open order list (opening "/order" when it is not on top) and
 * scrolls it from top to end, reporting the longest task and the frames dropped on the way;
 * then the same scroll over a static copy of the cards, the floor of this machine.
 */
export async function runOrderListBenchmark(
  options: OrderListBenchmarkOptions = {},
): Promise<OrderListBenchmarkReport> {
  const count = options.rows ?? 1000;
  const step = options.pxPerFrame ?? 120;
  const { scroller, card } = await loadBenchmarkRows(count);
  const probe = longTaskObserver([]);
  const longTaskObserved = probe !== null;
  probe?.disconnect();
  const figures = await scrollThrough(scroller, step, options.durationMs);
  const report: OrderListBenchmarkReport = { rows: count, longTaskObserved, ...figures };
  if (options.floor !== false) {
    report.floor = await staticFloor(card.outerHTML, count, step, options.durationMs);
  }
  return report;
}

/**
 * Opens "/order" when it is not on top and puts `count` orders into its list, with nothing
 * more to load; resolves with the list's scroller and its first card once they are laid out.
 */
export async function loadBenchmarkRows(
  count: number,
): Promise<{ scroller: HTMLElement; card: Element }> {
  if (Navigator.currentRoute !== Routes.order) void Navigator.open(Routes.order);
  const store = await until(() => Registry.peek(OrderListStore));
  // The first page must have come, or its answer would replace the rows put in here.
  await until(() => !store.isLoading);
  runInAction(() => (store.rows = syntheticRows(count)));
  // Nothing more to load: the end of the scroll must not fetch another page.
  store.refreshController.loadNoData();
  const scroller = await until(() =>
    document.querySelector<HTMLElement>(
      `.route-page[data-route="${Routes.order}"] [data-testid="smart-refresher-scroll"]`,
    ),
  );
  const card = await until(() => scroller.querySelector('.order-card'));
  return { scroller, card };
}
