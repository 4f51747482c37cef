import { makeObservable, observable } from '../../kit/state';
import { AppLog, debugPrint } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { ApiRepository } from '../../backend/api-repository';
import { valueOr } from '../../backend/outcome';
import { Global } from '../../session/global';
import { Toast } from '../../kit/toast';
import { PlatformException } from '../../platform/platform-exception';
import { DeviceScan } from '../scan/device-scan';
import { bridgeCallScript, decodeBridgeMessage, type BridgeMessage } from './bridge-codec';
import { WebViewSession } from './web-view-session';

export const BRIDGE_CHANNEL = 'KPW_APP_SDK';
const CHECK_SCRIPT = "typeof KPWAppCallWebFnc === 'function'";

// Limits no clerk's module reaches, against a page that floods the bridge: a receipt is a
// few hundred characters (a long one some two thousand), and its message a few kilobytes.
/** A page's message longer than this (its encoded text) is dropped unread. */
export const MAX_BRIDGE_MESSAGE_CHARS = 64 * 1024;
/** A receipt longer than this is not printed: "打印内容过长". */
export const MAX_BRIDGE_RECEIPT_CHARS = 8000;
export const RECEIPT_TOO_LONG = '打印内容过长';
/** Auth codes are asked one at a time, at most one a second. */
export const AUTH_CODE_INTERVAL_MS = 1000;

/**
 * The app bar's back arrow: always (a route, which the arrow closes), or only once the page
 * itself can go back (the tablet home's web tab, which has nothing to close).
 */
export type BackArrow = 'always' | 'once-page-can-go-back';

export interface BridgePageOptions {
  backArrow: BackArrow;
  /** Where the auth code comes from; the app's repository by default. */
  repository?: Pick<ApiRepository, 'authTokenCode'>;
}

/**
 * The bridge page: trades the stored sign-in for a one-time auth code, loads the module and
 * answers its bridge calls (scanner, new code, POS printing). Only documents of the origin
 * the app opened reach the bridge; the platform drops everything else.
 */
export class BridgePageSession extends WebViewSession {
  /** The one-time auth code the module signs in with; "" when none could be had. */
  code = '';
  showBack: boolean;
  /** The wait for the page's bridge function has started (with the first page loaded). */
  private bridgeWaitStarted = false;
  /** The wait for the page's bridge function has ended. */
  private codeHandedOver = false;
  private readonly backFollowsPage: boolean;
  private readonly repository: Pick<ApiRepository, 'authTokenCode'>;
  /** Settles when the code asked last has come; the next request waits for it. */
  private codeLine: Promise<unknown> = Promise.resolve();
  /** When the last code was asked for (Date.now), for the pace. */
  private lastCodeAsked = Number.NEGATIVE_INFINITY;

  constructor(url: string, options: BridgePageOptions) {
    super(url);
    this.backFollowsPage = options.backArrow === 'once-page-can-go-back';
    this.showBack = !this.backFollowsPage;
    this.repository = options.repository ?? Registry.find(ApiRepository);
    makeObservable(this, { code: observable, showBack: observable });
  }

  /** Opening the page: the code first, then the module. */
  async open(): Promise<void> {
    if (!this.address) return;
    await this.fetchCode();
    await this.openWebView(
      {
        onPageFinished: (url) => this.onPageFinished(url),
        onChannelMessage: (text) => this.onChannelMessage(text),
      },
      { channelName: BRIDGE_CHANNEL },
    );
  }

  /**
   * Trades the stored sign-in for a new one-time code and answers it ("" when none came).
   * One request at a time, a second after the one before at the soonest: a page asking
   * again and again waits, and still gets a code of its own each time.
   */
  fetchCode(): Promise<string> {
    const turn = this.codeLine.then(async () => {
      const wait = this.lastCodeAsked + AUTH_CODE_INTERVAL_MS - Date.now();
      if (wait > 0) await this.delay(wait);
      this.lastCodeAsked = Date.now();
      const code = valueOr(await this.repository.authTokenCode(), '');
      this.set(() => (this.code = code));
      return code;
    });
    this.codeLine = turn.catch(() => undefined);
    return turn;
  }

  /** Hands the page the code. */
  sendCode(): Promise<void> {
    return this.callPage({ func: 'getAppUserCode', data: { code: this.code } });
  }

  /** Hands a message to the page's bridge function; a page that cannot take it is only logged. */
  async callPage(message: BridgeMessage): Promise<void> {
    try {
      await this.webView?.runJavaScript(bridgeCallScript(message));
    } catch (e) {
      AppLog.e(`runJavaScript ${String(message.func)}`, e);
    }
  }

  /** A call of the page: the scanner, a new code, or a receipt to print. */
  async handlePageCall(message: BridgeMessage): Promise<void> {
    switch (message.func) {
      case 'appOpenCamera': {
        const callback = message.callback;
        await DeviceScan.openCamera((code) => {
          if (typeof callback === 'string' && callback) {
            void this.callPage({ func: callback, data: { code } });
          }
        });
        return;
      }
      case 'appLogin': {
        const code = await this.fetchCode();
        await this.callPage({ func: 'getAppUserCode', data: { code } });
        return;
      }
      case 'appPosPrint': {
        if (typeof message.data !== 'string') {
          AppLog.e(`appPosPrint: no text to print (${typeof message.data})`);
          return;
        }
        if (message.data.length > MAX_BRIDGE_RECEIPT_CHARS) {
          AppLog.e(`appPosPrint: ${message.data.length} characters, not printed`);
          Toast.show(RECEIPT_TOO_LONG);
          return;
        }
        let answer: string;
        try {
          // A receipt printing and one waiting are all a page may have in the printer's line.
          answer = await Global.posPrint.startPrinterUnlessBusy(message.data);
        } catch (e) {
          // The printer's own reason, so that the clerk is not left without an answer.
          AppLog.e('appPosPrint', e);
          answer = e instanceof PlatformException ? e.message : '';
        }
        if (answer) Toast.show(answer);
        return;
      }
      default:
        return;
    }
  }

  private async pageHasBridgeFunction(): Promise<boolean> {
    let exists: boolean;
    try {
      exists = (await this.webView?.runJavaScriptReturningResult(CHECK_SCRIPT)) === true;
    } catch {
      exists = false;
    }
    debugPrint(
      exists ? 'The method exists! KPWAppCallWebFnc' : 'The method does not exist.KPWAppCallWebFnc',
    );
    return exists;
  }

  private async refreshTitleAndBack(): Promise<void> {
    try {
      await this.readTitle();
      await this.refreshBackArrow();
    } catch {
      // A page that went away has no title to read.
    }
  }

  /** The app bar's arrow. */
  back(): Promise<void> {
    return this.backInPageOrClose(120);
  }

  /** The system back key: the web history first; the route is never popped by the key itself. */
  systemBack(): Promise<void> {
    return this.backInPageOrClose(100);
  }

  /** One page back in the web history, its title read `settleMs` later; or the route closes. */
  private async backInPageOrClose(settleMs: number): Promise<void> {
    if (await this.canGoBack()) {
      await this.webView?.goBack();
      this.later(settleMs, () => void this.refreshTitleAndBack());
    } else {
      Navigator.back();
    }
  }

  private onChannelMessage(text: string): void {
    if (text.length > MAX_BRIDGE_MESSAGE_CHARS) {
      AppLog.e(`bridge message of ${text.length} characters dropped`);
      return;
    }
    let message: BridgeMessage;
    try {
      message = decodeBridgeMessage(text);
    } catch (e) {
      AppLog.e(`报错 ${String(e)} --- ${(e as Error).stack ?? ''}`);
      return;
    }
    this.handlePageCall(message).catch((e: unknown) =>
      AppLog.e(`javaScriptCallBack ${String(message.func)}`, e),
    );
  }

  private onPageFinished(url: string): void {
    debugPrint(`页面加载完成: ${url}`);
    this.later(200, () => void this.readTitle());
    if (!this.bridgeWaitStarted) {
      this.bridgeWaitStarted = true;
      void this.waitForBridgeFunction();
    } else if (this.codeHandedOver) {
      void this.refreshBackArrow();
    }
  }

  /** Every second until the page's function exists, then the code, once. */
  private async waitForBridgeFunction(): Promise<void> {
    for (;;) {
      await this.delay(1000);
      if (this.isClosed) return;
      if (await this.pageHasBridgeFunction()) break;
    }
    await this.sendCode();
    this.codeHandedOver = true;
    await this.refreshBackArrow();
  }

  private async refreshBackArrow(): Promise<void> {
    if (!this.backFollowsPage) return;
    const back = await this.canGoBack();
    this.set(() => (this.showBack = back));
  }
}
