import type {
  WebViewCapability,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
} from './web-view';
import { isUnderModuleAddress } from './web-agent-protocol';

/** A scripted page for unit tests: what `runJavaScriptReturningResult` answers. */
export type MemoryPageScript = (script: string, view: MemoryWebView) => unknown;

/** The unit tests' web view: records what the app asks and lets a test play the page. */
export class MemoryWebView implements WebViewController {
  readonly loaded: string[] = [];
  readonly scripts: string[] = [];
  reloads = 0;
  history: string[] = [];
  title: string | null = null;
  /** The current document's origin; the bridge works only while it is the bridge origin. */
  origin: string | null = null;
  disposed = false;
  page: MemoryPageScript = () => undefined;

  constructor(readonly options: WebViewOptions) {}

  get events(): WebViewEvents {
    return this.options.events;
  }

  attach(): void {}

  loadUrl(url: string): void {
    this.loaded.push(url);
    this.history = [url];
    this.origin = new URL(url).origin;
  }

  reload(): void {
    this.reloads++;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length > 1) this.history.pop();
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    if (this.origin !== this.options.bridgeOrigin) throw new Error('not the bridge page');
    this.scripts.push(script);
    return this.page(script, this);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Plays a navigation inside the page, finished. */
  navigate(url: string): void {
    this.history.push(url);
    this.origin = new URL(url).origin;
    this.finish(url);
  }

  finish(url = this.history[this.history.length - 1] ?? ''): void {
    this.events.onPageStarted?.(url);
    this.events.onProgress?.(1);
    this.events.onPageFinished?.(url);
  }

  /** The page posts to the channel (dropped, as on a device, when it is not the bridge page). */
  post(text: string): void {
    if (this.origin === this.options.bridgeOrigin) this.events.onChannelMessage?.(text);
  }
}

export class MemoryWebViews implements WebViewCapability {
  readonly created: MemoryWebView[] = [];
  /** The module addresses the view may show, as the browser build's list; none: any page. */
  moduleAddresses: string[] | undefined;
  accepts(address: URL): boolean {
    return (
      this.moduleAddresses === undefined || isUnderModuleAddress(address, this.moduleAddresses)
    );
  }
  async create(options: WebViewOptions): Promise<WebViewController> {
    const view = new MemoryWebView(options);
    this.created.push(view);
    return view;
  }
  get last(): MemoryWebView | undefined {
    return this.created[this.created.length - 1];
  }
}
