import type {
  AndroidBuildRecord,
  LifecycleState,
  AppExit,
  LocalNotification,
  LocalNotifications,
  NativeChannel,
  Monitoring,
  PackageInfo,
  Platform,
  PushChannel,
  PushClient,
  PushEventName,
  PushHandlers,
  SpeechEvent,
  SpeechOptions,
  SystemBack,
  SystemUi,
  SystemUiStyle,
  Orientation,
  TextToSpeech,
  ToneNote,
  TonePlayer,
  Vibration,
} from '../platform';
import { MemoryStringStore } from '../storage/memory-string-store';
import { MemoryKeyStore } from '../crypto/key-store';
import { MissingPluginException } from '../platform-exception';
import { SimulatedPrinter } from '../pos/simulated-printer';
import { ReceiptPrinterChannel } from '../pos/receipt-printer-channel';
import { sinkAt, type ReceiptSink } from '../pos/receipt-sink';
import { NATIVE_INIT_CHANNEL, NATIVE_INIT_METHOD, POS_PRINTER_CHANNEL } from '../channel-names';
import { MemoryCamera } from '../camera/memory-camera';
import { MemoryWebViews } from '../web-view/memory-web-view';
import { MemoryScanHead } from '../scan-head/memory-scan-head';
import { MemoryPackageInstaller } from '../package-installer/memory-package-installer';

type Handler = (args: unknown) => unknown;

/** A channel whose methods a test sets; every call is recorded. */
export class FakeChannel implements NativeChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly handlers = new Map<string, Handler>();
  constructor(readonly name: string) {}
  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, args });
    const h = this.handlers.get(method);
    if (!h) throw new MissingPluginException(`No implementation for ${method} on ${this.name}`);
    return (await h(args)) as T;
  }
}

class FakeMonitoring implements Monitoring {
  readonly reported: { error: unknown; context: string }[] = [];
  readonly pages: string[] = [];
  async start(beforeMount: () => Promise<void>, mount: () => void): Promise<void> {
    try {
      await beforeMount();
      mount();
    } catch (e) {
      this.report(e, 'start');
    }
  }
  report(error: unknown, context: string): void {
    this.reported.push({ error, context });
  }
  pageView(name: string): void {
    this.pages.push(name);
  }
}

class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  orientations: readonly Orientation[] = [];
  async setPreferredOrientations(o: readonly Orientation[]): Promise<void> {
    this.orientations = o;
    this.calls.push(`orientations:${o.join(',')}`);
  }
  async setSystemUiOverlayStyle(style: SystemUiStyle): Promise<void> {
    this.calls.push(`style:${JSON.stringify(style)}`);
  }
  async setEdgeToEdge(): Promise<void> {
    this.calls.push('edgeToEdge');
  }
}

class FakeBack implements SystemBack {
  private handlers = new Set<() => void>();
  listen(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  left = 0;
  leaveApp(): void {
    this.left++;
  }
  press(): void {
    for (const h of this.handlers) h();
  }
}

class FakePush implements PushClient {
  id = 'memory-device-id';
  readonly calls: string[] = [];
  readonly channels: PushChannel[] = [];
  handlers: PushHandlers | null = null;
  async createNotificationChannel(channel: PushChannel): Promise<void> {
    this.calls.push('createNotificationChannel');
    this.channels.push(channel);
  }
  async initManufacturerChannels(): Promise<void> {
    this.calls.push('initManufacturerChannels');
  }
  async setPluginLogEnabled(enabled: boolean, level: string): Promise<void> {
    this.calls.push(`setPluginLogEnabled:${enabled}:${level}`);
  }
  async deviceId(): Promise<string> {
    return this.id;
  }
  addMessageReceiver(handlers: PushHandlers): void {
    this.calls.push('addMessageReceiver');
    this.handlers = handlers;
  }
  /** Fires one of the client's events, as the service would. */
  emit(event: PushEventName, data: unknown): void {
    this.handlers?.[event](data);
  }
}

class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  initialised = false;
  smallIcon = '';
  granted = true;
  requested = 0;
  /** Granted after a request (the user says yes). */
  grantOnRequest = false;
  onTap: (payload: string | undefined) => void = () => {};
  async init(options: { smallIcon: string }, onTap: (p: string | undefined) => void) {
    this.initialised = true;
    this.smallIcon = options.smallIcon;
    this.onTap = onTap;
  }
  async show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
  }
  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }
  async requestPermission(): Promise<boolean> {
    this.requested++;
    if (this.grantOnRequest) this.granted = true;
    return this.granted;
  }
}

class FakeTts implements TextToSpeech {
  readonly spoken: string[] = [];
  options: SpeechOptions | null = null;
  listener: ((event: SpeechEvent, detail?: string) => void) | null = null;
  async init(options: SpeechOptions): Promise<void> {
    this.options = options;
  }
  async speak(text: string): Promise<void> {
    this.spoken.push(text);
  }
  async stop(): Promise<void> {}
  onEvent(handler: (event: SpeechEvent, detail?: string) => void): void {
    this.listener = handler;
  }
}

/** Keeps every tone asked for. */
class FakeTone implements TonePlayer {
  readonly played: ToneNote[][] = [];
  async play(notes: readonly ToneNote[]): Promise<void> {
    this.played.push([...notes]);
  }
}

/** Keeps every vibration asked for. */
class FakeVibration implements Vibration {
  readonly vibrated: number[][] = [];
  async vibrate(pattern: readonly number[]): Promise<void> {
    this.vibrated.push([...pattern]);
  }
}

export interface MemoryPlatformOptions {
  preferences?: Map<string, string>;
  box?: Map<string, string>;
  packageInfo?: PackageInfo;
  deviceInfo?: AndroidBuildRecord | Error;
  locale?: string;
  printer?: SimulatedPrinter['mode'];
  /** A sink of the test's own behind the printer channel, instead of the simulated printer. */
  printerSink?: ReceiptSink & { attached(): Promise<boolean> };
  keyStore?: MemoryKeyStore;
}

/** The in-memory platform of the unit tests; every part can be inspected and steered. */
export class MemoryPlatform implements Platform {
  readonly kind = 'memory' as const;
  readonly preferencesFile: MemoryStringStore;
  readonly boxFile: MemoryStringStore;
  readonly keyStore: MemoryKeyStore;
  readonly printer: SimulatedPrinter;
  private readonly printerChannel: NativeChannel;
  readonly nativeInit = new FakeChannel(NATIVE_INIT_CHANNEL);
  readonly systemUi = new FakeSystemUi();
  readonly systemBack = new FakeBack();
  readonly push = new FakePush();
  readonly localNotifications = new FakeNotifications();
  readonly tts = new FakeTts();
  readonly tone = new FakeTone();
  readonly vibration = new FakeVibration();
  readonly monitoring = new FakeMonitoring();
  readonly camera = new MemoryCamera();
  readonly webView = new MemoryWebViews();
  /** Tests type codes (`type`) or send broadcasts (`receiver.send`). */
  readonly scanHead = new MemoryScanHead();
  readonly lifecycleHandlers = new Set<(s: LifecycleState) => void>();
  readonly lifecycle = {
    listen: (h: (s: LifecycleState) => void) => {
      this.lifecycleHandlers.add(h);
      return () => this.lifecycleHandlers.delete(h);
    },
  };
  readonly opened: string[] = [];
  /** Addresses the fake system has no handler for. */
  readonly unopenable = new Set<string>();
  readonly urlOpener = {
    canOpen: async (url: string) => !this.unopenable.has(url),
    open: async (url: string) => {
      if (this.unopenable.has(url)) return false;
      this.opened.push(url);
      return true;
    },
  };
  readonly packageInstaller = new MemoryPackageInstaller();
  /** Set by a test that plays an Android device, whose settings offer the printers. */
  listsPrinters = false;
  readonly copied: string[] = [];
  readonly clipboard = { write: async (text: string) => void this.copied.push(text) };
  exited = 0;
  readonly appExit: AppExit = { exit: async () => void this.exited++ };
  pkg: PackageInfo;
  device: AndroidBuildRecord | Error;
  locale: string;

  constructor(options: MemoryPlatformOptions = {}) {
    this.preferencesFile = new MemoryStringStore(options.preferences);
    this.boxFile = new MemoryStringStore(options.box);
    this.printer = new SimulatedPrinter(options.printer ?? 'absent');
    this.printerChannel = options.printerSink
      ? new ReceiptPrinterChannel(
          sinkAt(options.printerSink, () => options.printerSink!.attached()),
        )
      : this.printer;
    this.keyStore = options.keyStore ?? new MemoryKeyStore();
    this.pkg = options.packageInfo ?? {
      appName: '橡果屋提货系统',
      packageName: 'com.kpw.pickup',
      version: '1.0.0',
      buildNumber: '1',
    };
    this.device = options.deviceInfo ?? sampleBuild();
    this.locale = options.locale ?? 'zh-CN';
    this.nativeInit.handlers.set(NATIVE_INIT_METHOD, () => null);
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }
  async deviceInfo(): Promise<AndroidBuildRecord> {
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }
  async localeTag(): Promise<string> {
    return this.locale;
  }
  channel(name: string): NativeChannel {
    if (name === POS_PRINTER_CHANNEL) return this.printerChannel;
    if (name === NATIVE_INIT_CHANNEL) return this.nativeInit;
    return new FakeChannel(name);
  }
}

/** A plausible terminal, for tests. */
export function sampleBuild(): AndroidBuildRecord {
  return {
    version: {
      securityPatch: '2024-05-01',
      sdkInt: 30,
      release: '11',
      previewSdkInt: 0,
      incremental: 'eng.1',
      codename: 'REL',
      baseOS: '',
    },
    board: 'msm8937',
    bootloader: 'unknown',
    brand: 'SUNMI',
    device: 'V2',
    display: 'V2-11',
    fingerprint: 'SUNMI/V2/V2:11/RKQ1/eng.1:user/release-keys',
    hardware: 'qcom',
    host: 'build',
    id: 'RKQ1',
    manufacturer: 'SUNMI',
    model: 'V2s',
    product: 'V2',
    supported32BitAbis: ['armeabi-v7a'],
    supported64BitAbis: ['arm64-v8a'],
    supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
    tags: 'release-keys',
    type: 'user',
    isPhysicalDevice: true,
    systemFeatures: ['android.hardware.camera'],
    serialNumber: 'unknown',
  };
}
