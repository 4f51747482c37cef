/** One tap of the flow: from the tap to the frame that follows its handler. */
export interface TapFigure {
  step: string;
  ms: number;
  /** The part spent in the tap's own handler (and the render it caused at once). */
  handlerMs: number;
}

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
  const root = visibleRoute(route);
  if (!root) return null;
  const all = root.querySelectorAll<HTMLElement>(selector);
  for (let i = 0; i < all.length; i++) {
    const el = all[i]!;
    if ((el.textContent ?? '').trim() === text) return el;
  }
  return null;
}

export function waitFor(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const until = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (performance.now() > until) reject(new Error(`benchmark: no ${what}`));
      else setTimeout(poll, 16);
    };
    poll();
  });
}

/** The time of the next animation frame (taken in its callback, before it is painted). */
export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

export function typeInto(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Runs the fixed-price redemption as a clerk taps it, from home: open, "+", "下一步",
 * "劵码提货", "获取票券信息", "确认提货", "继续提货". Each tap is marked before it is
 * dispatched and again in the first animation frame after its handler has run.
 */
export const RedemptionBenchmark = {
  async run(options: RedemptionBenchmarkOptions): Promise<RedemptionBenchmarkReport> {
    const timeout = options.stepTimeoutMs ?? 30_000;
    const taps: TapFigure[] = [];
    const tap = async (
      step: string,
      find: () => HTMLElement | null,
      shown: () => boolean,
      what: string,
    ) => {
      await waitFor(() => find() !== null, timeout, `target for ${step}`);
      const target = find()!;
      const start = `${MARK}:${step}:${taps.length}:start`;
      const end = `${MARK}:${step}:${taps.length}:frame`;
      const t0 = performance.now();
      performance.mark(start);
      target.click();
      const handlerMs = performance.now() - t0;
      const frameAt = await nextFrame();
      performance.mark(end);
      performance.measure(`${MARK}:${step}:${taps.length}`, start, end);
      taps.push({ step, ms: frameAt - t0, handlerMs });
      await waitFor(shown, timeout, what);
    };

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
