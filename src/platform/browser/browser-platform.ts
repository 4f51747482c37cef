import type {
  AndroidBuildRecord,
  LifecycleState,
  NativeChannel,
  Orientation,
  PackageInfo,
  Platform,
  SystemUi,
} from '../platform';
import { LocalStringStore } from '../storage/local-string-store';
import { IndexedDbKeyStore } from '../crypto/indexed-db-key-store';
import { MissingPluginException } from '../platform-exception';
import { SimulatedPrinter } from '../pos/simulated-printer';
import { ReceiptPrinterChannel } from '../pos/receipt-printer-channel';
import { localServerPrinterPaper } from '../pos/receipt-printer-protocol';
import { NATIVE_INIT_CHANNEL, POS_PRINTER_CHANNEL } from '../channel-names';
import { DevSettings } from '../dev-settings';
import { buildPackageInfo } from '../app-info';
import { BrowserSystemBack } from './browser-system-back';
import { BrowserMonitoring, type ErrorSink } from './browser-monitoring';
import { BrowserNotifications } from './browser-notifications';
import { BrowserTts } from './browser-tts';
import { webAudioTone } from '../feedback/deferred-tone';
import { BrowserVibration } from '../feedback/browser-vibration';
import { BrowserPush } from './browser-push';
import { WebCamera } from '../camera/web-camera';
import type { WebViewOptions } from '../web-view/web-view';
import { isUnderModuleAddress, localServerModuleAddresses } from '../web-view/web-agent-protocol';
import { BrowserCameraPermission } from '../camera/browser-camera-permission';
import { DeferredScanHead } from '../scan-head/deferred-scan-head';
import { BrowserPackageInstaller } from '../package-installer/browser-package-installer';

class BrowserSystemUi implements SystemUi {
  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    // Browsers lock orientation only in full screen; elsewhere this quietly does nothing.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!o?.lock) return;
    await o
      .lock(orientations.includes('portraitUp') ? 'portrait-primary' : 'landscape')
      .catch(() => {});
  }
  async setSystemUiOverlayStyle(): Promise<void> {}
  async setEdgeToEdge(): Promise<void> {}
}

/** The browser has no native initialisation side; the call succeeds doing nothing. */
const nativeInit: NativeChannel = {
  name: NATIVE_INIT_CHANNEL,
  async invokeMethod<T>(): Promise<T> {
    return null as T;
  },
};

function browserBuild(): AndroidBuildRecord {
  const ua = navigator.userAgent;
  const chrome = /Chrom(?:e|ium)\/([\d.]+)/.exec(ua)?.[1] ?? '';
  return {
    version: {
      securityPatch: null,
      sdkInt: null,
      release: chrome,
      previewSdkInt: null,
      incremental: '',
      codename: 'browser',
      baseOS: null,
    },
    board: '',
    bootloader: '',
    brand: 'Browser',
    device: navigator.platform,
    display: `${screen.width}x${screen.height}`,
    fingerprint: ua,
    hardware: '',
    host: location.host,
    id: '',
    manufacturer: navigator.vendor,
    model: 'Chromium',
    product: 'browser',
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: '',
    type: 'browser',
    isPhysicalDevice: false,
    systemFeatures: [],
    serialNumber: '',
  };
}

export class BrowserPlatform implements Platform {
  readonly kind = 'browser' as const;
  readonly preferencesFile = new LocalStringStore('kpw.prefs.');
  readonly boxFile = new LocalStringStore('kpw.box.');
  readonly keyStore = new IndexedDbKeyStore();
  /** The development setting's printer, which tests read back. */
  readonly printer = new SimulatedPrinter(DevSettings.printerMode());
  /**
   * What prints: the simulated printer when the development setting asks for one, else the
   * local server's network printer when it has one (a POS terminal), else the simulated one,
   * absent (a phone).
   */
  private readonly receiptPrinter: NativeChannel = (() => {
    const paper = localServerPrinterPaper();
    if (this.printer.mode !== 'absent' || paper === undefined) return this.printer;
    return new ReceiptPrinterChannel({
      attached: async () => true,
      load: () =>
        import('../pos/local-server-printer-sink').then((m) => new m.LocalServerPrinterSink(paper)),
    });
  })();
  readonly systemUi = new BrowserSystemUi();
  readonly systemBack = new BrowserSystemBack();
  readonly appExit = {
    async exit(): Promise<void> {
      window.close();
      // A tab the script did not open stays: leave the app for an empty page instead.
      location.replace('about:blank');
    },
  };
  readonly push = new BrowserPush();
  readonly localNotifications = new BrowserNotifications(DevSettings.enabled);
  readonly tts = new BrowserTts(DevSettings.enabled);
  readonly tone = webAudioTone();
  readonly vibration = new BrowserVibration();
  readonly monitoring: BrowserMonitoring;
  readonly camera = new WebCamera(new BrowserCameraPermission());
  /** Scanners that type; a browser hears no broadcasts. Loaded when a page first listens. */
  readonly scanHead = new DeferredScanHead(() =>
    import('../scan-head/browser-scan-head').then((m) => new m.BrowserScanHead()),
  );
  /** A visible page is in front, a hidden one in the background; focus alone changes nothing. */
  readonly lifecycle = {
    listen(handler: (state: LifecycleState) => void): () => void {
      const onChange = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
  readonly urlOpener = {
    async canOpen(url: string): Promise<boolean> {
      return /^(https?|tel|mailto):/i.test(url);
    },
    async open(url: string): Promise<boolean> {
      if (/^(tel|mailto):/i.test(url)) {
        location.href = url;
        return true;
      }
      // "noopener" would make window.open answer null even when the tab opened; the new tab is
      // cut off from this page right away instead, before its document loads.
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      try {
        tab.opener = null;
      } catch {
        // a tab that already left for another origin cannot reach back anyway
      }
      return true;
    },
  };
  /** A browser cannot install a package: it hands the address to the system for download. */
  readonly packageInstaller = new BrowserPackageInstaller(this.urlOpener);
  /** The printer is the local server's or a development setting, never chosen on the page. */
  readonly listsPrinters = false;
  /** An iframe on the module's own origin; its code loads with the first web page. */
  readonly webView = {
    create: async (options: WebViewOptions) =>
      new (await import('../web-view/iframe-web-view')).IframeWebView(options),
    // The frame shows a module through the local server, which serves only its list.
    accepts: (address: URL) => {
      const modules = localServerModuleAddresses();
      return modules === undefined || isUnderModuleAddress(address, modules);
    },
  };
  readonly clipboard = {
    async write(text: string): Promise<void> {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      // Older web views: a hidden text area and the copy command.
      const area = document.createElement('textarea');
      area.value = text;
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      document.execCommand('copy');
      document.body.removeChild(area);
    },
  };

  constructor(errorSink: ErrorSink) {
    this.monitoring = new BrowserMonitoring(errorSink);
    if (DevSettings.enabled) {
      // Lets tests read back the simulated printer, what monitoring saw, what was spoken and
      // which notifications were shown (and tap one), and hear the scan head.
      (window as unknown as Record<string, unknown>).__kpwDev = {
        printer: this.printer,
        monitoring: this.monitoring,
        speech: this.tts,
        notifications: this.localNotifications,
        push: this.push,
        scanHead: this.scanHead,
        camera: this.camera,
        receipts: {
          benchmark: (content: string, runs: number) =>
            import('../pos/receipt/render-benchmark').then((m) => m.benchmarkRender(content, runs)),
        },
      };
    }
  }

  async packageInfo(): Promise<PackageInfo> {
    const version = DevSettings.appVersion();
    return version === undefined ? buildPackageInfo : { ...buildPackageInfo, version };
  }
  async deviceInfo(): Promise<AndroidBuildRecord> {
    return browserBuild();
  }
  async localeTag(): Promise<string> {
    return navigator.language;
  }
  channel(name: string): NativeChannel {
    if (name === POS_PRINTER_CHANNEL) return this.receiptPrinter;
    if (name === NATIVE_INIT_CHANNEL) return nativeInit;
    return {
      name,
      invokeMethod: () => Promise.reject(new MissingPluginException(`no channel ${name} here`)),
    };
  }
}
