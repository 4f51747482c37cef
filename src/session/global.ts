import { Registry } from '../kit/registry';
import { FirstPaint } from '../kit/first-paint';
import { debugPrint, AppLog } from '../kit/log';
import { getPlatform, type LifecycleState } from '../platform/platform';
import { MissingPluginException, PlatformException } from '../platform/platform-exception';
import { NATIVE_INIT_CHANNEL, NATIVE_INIT_METHOD } from '../platform/channel-names';
import { DeviceTypeDetector } from './device/device-type-detector';
import { PackageUtil } from './device/package-util';
import { DeviceUtil } from './device/device-util';
import { LocaleInfoUtils } from './device/locale-info-utils';
import { PosPrint } from './device/pos-print';
import { StorageService } from './stores/storage-service';
import { StoreUtils } from './stores/store-utils';
import { Compatibility } from './stores/compatibility';
import { StorageKeys } from './stores/storage-keys';
import { DeviceKind } from './device/device-kind';
import { startupHooks } from './startup-hooks';

/** Process-wide state, set during start-up and read everywhere. */
export class Global {
  static appState: LifecycleState = 'resumed';
  static isPos = false;
  private static _posPrint: PosPrint | null = null;

  static get posPrint(): PosPrint {
    return (this._posPrint ??= new PosPrint());
  }

  static async init(): Promise<void> {
    const platform = getPlatform();
    // 1. The UI bindings exist once the page has loaded; nothing to wait for here.
    // 2.
    DeviceTypeDetector.init();
    // 3.
    await StoreUtils.init();
    // 4.
    await Registry.putAsync(StorageService, () => new StorageService().init(), { permanent: true });
    // 5.
    await PackageUtil.initPlatformState();
    // 6.
    await Compatibility.init();
    // 7. The printer answers within its bound: one that fails or never answers makes this
    // run a phone's, never a blank screen.
    await DeviceKind.detect(this.posPrint);
    // 8.
    this.isPos = DeviceKind.isPos();
    if (this.isPos) void FirstPaint.after(() => this.posPrint.prepareWhenIdle());
    // 9.
    if (DeviceTypeDetector.isTablet) {
      await platform.systemUi.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    } else {
      await platform.systemUi.setSystemUiOverlayStyle({
        navigationBarColor: 'transparent',
        navigationBarIconBrightness: 'light',
        statusBarColor: 'transparent',
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'light',
      });
      await platform.systemUi.setEdgeToEdge();
      await platform.systemUi.setPreferredOrientations(['portraitUp']);
    }
    // 10.
    await this.loadDeviceUtil();
    // 11.
    await startupHooks.initLocalNotifications();
    // 12.
    // Not awaited, so it can wait for the first page: on a slow terminal it would delay it.
    void FirstPaint.after(() => startupHooks.initVoice()).catch((e: unknown) =>
      AppLog.e('语音初始化失败', e),
    );
    // 13.
    void LocaleInfoUtils.initLocaleInfo().catch((e: unknown) => AppLog.e('地区读取失败', e));
    // 14.
    await this.setSystemUi();
  }

  /** Device facts and push, only once the user has accepted the agreements. */
  static async loadDeviceUtil(): Promise<void> {
    if (StorageService.instance.getBool(StorageKeys.userAgreement) !== true) return;
    await this.initNativeDevice();
    await DeviceUtil.initPlatformState();
    void FirstPaint.after(() => startupHooks.startPush()).catch((e: unknown) =>
      AppLog.e('推送启动失败', e),
    );
  }

  static async initNativeDevice(): Promise<void> {
    try {
      await getPlatform().channel(NATIVE_INIT_CHANNEL).invokeMethod(NATIVE_INIT_METHOD);
    } catch (e) {
      // A terminal without the native part fails here harmlessly.
      if (!(e instanceof PlatformException || e instanceof MissingPluginException)) throw e;
      debugPrint(`Failed to perform action: '${e.message}'.`);
    }
  }

  static async setSystemUi(): Promise<void> {
    await getPlatform().systemUi.setSystemUiOverlayStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    });
  }

  /** For tests that restart the app. */
  static reset(): void {
    this.appState = 'resumed';
    this.isPos = false;
    this._posPrint = null;
  }
}
