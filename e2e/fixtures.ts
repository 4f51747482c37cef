import { test as base, expect, type Page } from '@playwright/test';

export type ScreenSize = 'phone' | 'tablet';

export const SIZES: Record<ScreenSize, { width: number; height: number }> = {
  phone: { width: 375, height: 667 },
  tablet: { width: 1280, height: 800 },
};

export interface OpenOptions {
  size?: ScreenSize;
  /** The simulated POS printer: present, absent, hang (never answers) or error. */
  pos?: 'present' | 'absent' | 'hang' | 'error';
  /** Values put in the box before start (JSON-encoded as the app stores them). */
  box?: Record<string, unknown>;
  /** Values put in the preferences store before start. */
  prefs?: Record<string, unknown>;
  /** Location hash, e.g. "#/ui_kit" to open the kit page on top. */
  hash?: string;
}

export interface AppFixture {
  open(options?: OpenOptions): Promise<Page>;
}

/** Waits until the navigator shows a page with this route name on top. */
export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`)).toBeVisible();
}

export const test = base.extend<{ app: AppFixture }>({
  app: async ({ page }, use) => {
    await use({
      async open(options: OpenOptions = {}) {
        await page.setViewportSize(SIZES[options.size ?? 'phone']);
        const seed = {
          box: options.box ?? {},
          prefs: options.prefs ?? {},
          pos: options.pos ?? 'absent',
        };
        await page.addInitScript((s) => {
          if (sessionStorage.getItem('kpw.e2e.seeded')) return;
          sessionStorage.setItem('kpw.e2e.seeded', '1');
          for (const [k, v] of Object.entries(s.box))
            localStorage.setItem(`kpw.box.${k}`, JSON.stringify(v));
          for (const [k, v] of Object.entries(s.prefs))
            localStorage.setItem(`kpw.prefs.${k}`, JSON.stringify(v));
          localStorage.setItem('kpw.dev.pos', s.pos);
        }, seed);
        await page.goto(`./${options.hash ?? ''}`);
        return page;
      },
    });
  },
});

export { expect };
