import type { StringStore } from './storage/string-store';
import type { KeyStore } from './crypto/key-store';
import type { CameraCapability } from './camera/camera-capability';
import type { WebViewCapability } from './web-view/web-view';
import type { ScanHead } from './scan-head/scan-head';
import type { PackageInstaller } from './package-installer/package-installer';

/** The platform's package record. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The Android build record, as the platform reports it. */
export interface AndroidBuildRecord {
  version: {
    securityPatch: string | null;
    sdkInt: number | null;
    release: string;
    previewSdkInt: number | null;
    incremental: string;
    codename: string;
    baseOS: string | null;
  };
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  fingerprint: string;
  hardware: string;
  host: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string;
  type: string;
  isPhysicalDevice: boolean;
  systemFeatures: string[];
  serialNumber: string;
}

/** A native method channel with the standard method codec. */
export interface NativeChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}

export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUiStyle {
  statusBarColor?: 'transparent';
  statusBarBrightness?: 'light' | 'dark';
  statusBarIconBrightness?: 'light' | 'dark';
  navigationBarColor?: 'transparent';
  navigationBarIconBrightness?: 'light' | 'dark';
}

/** Orientation and system bars; a no-op where the platform cannot. */
export interface SystemUi {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setSystemUiOverlayStyle(style: SystemUiStyle): Promise<void>;
  setEdgeToEdge(): Promise<void>;
}

/** The system back key (Android back button, browser back). */
export interface SystemBack {
  listen(handler: () => void): () => void;
  /** Back on the last route: Android leaves the app; a browser tab stays. */
  leaveApp(): void;
}

export interface AppExit {
  exit(): Promise<void>;
}

/** The notification channel the push service posts its own notifications on (Android). */
export interface PushChannel {
  id: string;
  name: string;
  importance: number;
  description: string;
}

/**
 * The nine events of the push client. Each handler gets the event's data as the client
 * delivers it: usually a map of texts, but nothing about it is guaranteed.
 */
export interface PushHandlers {
  onNotification(data: unknown): void;
  onAndroidNotificationReceivedInApp(data: unknown): void;
  onMessage(data: unknown): void;
  onNotificationOpened(data: unknown): void;
  onNotificationRemoved(data: unknown): void;
  onAndroidNotificationClickedWithNoAction(data: unknown): void;
  onIOSChannelOpened(data: unknown): void;
  onIOSRegisterDeviceTokenSuccess(data: unknown): void;
  onIOSRegisterDeviceTokenFailed(data: unknown): void;
}

export type PushEventName = keyof PushHandlers;

/** The mobile push service's client; message handling is built on it. */
export interface PushClient {
  createNotificationChannel(channel: PushChannel): Promise<void>;
  /** Lets the service also deliver through the phone makers' own push channels. */
  initManufacturerChannels(): Promise<void>;
  setPluginLogEnabled(enabled: boolean, level: 'debug' | 'info' | 'error'): Promise<void>;
  /** May be "" (or fail) while the client is still starting. */
  deviceId(): Promise<string>;
  /** Replaces the handlers; events arrive from then on. */
  addMessageReceiver(handlers: PushHandlers): void;
}

/** The Android channel a local notification is posted on. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  /** A notification without a title or body is shown without it. */
  title?: string;
  body?: string;
  payload: string;
  channel: NotificationChannel;
}

export interface LocalNotifications {
  /** Sets the small icon and the handler of a tap on one of the app's notifications. */
  init(options: { smallIcon: string }, onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  permissionGranted(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
}

export type SpeechEvent = 'start' | 'completion' | 'pause' | 'continue' | 'cancel' | 'error';

export interface SpeechOptions {
  volume: number;
  rate: number;
  pitch: number;
}

export interface TextToSpeech {
  /** Sets volume, rate and pitch; the language stays the engine's default. */
  init(options: SpeechOptions): Promise<void>;
  /**
   * Queues the text behind what is being spoken. Settles once the engine has taken it (it
   * started, finished or failed), or after a short wait, so an engine that never starts
   * cannot hold up its caller.
   */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  onEvent(handler: (event: SpeechEvent, detail?: string) => void): void;
}

/** One note of a short tone: its pitch and how long it sounds. */
export interface ToneNote {
  hz: number;
  ms: number;
}

/** Short tones through the speaker; quietly nothing where the device cannot sound them. */
export interface TonePlayer {
  /** Sounds the notes one after the other; settles once they are under way. */
  play(notes: readonly ToneNote[]): Promise<void>;
}

/** The vibration motor; quietly nothing where the device has none. */
export interface Vibration {
  /** Vibrates, pauses, vibrates… for the given ms; the first entry vibrates. */
  vibrate(pattern: readonly number[]): Promise<void>;
}

/** The monitoring client: runs the app inside a zone whose uncaught errors it reports. */
export interface Monitoring {
  /** Initialises, runs `beforeMount` to completion, then `mount`, all guarded. */
  start(beforeMount: () => Promise<void>, mount: () => void): Promise<void>;
  report(error: unknown, context: string): void;
  pageView(name: string): void;
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's lifecycle as the system reports it (foreground, background). */
export interface AppLifecycle {
  listen(handler: (state: LifecycleState) => void): () => void;
}

/** Hands an address to the system: the dialler for "tel:", the browser or downloader for the rest. */
export interface UrlOpener {
  /** Whether the system has a handler for the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the system's default handler; true once it was handed over. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

/** Everything the app asks of the device, chosen once at start-up. */
export interface Platform {
  readonly kind: 'browser' | 'android' | 'memory';
  /** The preferences store's file. */
  readonly preferencesFile: StringStore;
  /** The box's file. */
  readonly boxFile: StringStore;
  readonly keyStore: KeyStore;
  packageInfo(): Promise<PackageInfo>;
  /** The Android build record; rejects where it cannot be read. */
  deviceInfo(): Promise<AndroidBuildRecord>;
  /** The system locale, e.g. "zh-CN". */
  localeTag(): Promise<string>;
  channel(name: string): NativeChannel;
  /** Whether the printer channel lists printers a clerk can choose (Android). */
  readonly listsPrinters: boolean;
  readonly systemUi: SystemUi;
  readonly systemBack: SystemBack;
  readonly appExit: AppExit;
  readonly push: PushClient;
  readonly localNotifications: LocalNotifications;
  readonly tts: TextToSpeech;
  /** Short tones, e.g. when a redemption ends. */
  readonly tone: TonePlayer;
  readonly vibration: Vibration;
  readonly monitoring: Monitoring;
  /** Camera permission and barcode scanners. */
  readonly camera: CameraCapability;
  readonly lifecycle: AppLifecycle;
  readonly urlOpener: UrlOpener;
  /** Downloads an installation package and hands it to the system installer. */
  readonly packageInstaller: PackageInstaller;
  readonly clipboard: Clipboard;
  /** Embedded web views with a script channel. */
  readonly webView: WebViewCapability;
  /** The scan head: scanners that type (keyboard wedge) and, on Android, that broadcast. */
  readonly scanHead: ScanHead;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not chosen yet');
  return current;
}
