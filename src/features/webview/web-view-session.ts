import { makeObservable, observable, runInAction } from '../../kit/state';
import { AppLog, debugPrint } from '../../kit/log';
import { getPlatform } from '../../platform/platform';
import type { WebViewController, WebViewEvents } from '../../platform/web-view/web-view';
import { checkedWebAddress } from './web-page-address';

/**
 * What every web page shares: its address, its web view (made once, owned for the page's
 * lifetime), the load progress and the bar title, and the timers that die with the page.
 */
export class WebViewSession {
  title = '';
  progress = 0;
  /** The web view, once made; none after the page has closed. */
  webView: WebViewController | null = null;
  /** The address opened, when it is a web page the app may open. */
  readonly address: URL | undefined;
  private host: HTMLElement | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(readonly url: string) {
    this.address = checkedWebAddress(url);
    makeObservable(this, { title: observable, progress: observable });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Makes the web view and loads the address; nothing for an address the app may not open. */
  protected async openWebView(events: WebViewEvents, bridge?: { channelName: string }) {
    if (!this.address || this.webView || this.closed) return;
    const view = await getPlatform().webView.create({
      channelName: bridge?.channelName,
      bridgeOrigin: bridge ? this.address.origin : undefined,
      events: {
        onProgress: (p) => this.set(() => (this.progress = Math.max(0, Math.min(1, p)))),
        onPageStarted: (url) => debugPrint(`页面开始加载: ${url}`),
        ...events,
      },
    });
    if (this.closed) {
      view.dispose();
      return;
    }
    this.webView = view;
    if (this.host) view.attach(this.host);
    view.loadUrl(this.address.href);
  }

  /** The element the web view takes the place of (the page body). */
  setHost(host: HTMLElement | null): void {
    this.host = host;
    if (host && this.webView) this.webView.attach(host);
  }

  refresh(): void {
    this.webView?.reload();
  }

  async canGoBack(): Promise<boolean> {
    try {
      return (await this.webView?.canGoBack()) === true;
    } catch {
      return false;
    }
  }

  /** Reads the document title into the bar; errors leave it as it is. */
  async readTitle(): Promise<void> {
    try {
      const title = (await this.webView?.getTitle()) ?? '';
      this.set(() => (this.title = title));
    } catch (e) {
      AppLog.d(`title not read: ${String(e)}`);
    }
  }

  /** Runs `fn` after `ms` unless the page has closed by then. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  delay(ms: number): Promise<void> {
    return new Promise((ok) => this.later(ms, ok));
  }

  protected set(fn: () => void): void {
    if (!this.closed) runInAction(fn);
  }

  dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.webView?.dispose();
    this.webView = null;
  }
}
