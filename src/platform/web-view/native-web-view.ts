import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  WebViewCapability,
  WebViewController,
  WebViewEvents,
  WebViewOptions,
} from './web-view';
import { appOverlayShown } from '../../kit/over-web-view';

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
}

interface ViewEvent {
  id: number;
  url?: string;
  progress?: number;
  text?: string;
}

/** The native side: android/…/KpwWebViewPlugin.java. */
interface KpwWebViewPlugin {
  create(o: { id: number; channelName?: string; bridgeOrigin?: string }): Promise<void>;
  setBounds(o: { id: number } & Bounds): Promise<void>;
  loadUrl(o: { id: number; url: string }): Promise<void>;
  reload(o: { id: number }): Promise<void>;
  canGoBack(o: { id: number }): Promise<{ value: boolean }>;
  goBack(o: { id: number }): Promise<void>;
  getTitle(o: { id: number }): Promise<{ value: string | null }>;
  evaluate(o: { id: number; script: string }): Promise<{ value: string | null }>;
  destroy(o: { id: number }): Promise<void>;
  addListener(
    event: 'progress' | 'pageStarted' | 'pageFinished' | 'channelMessage',
    handler: (e: ViewEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<KpwWebViewPlugin>('KpwWebView');
const views = new Map<number, WebViewEvents>();
let listening: Promise<unknown> | null = null;
let nextId = 1;

function listen(): Promise<unknown> {
  return (listening ??= Promise.all([
    plugin.addListener('progress', (e) => views.get(e.id)?.onProgress?.((e.progress ?? 0) / 100)),
    plugin.addListener('pageStarted', (e) => views.get(e.id)?.onPageStarted?.(e.url ?? '')),
    plugin.addListener('pageFinished', (e) => views.get(e.id)?.onPageFinished?.(e.url ?? '')),
    // The plugin delivers only messages of frames whose origin is the bridge origin.
    plugin.addListener('channelMessage', (e) =>
      views.get(e.id)?.onChannelMessage?.(String(e.text ?? '')),
    ),
  ]));
}

/**
 * A native web view laid over the place of its host element. It follows the element's box
 * and hides while the element is hidden (another page on top) and while the app shows
 * anything over its pages (a dialog, the loading overlay, a toast, the banner).
 */
class NativeWebView implements WebViewController {
  private frame = 0;
  private last = '';

  constructor(readonly id: number) {}

  attach(host: HTMLElement): void {
    const follow = () => {
      this.frame = requestAnimationFrame(follow);
      const r = host.getBoundingClientRect();
      const visible =
        host.isConnected &&
        getComputedStyle(host).visibility === 'visible' &&
        r.width > 0 &&
        !appOverlayShown(document);
      const bounds: Bounds = { x: r.left, y: r.top, width: r.width, height: r.height, visible };
      const key = JSON.stringify(bounds);
      if (key === this.last) return;
      this.last = key;
      void plugin.setBounds({ id: this.id, ...bounds });
    };
    cancelAnimationFrame(this.frame);
    follow();
  }

  loadUrl(url: string): void {
    void plugin.loadUrl({ id: this.id, url });
  }

  reload(): void {
    void plugin.reload({ id: this.id });
  }

  async canGoBack(): Promise<boolean> {
    return (await plugin.canGoBack({ id: this.id })).value === true;
  }

  async goBack(): Promise<void> {
    await plugin.goBack({ id: this.id });
  }

  async getTitle(): Promise<string | null> {
    return (await plugin.getTitle({ id: this.id })).value ?? null;
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    // The plugin runs it only while the page is on the bridge origin, and answers JSON.
    const { value } = await plugin.evaluate({ id: this.id, script });
    return value === null || value === undefined ? null : (JSON.parse(value) as unknown);
  }

  async runJavaScript(script: string): Promise<void> {
    await this.runJavaScriptReturningResult(script);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    views.delete(this.id);
    void plugin.destroy({ id: this.id });
  }
}

export class NativeWebViews implements WebViewCapability {
  /** The device's web view shows any web page the app opens. */
  accepts(): boolean {
    return true;
  }

  async create(options: WebViewOptions): Promise<WebViewController> {
    await listen();
    const id = nextId++;
    views.set(id, options.events);
    await plugin.create({
      id,
      channelName: options.channelName,
      bridgeOrigin: options.bridgeOrigin,
    });
    return new NativeWebView(id);
  }
}
