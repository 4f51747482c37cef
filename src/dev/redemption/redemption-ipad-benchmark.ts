import { byTextIn, tapTimer, typeInto, waitFor, type TapFigure } from '../kit/tap-timing';

export interface RedemptionIpadBenchmarkOptions {
  cardNumber: string;
  cardPassword: string;
  /** How often "+" is pressed in the dialog (default 2). */
  plusTaps?: number;
  stepTimeoutMs?: number;
}

const MARK = 'kpw:redemption-ipad-tap';

const ticketTab = () =>
  document.querySelector<HTMLElement>('.home-ipad-tab-page[data-tab="ticket"]:not([aria-hidden])');
const dialogNamed = (name: string) =>
  document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`);
const statusDialog = () =>
  document.querySelector<HTMLElement>('[data-testid="order-status-dialog"]');

const buttonIn = (root: HTMLElement | null, text: string) => byTextIn(root, text);

/**
 * The tablet's fixed-price redemption as a clerk taps it on the redemption tab: a tag,
 * "券码提货", "+", "获取票券信息", "确定核销", and "继续提货" once the order succeeded.
 * Each tap is timed from before its dispatch to the first animation frame after it.
 */
export const RedemptionIpadBenchmark = {
  async run(
    options: RedemptionIpadBenchmarkOptions,
  ): Promise<{ taps: TapFigure[]; maxMs: number }> {
    const timeout = options.stepTimeoutMs ?? 30_000;
    const { taps, tap } = tapTimer(MARK, timeout);
    const tile = (name: string) => {
      const tiles = ticketTab()?.querySelectorAll<HTMLElement>('.ipad-tag-tile') ?? [];
      for (let i = 0; i < tiles.length; i++) {
        if ((tiles[i]!.textContent ?? '').indexOf(name) >= 0) return tiles[i]!;
      }
      return null;
    };
    const selected = (name: string) => tile(name)?.classList.contains('is-selected') === true;

    await waitFor(() => tile('标准提货') !== null, timeout, 'redemption tab');
    await tap(
      'tag',
      () => tile('中秋'),
      () => selected('中秋'),
      'selected tile',
    );
    await tap(
      'tag',
      () => tile('标准提货'),
      () => selected('标准提货'),
      'selected tile',
    );
    await tap(
      'mode',
      () => buttonIn(ticketTab(), '券码提货'),
      () => dialogNamed('券码提货') !== null,
      'redemption dialog',
    );
    const amount = () =>
      dialogNamed('券码提货')?.querySelector<HTMLInputElement>('input[aria-label="提货点数"]')
        ?.value;
    for (let i = 0; i < (options.plusTaps ?? 2); i++) {
      const before = amount();
      await tap(
        'plus',
        () => dialogNamed('券码提货')?.querySelector<HTMLElement>('[aria-label="增加"]') ?? null,
        () => amount() !== before,
        'new total',
      );
    }
    const field = (label: string) =>
      dialogNamed('券码提货')!.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    typeInto(field('提货券号'), options.cardNumber);
    typeInto(field('票券密码'), options.cardPassword);
    await tap(
      'fetch-card',
      () => buttonIn(dialogNamed('券码提货'), '获取票券信息'),
      () =>
        buttonIn(dialogNamed('券码提货'), '确定核销')?.getAttribute('aria-disabled') === 'false',
      'card panel',
    );
    await tap(
      'confirm',
      () => buttonIn(dialogNamed('券码提货'), '确定核销'),
      () => buttonIn(statusDialog(), '继续提货') !== null,
      'order result',
    );
    await tap(
      'continue',
      () => buttonIn(statusDialog(), '继续提货'),
      () => statusDialog() === null,
      'redemption tab again',
    );
    return { taps, maxMs: Math.max(...taps.map((t) => t.ms)) };
  },
};
