/** What an embedded web view reports to the page that shows it. */
export interface WebViewEvents {
  /** Load progress, 0..1. */
  onProgress?(progress: number): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /**
   * Text the page posted to the named script channel. Only documents of the view's
   * `bridgeOrigin` reach it; everything else is dropped by the platform.
   */
  onChannelMessage?(text: string): void;
}

export interface WebViewOptions {
  /** The global object the page posts to, e.g. "KPW_APP_SDK"; none without a bridge. */
  channelName?: string;
  /**
   * The one origin whose documents may use the channel and run the app's scripts (the origin
   * of the address the page opened). Without it the view has no bridge at all.
   */
  bridgeOrigin?: string;
  events: WebViewEvents;
}

/** One embedded web view, owned by the page that shows it. */
export interface WebViewController {
  /** Shows the view over (or inside) this element; the element's box is its place. */
  attach(host: HTMLElement): void;
  loadUrl(url: string): void;
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The document's title; null when unknown. */
  getTitle(): Promise<string | null>;
  /**
   * Runs a script in the current document when it belongs to the bridge origin and answers
   * its result; rejects otherwise.
   */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  runJavaScript(script: string): Promise<void>;
  dispose(): void;
}

/** Makes embedded web views; the engine loads with the first. */
export interface WebViewCapability {
  create(options: WebViewOptions): Promise<WebViewController>;
  /**
   * Whether this platform's web view may show the address (an http(s) page). The browser
   * build shows only the web modules its local server serves; a device's web view, any page.
   */
  accepts(address: URL): boolean;
}

/** http and https addresses only; anything else is not a web page the app opens. */
export function webPageAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  try {
    const u = new URL(url.trim());
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    if (!u.hostname) return undefined;
    return u;
  } catch {
    return undefined;
  }
}
