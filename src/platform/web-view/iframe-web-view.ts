import type { WebViewController, WebViewEvents, WebViewOptions } from './web-view';
import {
  WEB_MODULES_PATH,
  type AgentMessage,
  type AppToAgentMessage,
  type WebModuleDirectory,
} from './web-agent-protocol';

const SCRIPT_TIMEOUT_MS = 5000;

let directoryLoad: Promise<WebModuleDirectory> | null = null;

/** Module origin → the origin the local server serves it on (read once from the app's server). */
function moduleDirectory(): Promise<WebModuleDirectory> {
  return (directoryLoad ??= fetch(new URL(WEB_MODULES_PATH.slice(1), window.location.href).href, {
    cache: 'no-store',
  })
    .then((r) => (r.ok ? (r.json() as Promise<WebModuleDirectory>) : {}))
    .catch(() => ({})));
}

function servedAddress(url: string, directory: WebModuleDirectory): string {
  try {
    const u = new URL(url);
    const served = directory[u.origin];
    return served ? served + u.pathname + u.search + u.hash : u.href;
  } catch {
    return url;
  }
}

interface PendingScript {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The browser's web view: an iframe on the module's own origin, served by the local server
 * with an agent script that speaks for the page. The module's history is kept here (the agent
 * navigates by replacing), so the tab's own history, and with it the app's back key, is never
 * touched by the module.
 */
export class IframeWebView implements WebViewController {
  readonly iframe: HTMLIFrameElement;
  private readonly events: WebViewEvents;
  private readonly channelName: string | undefined;
  private readonly bridgeOrigin: string | undefined;
  private directory: WebModuleDirectory = {};
  private servedBridgeOrigin: string | undefined;
  private ready: Promise<void>;
  /** Served addresses of the module's history; null for a document without the agent. */
  private entries: (string | null)[] = [];
  private pendingNavigation: 'back' | 'reload' | null = null;
  private currentOrigin: string | null = null;
  private title: string | null = null;
  /** The agent announced the frame's document and has not reported it finished yet. */
  private agentLoading = false;
  /** The frame's load event came for the agent's document. */
  private frameLoaded = false;
  /** The agent reported its document finished before the frame's load event. */
  private finishedEarly = false;
  private scripts = new Map<number, PendingScript>();
  private nextScriptId = 1;
  private disposed = false;
  private attached = false;
  private initialUrl: string | null = null;

  constructor(options: WebViewOptions) {
    this.events = options.events;
    this.channelName = options.channelName;
    this.bridgeOrigin = options.bridgeOrigin;
    const iframe = document.createElement('iframe');
    iframe.className = 'web-view-frame';
    iframe.setAttribute('data-testid', 'web-view-frame');
    // No top navigation and no pop-ups over the app; the module keeps its own origin.
    iframe.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-modals');
    iframe.setAttribute('allow', 'autoplay');
    iframe.setAttribute('referrerpolicy', 'strict-origin');
    iframe.addEventListener('load', this.onFrameLoad);
    this.iframe = iframe;
    window.addEventListener('message', this.onMessage);
    this.ready = moduleDirectory().then((d) => {
      this.directory = d;
      this.servedBridgeOrigin = this.bridgeOrigin
        ? new URL(servedAddress(this.bridgeOrigin + '/', d)).origin
        : undefined;
    });
  }

  attach(host: HTMLElement): void {
    if (this.iframe.parentElement !== host) host.appendChild(this.iframe);
    this.attached = true;
    if (this.initialUrl !== null) this.navigate(this.initialUrl);
    this.initialUrl = null;
  }

  loadUrl(url: string): void {
    void this.ready.then(() => {
      if (this.disposed) return;
      this.entries = [];
      this.pendingNavigation = null;
      const served = servedAddress(url, this.directory);
      if (this.attached) this.navigate(served);
      else this.initialUrl = served;
    });
  }

  reload(): void {
    const current = this.entries[this.entries.length - 1];
    if (!current) return;
    this.pendingNavigation = 'reload';
    this.navigate(current);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.backTarget() !== undefined);
  }

  goBack(): Promise<void> {
    const target = this.backTarget();
    if (target === undefined) return Promise.resolve();
    while (this.entries.length && this.entries[this.entries.length - 1] !== target) {
      this.entries.pop();
    }
    this.pendingNavigation = 'back';
    this.navigate(target);
    return Promise.resolve();
  }

  getTitle(): Promise<string | null> {
    return Promise.resolve(this.title);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    const win = this.iframe.contentWindow;
    const origin = this.servedBridgeOrigin;
    if (!win || !origin || this.currentOrigin !== origin) {
      return Promise.reject(new Error('the page is not the bridge page'));
    }
    const id = this.nextScriptId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.scripts.delete(id);
        reject(new Error('the page did not answer'));
      }, SCRIPT_TIMEOUT_MS);
      this.scripts.set(id, { resolve, reject, timer });
      const message: AppToAgentMessage = { kpwApp: 1, kind: 'eval', id, script };
      // The browser delivers it only while the frame holds a document of that origin.
      win.postMessage(message, origin);
    });
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.iframe.removeEventListener('load', this.onFrameLoad);
    this.failScripts('the web view closed');
    this.iframe.remove();
  }

  /** The nearest earlier entry that can be loaded again. */
  private backTarget(): string | undefined {
    for (let i = this.entries.length - 2; i >= 0; i--) {
      const e = this.entries[i];
      if (e) return e;
    }
    return undefined;
  }

  private navigate(served: string): void {
    this.events.onProgress?.(0.1);
    const win = this.iframe.contentWindow;
    // Replacing keeps the frame's navigations out of the tab's history.
    if (win && this.iframe.getAttribute('src')) win.location.replace(served);
    else this.iframe.src = served;
  }

  private failScripts(reason: string): void {
    for (const [, p] of this.scripts) {
      clearTimeout(p.timer);
      p.reject(new Error(reason));
    }
    this.scripts.clear();
  }

  private record(url: string | null): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = null;
    const top = this.entries[this.entries.length - 1];
    if (pending && this.entries.length) this.entries[this.entries.length - 1] = url;
    else if (!(url !== null && top === url)) this.entries.push(url);
  }

  private finished(url: string): void {
    this.events.onProgress?.(1);
    this.events.onPageFinished?.(url);
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed || !this.iframe.getAttribute('src')) return;
    // The agent reports its document itself.
    if (this.agentLoading) {
      this.frameLoaded = true;
      return;
    }
    if (this.finishedEarly) {
      this.finishedEarly = false;
      return;
    }
    // A document without the agent: nothing is known of it.
    this.currentOrigin = null;
    this.title = null;
    this.record(null);
    this.finished('');
  };

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.disposed || ev.source !== this.iframe.contentWindow) return;
    const served = Object.keys(this.directory).map((k) => this.directory[k]);
    if (served.indexOf(ev.origin) < 0) return;
    const m = ev.data as AgentMessage | null;
    if (!m || typeof m !== 'object' || m.kpwAgent !== 1) return;
    switch (m.kind) {
      case 'started':
        this.agentLoading = true;
        this.frameLoaded = false;
        this.finishedEarly = false;
        this.currentOrigin = ev.origin;
        this.failScripts('the page was left');
        this.events.onProgress?.(0.1);
        this.events.onPageStarted?.(String(m.url));
        return;
      case 'finished':
        this.agentLoading = false;
        this.finishedEarly = !this.frameLoaded;
        this.currentOrigin = ev.origin;
        this.title = typeof m.title === 'string' ? m.title : null;
        this.record(String(m.url));
        this.finished(String(m.url));
        return;
      case 'navigated':
        // A same-document entry (history.pushState): one more step back, nothing loaded.
        this.pendingNavigation = null;
        this.record(String(m.url));
        if (typeof m.title === 'string') this.title = m.title;
        return;
      case 'title':
        if (typeof m.title === 'string') this.title = m.title;
        return;
      case 'channel':
        // Only the documents of the address the app opened may speak to it.
        if (ev.origin !== this.servedBridgeOrigin || m.name !== this.channelName) return;
        if (typeof m.text === 'string') this.events.onChannelMessage?.(m.text);
        return;
      case 'result': {
        if (ev.origin !== this.servedBridgeOrigin) return;
        const p = this.scripts.get(m.id);
        if (!p) return;
        this.scripts.delete(m.id);
        clearTimeout(p.timer);
        if (m.ok) p.resolve(m.value);
        else p.reject(new Error(m.error ?? 'script failed'));
        return;
      }
    }
  };
}
