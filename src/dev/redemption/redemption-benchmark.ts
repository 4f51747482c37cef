import { byTextIn, tapTimer, typeInto, waitFor, type TapFigure } from '../kit/tap-timing';

export interface RedemptionBenchmarkOptions {
  cardNumber: string;
  cardPassword: string;
  /** How often "+" is pressed on step one (default 2). */
  plusTaps?: number;
  /** How long one step may take to show its result before the run gives up. */
  stepTimeoutMs?: number;
}

export interface RedemptionBenchmarkReport {
  taps: TapFigure[];
  /** The slowest tap. */
  maxMs: number;
}

const MARK = 'kpw:redemption-tap';

function visibleRoute(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `.route-page[data-route="${name}"]:not([aria-hidden])`,
  );
}

/** The button (or other element) of the visible route whose own text is `text`. */
function byText(route: string, text: string, selector = 'button'): HTMLElement | null {
  return byTextIn(visibleRoute(route), text, selector);
}

/**
 * Runs the fixed-price redemption as a clerk taps it, from home: open, "+", "下一步",
 * "劵码提货", "获取票券信息", "确认提货", "继续提货". Each tap is marked before it is
 * dispatched and again in the first animation frame after its handler has run.
 */
export const RedemptionBenchmark = {
  async run(options: RedemptionBenchmarkOptions): Promise<RedemptionBenchmarkReport> {
    const timeout = options.stepTimeoutMs ?? 30_000;
    const { taps, tap } = tapTimer(MARK, timeout);

    await waitFor(() => visibleRoute('/home') !== null, timeout, 'home page');
    await tap(
      'open',
      () => byText('/home', '门店提货'),
      () => !!visibleRoute('/ticket')?.querySelector('.tag-tile.is-selected'),
      'step one',
    );
    const total = () => visibleRoute('/ticket')?.querySelector('[data-testid="total-price"]');
    for (let i = 0; i < (options.plusTaps ?? 2); i++) {
      const before = total()?.textContent;
      await tap(
        'plus',
        () => visibleRoute('/ticket')?.querySelector<HTMLElement>('[aria-label="增加"]') ?? null,
        () => total()?.textContent !== before,
        'new total',
      );
    }
    await tap(
      'next',
      () => byText('/ticket', '下一步'),
      () => visibleRoute('/ticket_page_two') !== null,
      'step two',
    );
    await tap(
      'voucher',
      () => byText('/ticket_page_two', '劵码提货'),
      () => !!visibleRoute('/ticket_page_two')?.querySelector('[data-testid="voucher-panel"]'),
      'voucher panel',
    );
    const field = (label: string) =>
      visibleRoute('/ticket_page_two')!.querySelector<HTMLInputElement>(
        `input[aria-label="${label}"]`,
      )!;
    typeInto(field('提货劵号'), options.cardNumber);
    typeInto(field('票劵密码'), options.cardPassword);
    await tap(
      'fetch-card',
      () => byText('/ticket_page_two', '获取票券信息'),
      () => {
        const confirm = byText('/ticket_page_three', '确认提货') as HTMLButtonElement | null;
        return !!confirm && !confirm.disabled;
      },
      'step three',
    );
    await tap(
      'confirm',
      () => byText('/ticket_page_three', '确认提货'),
      () => byText('/ticket_page_four', '继续提货') !== null,
      'result',
    );
    await tap(
      'continue',
      () => byText('/ticket_page_four', '继续提货'),
      () => visibleRoute('/ticket') !== null,
      'step one again',
    );
    return { taps, maxMs: Math.max(...taps.map((t) => t.ms)) };
  },
};
