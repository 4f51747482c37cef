import { test as base, expect, type Page } from '@playwright/test';
import { startSimulator, type RunningSimulator } from '../backoffice/simulator';
import { startAppServer } from '../scripts/serve';
import { createRelay } from '../scripts/relay';
import { createReceiptPrinter } from '../scripts/receipt-printer';
import { receiptPrinterSetting } from '../scripts/deployment';
import { createWebModuleHosts } from '../scripts/web-modules/web-module-hosts';
import { createPushStream } from '../scripts/push-stream';
import { simulatorPushSource } from '../backoffice/push-source';
import { StoreClient } from '../backoffice/testing/store-client';

export type ScreenSize = 'phone' | 'tablet';

export const SIZES: Record<ScreenSize, { width: number; height: number }> = {
  phone: { width: 375, height: 667 },
  tablet: { width: 1280, height: 800 },
};

export interface OpenOptions {
  size?: ScreenSize;
  /** A viewport of its own instead of the size's (a POS terminal's 360 × 640). */
  viewport?: { width: number; height: number };
  /** The simulated POS printer: present, absent, hang (never answers) or error. */
  pos?: 'present' | 'absent' | 'hang' | 'error';
  /** Values put in the box before start (JSON-encoded as the app stores them). */
  box?: Record<string, unknown>;
  /** Values put in the preferences store before start. */
  prefs?: Record<string, unknown>;
  /** Location hash, e.g. "#/ui_kit" to open the kit page on top. */
  hash?: string;
  /** Deployment values other than the hosts, e.g. the registration number. */
  deploy?: Record<string, string>;
  /**
   * Served by the worker's app server whose RECEIPT_PRINTER is the simulator's network
   * printer: the browser build as a POS terminal printing there.
   */
  receiptPrinter?: boolean;
}

export interface AppFixture {
  open(options?: OpenOptions): Promise<Page>;
}

/** The worker's own back office and app server, so that parallel workers never share state. */
export interface BackOffice {
  simulator: RunningSimulator;
  appUrl: string;
  /** The app server with the simulator's network printer (started on first use). */
  printerAppUrl(): Promise<string>;
  /** Calls the simulator's control endpoint. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** The box of a clerk signed in on this simulator, to start the app as signed in. */
  signedInBox(username?: string): Promise<Record<string, unknown>>;
}

/**
 * A start on home has bound the device to the store's pushes and the bind's loading box, which
 * takes the back key while it shows, is gone.
 */
export async function homeBound(page: Page, backoffice: BackOffice): Promise<void> {
  const path = encodeURIComponent('/notify-pb/v1/push/device-bind');
  await expect
    .poll(async () => {
      const log = await backoffice.control<{ requests: unknown[] }>(`requests?path=${path}`);
      return log.requests.length;
    })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/** Waits until the navigator shows a page with this route name on top. */
export async function expectRoute(page: Page, name: string): Promise<void> {
  const layer = page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
  await expect(layer).toBeVisible();
  // Settled: its enter transition has ended, so what a test measures or taps holds still.
  await layer.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished.catch(() => a))));
}

export const test = base.extend<{ app: AppFixture }, { backoffice: BackOffice }>({
  backoffice: [
    // Playwright reads the fixture's dependencies from this (empty) pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const simulator = await startSimulator({ storePort: 0, generalPort: 0 });
      const webModules = createWebModuleHosts({
        modules: [`${simulator.storeUrl}/sandbox/`, `${simulator.generalUrl}/sandbox/`],
      });
      const serve = (receiptPrinter: Parameters<typeof startAppServer>[0]['receiptPrinter']) =>
        startAppServer({
          root: 'dist-e2e',
          port: 0,
          relay: createRelay({ hosts: [simulator.storeUrl, simulator.generalUrl] }),
          webModules,
          push: createPushStream({ source: simulatorPushSource(simulator.state) }),
          // Whatever the shell says: these pages are phones unless a test asks for a printer.
          receiptPrinter,
        });
      const server = await serve(false);
      await webModules.listen(server.url);
      let printerServer: ReturnType<typeof serve> | undefined;
      const printerAppUrl = async () => {
        printerServer ??= serve(
          createReceiptPrinter({
            printer: receiptPrinterSetting({ RECEIPT_PRINTER: simulator.printerAddress })!,
          }),
        );
        return (await printerServer).url;
      };
      const control = async <T>(path: string, body?: unknown): Promise<T> => {
        const res = await fetch(new URL(`/__control/${path}`, simulator.storeUrl), {
          method: body === undefined ? 'GET' : 'POST',
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
        return (await res.json()) as T;
      };
      const signedInBox = async (username = 'zhangsan') => {
        const client = new StoreClient(simulator.storeUrl);
        await client.signIn(username);
        return {
          'KPWGet.UserOnLineNew': true,
          'KPWGet.UserToken': client.access,
          'KPWGet.CstfUserToken': client.csrf,
          'KPWGet.GlobalCookies': client.cookie,
        };
      };
      await use({ simulator, appUrl: server.url, printerAppUrl, control, signedInBox });
      await webModules.close();
      await server.close();
      if (printerServer) await (await printerServer).close();
      await simulator.close();
    },
    { scope: 'worker' },
  ],

  app: async ({ page, backoffice }, use) => {
    // Every test starts from the seeded back office.
    await backoffice.control('reset', {});
    await use({
      async open(options: OpenOptions = {}) {
        await page.setViewportSize(options.viewport ?? SIZES[options.size ?? 'phone']);
        const seed = {
          box: options.box ?? {},
          prefs: options.prefs ?? {},
          pos: options.pos ?? 'absent',
          hosts: {
            storeApiHost: backoffice.simulator.storeUrl,
            generalApiHost: backoffice.simulator.generalUrl,
            agreementHost: backoffice.simulator.storeUrl,
            ...options.deploy,
          },
        };
        await page.addInitScript((s) => {
          // Init scripts run in every frame; the web modules' frames are not the app.
          if (window.top !== window) return;
          localStorage.setItem('kpw.dev.hosts', JSON.stringify(s.hosts));
          if (sessionStorage.getItem('kpw.e2e.seeded')) return;
          sessionStorage.setItem('kpw.e2e.seeded', '1');
          for (const [k, v] of Object.entries(s.box)) {
            localStorage.setItem(`kpw.box.${k}`, JSON.stringify(v));
          }
          for (const [k, v] of Object.entries(s.prefs)) {
            localStorage.setItem(`kpw.prefs.${k}`, JSON.stringify(v));
          }
          localStorage.setItem('kpw.dev.pos', s.pos);
        }, seed);
        const url = options.receiptPrinter ? await backoffice.printerAppUrl() : backoffice.appUrl;
        await page.goto(`${url}${options.hash ?? ''}`);
        return page;
      },
    });
  },
});

export { expect };
