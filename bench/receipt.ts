import type { BenchApp } from './interactions';
import { judged, median, ms, reported, type Row } from './table';

const RUNS = 20;
const PAGES = 3;
const BUDGET_MS = 20;

/** A 40-line receipt as a store prints them: Chinese labels, numbers, a few lines that wrap. */
export function fortyLineReceipt(): string {
  const lines = [
    '        橡果屋提货小票',
    '门店：橡果屋·徐汇旗舰店（徐家汇商圈美罗城五楼东侧提货专柜）',
    '流水号：KP20250101120000100123',
    '--------------------------------',
  ];
  for (let i = 1; lines.length < 34; i++) {
    lines.push(
      `商品${i}：精选礼盒装坚果大礼包（${i}号）`,
      `  数量：1  单价：${(19.9 * i).toFixed(2)}点`,
    );
  }
  lines.push(
    '--------------------------------',
    '提货点数：1234.56  补差金额：12.00元（微信支付）',
    '核销账号：pos-1001',
    '提货时间：2025-01-01 12:00:00',
    '客服电话：400-820-8820',
    '',
  );
  return lines.slice(0, 40).join('\n');
}

/**
 * Rendering a 40-line receipt to printer bytes at the given CPU slow-down, on pages of the
 * development build that have not printed yet: the first render (renderer loaded and its
 * encoding tables built: a POS terminal does that while idle after start) and those after it.
 */
export async function measureReceipt(bench: BenchApp, throttle: number): Promise<Row[]> {
  const content = fortyLineReceipt();
  const first: number[] = [];
  const load: number[] = [];
  const renders: number[] = [];
  for (let p = 0; p < PAGES; p++) {
    const { context, page } = await bench.open({ throttle });
    try {
      const times = await page.evaluate(
        ({ content, runs }) =>
          (
            window as unknown as {
              __kpwDev: {
                receipts: {
                  benchmark(
                    c: string,
                    r: number,
                  ): Promise<{ firstMs: number; loadMs: number; renderMs: number[] }>;
                };
              };
            }
          ).__kpwDev.receipts.benchmark(content, runs),
        { content, runs: RUNS },
      );
      first.push(times.firstMs);
      load.push(times.loadMs);
      renders.push(...times.renderMs);
    } finally {
      await context.close();
    }
  }
  const value = median(renders);
  return [
    {
      figure: 'rendering a 40-line receipt',
      ...judged(value, BUDGET_MS, ms),
      note: `median of ${renders.length} on ${PAGES} pages, worst ${ms(Math.max(...renders))}`,
    },
    {
      figure: 'first receipt of a page (renderer loaded, tables built)',
      ...reported(median(first), ms),
      note: `of which ${ms(median(load))} loading its code; a POS terminal does this while idle after start`,
    },
  ];
}
