import { makeObservable, observable } from '../../kit/state';
import { MyLogUtil, debugPrint } from '../../kit/log';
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

export interface WebJSOptions {
  /** The tablet's web tab: the back arrow shows only once the page can go back. */
  isTablet: boolean;
  /** Where the auth code comes from; the app's repository by default. */
  repository?: Pick<ApiRepository, 'authTokenCode'>;
}

/**
 * The bridge page: trades the stored sign-in for a one-time auth code, loads the module and
 * answers its bridge calls (scanner, new code, POS printing). Only documents of the origin
 * the app opened reach the bridge; the platform drops everything else.
 */
export class WebJSController extends WebViewSession {
  code = '';
  showBack: boolean;
  bridgeReady = false;
  /** The wait for the page's bridge function has ended. */
  private checkDone = false;
  private readonly isTablet: boolean;
  private readonly repository: Pick<ApiRepository, 'authTokenCode'>;

  constructor(url: string, options: WebJSOptions) {
    super(url);
    this.isTablet = options.isTablet;
    this.showBack = !options.isTablet;
    this.repository = options.repository ?? Registry.find(ApiRepository);
    makeObservable(this, { code: observable, showBack: observable });
  }

  /** Opening the page. */
  open(): Promise<void> {
    if (!this.address) return Promise.resolve();
    return this.authTokenCode();
  }

  async authTokenCode({ initWeb = true }: { initWeb?: boolean } = {}): Promise<void> {
    const code = valueOr(await this.repository.authTokenCode(), '');
    this.set(() => (this.code = code));
    if (initWeb) await this.initWebView();
  }

  async initWebView(): Promise<void> {
    await this.openWebView(
      {
        onPageFinished: (url) => this.onPageFinished(url),
        onChannelMessage: (text) => this.onChannelMessage(text),
      },
      { channelName: BRIDGE_CHANNEL },
    );
  }

  getAppUserCode(): Promise<void> {
    return this.runJavaScript({ func: 'getAppUserCode', data: { code: this.code } });
  }

  async runJavaScript(message: BridgeMessage): Promise<void> {
    try {
      await this.controller?.runJavaScript(bridgeCallScript(message));
    } catch (e) {
      MyLogUtil.e(`runJavaScript ${String(message.func)}`, e);
    }
  }

  async javaScriptCallBack(message: BridgeMessage): Promise<void> {
    switch (message.func) {
      case 'appOpenCamera': {
        const callback = message.callback;
        await DeviceScan.openCamera((code) => {
          if (typeof callback === 'string' && callback) {
            void this.runJavaScript({ func: callback, data: { code } });
          }
        });
        return;
      }
      case 'appLogin':
        await this.authTokenCode({ initWeb: false });
        await this.getAppUserCode();
        return;
      case 'appPosPrint': {
        if (typeof message.data !== 'string') {
          MyLogUtil.e(`appPosPrint: no text to print (${typeof message.data})`);
          return;
        }
        let answer: string;
        try {
          answer = await Global.posPrint.startPrinter(message.data);
        } catch (e) {
          // The printer's own reason, so that the clerk is not left without an answer.
          MyLogUtil.e('appPosPrint', e);
          answer = e instanceof PlatformException ? e.message : '';
        }
        if (answer) Toast.show(answer);
        return;
      }
      default:
        return;
    }
  }

  async _checkJavascriptMethod(): Promise<boolean> {
    let exists: boolean;
    try {
      exists = (await this.controller?.runJavaScriptReturningResult(CHECK_SCRIPT)) === true;
    } catch {
      exists = false;
    }
    debugPrint(
      exists ? 'The method exists! KPWAppCallWebFnc' : 'The method does not exist.KPWAppCallWebFnc',
    );
    return exists;
  }

  async _refreshTitle(): Promise<void> {
    try {
      await this.readTitle();
      if (this.isTablet) {
        const back = await this.canGoBack();
        this.set(() => (this.showBack = back));
      }
    } catch {
      // A page that went away has no title to read.
    }
  }

  /** The app bar's arrow. */
  async back(): Promise<void> {
    if (await this.canGoBack()) {
      await this.controller?.goBack();
      this.later(120, () => void this._refreshTitle());
    } else {
      Navigator.back();
    }
  }

  /** The system back key: the web history first; the route is never popped by the key itself. */
  async systemBack(): Promise<void> {
    if (await this.canGoBack()) {
      await this.controller?.goBack();
      this.later(100, () => void this._refreshTitle());
    } else {
      Navigator.back();
    }
  }

  private onChannelMessage(text: string): void {
    let message: BridgeMessage;
    try {
      message = decodeBridgeMessage(text);
    } catch (e) {
      MyLogUtil.e(`报错 ${String(e)} --- ${(e as Error).stack ?? ''}`);
      return;
    }
    this.javaScriptCallBack(message).catch((e: unknown) =>
      MyLogUtil.e(`javaScriptCallBack ${String(message.func)}`, e),
    );
  }

  private onPageFinished(url: string): void {
    debugPrint(`页面加载完成: ${url}`);
    this.later(200, () => void this.readTitle());
    if (!this.bridgeReady) {
      this.bridgeReady = true;
      void this.waitForBridgeFunction();
    } else if (this.checkDone) {
      void this.refreshBack();
    }
  }

  /** Every second until the page's function exists, then the code, once. */
  private async waitForBridgeFunction(): Promise<void> {
    for (;;) {
      await this.delay(1000);
      if (this.isClosed) return;
      if (await this._checkJavascriptMethod()) break;
    }
    await this.getAppUserCode();
    this.checkDone = true;
    await this.refreshBack();
  }

  private async refreshBack(): Promise<void> {
    if (!this.isTablet) return;
    const back = await this.canGoBack();
    this.set(() => (this.showBack = back));
  }
}
