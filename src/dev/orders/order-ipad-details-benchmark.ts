import { byTextIn, nextFrame, waitFor } from '../kit/tap-timing';

/** One tap: from the tap to the frame that follows its handler. */
export interface OrderTapFigure {
  step: string;
  ms: number;
}

export interface OrderIpadDetailsReport {
  taps: OrderTapFigure[];
  /** From the tap on "查看详情" to the frame that shows the loaded details. */
  detailsShownMs: number;
}

const tabNamed = (name: string) => byTextIn(document, name, '.tab-bar-item');

async function tap(el: HTMLElement, step: string, taps: OrderTapFigure[]): Promise<number> {
  const start = performance.now();
  el.click();
  taps.push({ step, ms: (await nextFrame()) - start });
  return start;
}

/**
 * On the tablet home: the order tab, "查看详情" of the first row, and the dialog's close button,
 * each timed from the tap to the next frame; also the tap until the details show.
 */
export async function runOrderIpadDetailsBenchmark(): Promise<OrderIpadDetailsReport> {
  const taps: OrderTapFigure[] = [];
  const tab = tabNamed('订单管理');
  if (!tab) throw new Error('benchmark: no order tab');
  await tap(tab, 'order tab', taps);
  const firstDetails = () =>
    document.querySelector<HTMLElement>('[data-testid="order-ipad-row"] .order-ipad-details');
  await waitFor(() => firstDetails() !== null, 20_000, 'order rows');
  // The loading overlay of the first page must be gone before the row takes a tap.
  await waitFor(() => !document.querySelector('[data-testid="loading"]'), 20_000, 'idle list');
  const start = await tap(firstDetails()!, '查看详情', taps);
  await waitFor(
    () => document.querySelector('[data-testid="order-ipad-details"]') !== null,
    20_000,
    'details',
  );
  const detailsShownMs = (await nextFrame()) - start;
  const close = document.querySelector<HTMLElement>(
    '[data-testid="order-ipad-details"] .ipad-details-close',
  )!;
  await tap(close, 'close', taps);
  return { taps, detailsShownMs };
}
