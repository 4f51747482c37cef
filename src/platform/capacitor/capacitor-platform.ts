import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  AndroidBuildRecord,
  LifecycleState,
  NativeChannel,
  Orientation,
  PackageInfo,
  Platform,
  SystemBack,
  SystemUi,
  SystemUiStyle,
} from '../platform';
import { CapacitorStringStore } from '../storage/capacitor-string-store';
import { SecureStorageKeyStore } from '../crypto/secure-storage-key-store';
import { NATIVE_INIT_CHANNEL, NATIVE_INIT_METHOD, POS_PRINTER_CHANNEL } from '../channel-names';
import { BrowserMonitoring, type ErrorSink } from '../browser/browser-monitoring';
import { PluginChannel } from './plugin-channel';
import { nativePrinter } from './native-printer-sink';
import { ReceiptPrinterChannel } from '../pos/receipt-printer-channel';
import { CapacitorPush } from './capacitor-push';
import { CapacitorNotifications } from './capacitor-notifications';
import { CapacitorTts } from './capacitor-tts';
import { HapticsVibration } from './haptics-vibration';
import { webAudioTone } from '../feedback/deferred-tone';
import { WebCamera } from '../camera/web-camera';
import { NativeWebViews } from '../web-view/native-web-view';
import { CapacitorCameraPermission } from '../camera/capacitor-camera-permission';
import { CapacitorScanHead } from '../scan-head/capacitor-scan-head';
import { CapacitorPackageInstaller } from '../package-installer/capacitor-package-installer';

/** The app bar's colour, which the status bar above it wears (see capacitor.config.ts). */
const STATUS_BAR_COLOUR = '#FFFFFF';

/**
 * The status bar keeps a strip of its own above the web view: Android's older web views tell
 * the page no insets, so a page drawn under the bar would hide its app bar there, and a
 * window drawn under it is not resized by the keyboard. "Transparent" and "edge to edge" are
 * therefore worn as a bar in the app bar's colour.
 */
class CapacitorSystemUi implements SystemUi {
  async setPreferredOrientations(o: readonly Orientation[]): Promise<void> {
    await ScreenOrientation.lock({
      orientation: o.includes('portraitUp') ? 'portrait-primary' : 'landscape',
    });
  }
  async setSystemUiOverlayStyle(style: SystemUiStyle): Promise<void> {
    if (style.statusBarIconBrightness) {
      // Dark icons sit on a light bar: Capacitor calls that the "light" style.
      await StatusBar.setStyle({
        style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark,
      });
    }
    if (style.statusBarColor === 'transparent') {
      await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR });
    }
  }
  async setEdgeToEdge(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
  }
}

class CapacitorBack implements SystemBack {
  listen(handler: () => void): () => void {
    const sub = App.addListener('backButton', handler);
    return () => void sub.then((s) => s.remove());
  }
  leaveApp(): void {
    void App.exitApp();
  }
}

function toBuild(info: Awaited<ReturnType<typeof Device.getInfo>>): AndroidBuildRecord {
  return {
    version: {
      securityPatch: null,
      sdkInt: info.androidSDKVersion ?? null,
      release: info.osVersion,
      previewSdkInt: null,
      incremental: '',
      codename: '',
      baseOS: null,
    },
    board: '',
    bootloader: '',
    brand: info.manufacturer,
    device: info.model,
    display: '',
    fingerprint: '',
    hardware: '',
    host: '',
    id: '',
    manufacturer: info.manufacturer,
    model: info.model,
    product: '',
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: '',
    type: '',
    isPhysicalDevice: !info.isVirtual,
    systemFeatures: [],
    serialNumber: '',
  };
}

export class CapacitorPlatform implements Platform {
  readonly kind = 'android' as const;
  readonly preferencesFile = new CapacitorStringStore('prefs.');
  readonly boxFile = new CapacitorStringStore('box.');
  readonly keyStore = new SecureStorageKeyStore();
  readonly systemUi = new CapacitorSystemUi();
  readonly systemBack = new CapacitorBack();
  readonly appExit = { exit: () => App.exitApp() };
  readonly push = new CapacitorPush();
  readonly localNotifications = new CapacitorNotifications();
  readonly tts = new CapacitorTts();
  /** The web view's own Web Audio sounds the tones; the plugin drives the motor. */
  readonly tone = webAudioTone();
  readonly vibration = new HapticsVibration();
  readonly monitoring: BrowserMonitoring;
  /** The web view's scanner; the permission goes through Android. */
  readonly camera = new WebCamera(new CapacitorCameraPermission());
  /** The App plugin reports only in front (resumed) and in the background (paused). */
  readonly lifecycle = {
    listen(handler: (state: LifecycleState) => void): () => void {
      const sub = App.addListener('appStateChange', (s) =>
        handler(s.isActive ? 'resumed' : 'paused'),
      );
      return () => void sub.then((x) => x.remove());
    },
  };
  /** Android's default handler for the address (browser, download manager, dialler). */
  readonly urlOpener = {
    async canOpen(url: string): Promise<boolean> {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
    async open(url: string): Promise<boolean> {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
  readonly packageInstaller = new CapacitorPackageInstaller();
  /** Paired Bluetooth, USB and network printers, through the printer plugin. */
  readonly listsPrinters = true;
  readonly webView = new NativeWebViews();
  readonly scanHead = new CapacitorScanHead();
  readonly clipboard = {
    async write(text: string): Promise<void> {
      await navigator.clipboard.writeText(text);
    },
  };
  private readonly channels = new Map<string, NativeChannel>([
    [POS_PRINTER_CHANNEL, new ReceiptPrinterChannel(nativePrinter())],
    [NATIVE_INIT_CHANNEL, new PluginChannel(NATIVE_INIT_CHANNEL, NATIVE_INIT_METHOD)],
  ]);

  constructor(errorSink: ErrorSink) {
    this.monitoring = new BrowserMonitoring(errorSink);
  }

  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
  async deviceInfo(): Promise<AndroidBuildRecord> {
    return toBuild(await Device.getInfo());
  }
  async localeTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
  channel(name: string): NativeChannel {
    return this.channels.get(name) ?? new PluginChannel(name, name.replace(/\W/g, '_'));
  }
}
