import { Controller } from '../../../kit/controller';
import { AppLog } from '../../../kit/log';
import { Registry } from '../../../kit/registry';
import { makeObservable, observable, runInAction } from '../../../kit/state';
import { getPlatform } from '../../../platform/platform';
import { CAMERA_SCAN_MIN_CHROMIUM, chromiumVersion } from '../../../platform/camera/camera-support';
import type { CameraPermissionStatus } from '../../../platform/camera/camera-capability';
import { Global } from '../../../session/global';
import { printFailureText, TEST_RECEIPT } from '../../../session/device/pos-print';
import { StoreUtils } from '../../../session/stores/store-utils';
import { StorageKeys } from '../../../session/stores/storage-keys';
import { ApiRepository } from '../../../backend/api-repository';
import { BackOfficeClock } from '../../../backend/back-office-clock';
import { CancelToken } from '../../../backend/http/cancel-token';
import type { Outcome } from '../../../backend/outcome';
import { AliyunPushService } from '../../notifications/aliyun-push-service';
import { askNotificationPermission } from '../../notifications/notification-permission';

export type CheckId =
  'backOffice' | 'printer' | 'camera' | 'scanHead' | 'speech' | 'notifications' | 'webView';

/** running: not answered yet; waiting: for the clerk (the scan head's trigger). */
export type CheckLevel = 'running' | 'waiting' | 'ok' | 'info' | 'warn' | 'fail';

/** What the clerk can do about a check, beside checking it again. */
export type CheckAction =
  | 'testPrint'
  | 'requestCamera'
  | 'cameraSettings'
  | 'speakAgain'
  | 'requestNotifications'
  | 'bindPush';

export interface CheckResult {
  level: CheckLevel;
  text: string;
  /** What to do about it, "" for nothing. */
  advice?: string;
  action?: CheckAction;
}

export const CHECK_TITLES: Record<CheckId, string> = {
  backOffice: '后台连接与时间',
  printer: '打印机',
  camera: '相机权限',
  scanHead: '扫码头',
  speech: '语音播报',
  notifications: '通知与提货推送',
  webView: '系统 WebView',
};

export const ACTION_LABELS: Record<CheckAction, string> = {
  testPrint: '打印测试小票',
  requestCamera: '允许使用相机',
  cameraSettings: '去设置开启',
  speakAgain: '再播一次',
  requestNotifications: '允许通知',
  bindPush: '重新绑定',
};

/** A check that has not answered by then is told as such; the others go on regardless. */
export const CHECK_DEADLINE_MS = 10_000;
/** A device clock further off than this makes the order look-ups miss: the clerk is warned. */
export const CLOCK_WARN_MS = 60_000;
export const TEST_SENTENCE = '设备检测，语音播报正常';

export const RUNNING_TEXT = '检测中...';
const RETRY_ADVICE = '请检查网络（Wi-Fi 或移动数据）后点“重新检测”';

export const CheckTexts = {
  backOfficeOk: '后台连接正常，时间准确',
  backOfficeNoTime: '后台连接正常',
  backOfficeNoTimeAdvice: '未能核对时间',
  clockAdvice: '请在系统设置中打开“自动确定日期和时间”，或把时间调准；时间不准会影响订单查询',
  backOfficeUnreachable: '无法连接后台',
  backOfficeServerError: '后台暂时无法使用',
  backOfficeServerErrorAdvice: '请稍后点“重新检测”；一直如此请联系客服',
  backOfficeSilent: '后台无响应',
  backOfficeRefusedAdvice: '请退出后重新登录',
  timedOut: '检测超时',
  timedOutAdvice: '请点“重新检测”',
  printerConnected: '打印机已连接',
  printerConnectedAdvice: '点“打印测试小票”，看小票是否清楚完整',
  printerAbsent: '未连接打印机',
  printerChooseAdvice: '需要打印小票时，请在“设置 - 打印机”中选择打印机',
  printerNotNeededAdvice: '本机不打印小票，无需处理',
  testPrinted: '测试小票已打印',
  testPrintedAdvice: '请查看小票是否清楚完整',
  testPrintFailedAdvice: '请检查打印机电源、纸张和连接后再试',
  cameraGranted: '已允许使用相机',
  cameraDenied: '未允许使用相机',
  cameraDeniedAdvice: '不允许时无法用相机扫码',
  cameraBlocked: '相机权限已关闭',
  cameraBlockedAdvice: '请在系统设置中允许本应用使用相机',
  cameraUnreadable: '无法读取相机权限',
  scanWaiting: '请按扫描键扫描任意条码',
  scanWaitingAdvice: '扫到后这里显示条码内容；没有扫码头的设备可跳过此项',
  scanned: (code: string) => `已读到：${code}`,
  scannedAdvice: '扫码头正常',
  spoken: '已播放测试语音',
  spokenAdvice: '没听到请调高媒体音量后点“再播一次”',
  speechFailed: '语音播报不可用',
  speechFailedAdvice: '请在系统设置中检查文字转语音引擎',
  notificationsDenied: '未允许通知',
  notificationsDeniedAdvice: '不允许通知时，新订单不会提醒',
  pushOff: '通知已允许，提货推送已关闭',
  pushOffAdvice: '需要新订单提醒时，请在设置中打开“提货推送”',
  pushBound: '通知已允许，提货推送已开启',
  pushUnbound: '通知已允许，但提货推送未绑定',
  pushUnboundAdvice: '点“重新绑定”；仍不成功请检查网络',
  notificationsUnreadable: '无法读取通知权限',
  webViewUnknown: '未能读取系统 WebView 版本',
  webView: (version: number) => `系统 WebView 版本 ${version}`,
  webViewOld: (version: number) => `系统 WebView 版本 ${version}，版本较旧`,
  webViewOldAdvice: '相机扫码不可用，请升级“Android System WebView”；可先用扫码枪或手动输入',
} as const;

/** "3 分钟", "2 小时 5 分钟": how far the device's clock is off, as a clerk reads it. */
export function clockDistance(ms: number): string {
  const minutes = Math.max(1, Math.round(Math.abs(ms) / 60_000));
  if (minutes < 60) return `${minutes} 分钟`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} 小时${rest > 0 ? ` ${rest} 分钟` : ''}`;
}

/** The back office's answer, and the device's clock against the time it told. */
export function backOfficeResult(
  outcome: Outcome<unknown>,
  deviceAheadMs: number | undefined,
): CheckResult {
  switch (outcome.kind) {
    case 'cancelled':
      return { level: 'fail', text: CheckTexts.backOfficeSilent, advice: RETRY_ADVICE };
    case 'unknown':
      return outcome.reason === 'no-answer'
        ? { level: 'fail', text: CheckTexts.backOfficeUnreachable, advice: RETRY_ADVICE }
        : {
            level: 'fail',
            text: CheckTexts.backOfficeServerError,
            advice: CheckTexts.backOfficeServerErrorAdvice,
          };
    case 'refused':
      return {
        level: 'warn',
        text: `后台已连接，但请求被拒绝：${outcome.message || outcome.status}`,
        advice: CheckTexts.backOfficeRefusedAdvice,
      };
    case 'ok':
      if (deviceAheadMs === undefined) {
        return {
          level: 'ok',
          text: CheckTexts.backOfficeNoTime,
          advice: CheckTexts.backOfficeNoTimeAdvice,
        };
      }
      if (Math.abs(deviceAheadMs) <= CLOCK_WARN_MS)
        return { level: 'ok', text: CheckTexts.backOfficeOk };
      return {
        level: 'warn',
        text: `后台连接正常，但本机时间比后台${deviceAheadMs > 0 ? '快' : '慢'} ${clockDistance(deviceAheadMs)}`,
        advice: CheckTexts.clockAdvice,
      };
  }
}

export function cameraResult(status: CameraPermissionStatus): CheckResult {
  if (status === 'granted') return { level: 'ok', text: CheckTexts.cameraGranted };
  if (status === 'denied') {
    return {
      level: 'warn',
      text: CheckTexts.cameraDenied,
      advice: CheckTexts.cameraDeniedAdvice,
      action: 'requestCamera',
    };
  }
  return {
    level: 'fail',
    text: CheckTexts.cameraBlocked,
    advice: CheckTexts.cameraBlockedAdvice,
    action: 'cameraSettings',
  };
}

export function webViewResult(userAgent: string): CheckResult {
  const version = chromiumVersion(userAgent);
  if (version === null) return { level: 'info', text: CheckTexts.webViewUnknown };
  if (version >= CAMERA_SCAN_MIN_CHROMIUM)
    return { level: 'ok', text: CheckTexts.webView(version) };
  return {
    level: 'warn',
    text: CheckTexts.webViewOld(version),
    advice: CheckTexts.webViewOldAdvice,
  };
}

/** One check's row: its state as the page shows it. */
export class DeviceCheck {
  level: CheckLevel = 'running';
  text: string = RUNNING_TEXT;
  advice = '';
  action: CheckAction | null = null;
  /** The clerk's action of this row is on its way; a second tap does nothing. */
  acting = false;

  constructor(
    readonly id: CheckId,
    readonly title: string,
  ) {
    makeObservable(this, {
      level: observable,
      text: observable,
      advice: observable,
      action: observable,
      acting: observable,
    });
  }
}

const ORDER: readonly CheckId[] = [
  'backOffice',
  'printer',
  'camera',
  'scanHead',
  'speech',
  'notifications',
  'webView',
];

/**
 * The shift-start check of the device. Every check runs on its own with its own deadline,
 * so one that hangs never holds up the others or the page; each can be run again.
 */
export class DeviceCheckStore extends Controller {
  readonly checks: DeviceCheck[] = ORDER.map((id) => new DeviceCheck(id, CHECK_TITLES[id]));
  /** Each check's latest run: an answer of an earlier run is dropped. */
  private readonly runs = new Map<CheckId, number>();
  /** What is still out: cancelled when the page goes. */
  private readonly tokens = new Set<CancelToken>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  private readonly userAgent: string;
  private readonly deadlineMs: number;

  constructor(options: { userAgent?: string; deadlineMs?: number } = {}) {
    super();
    this.userAgent =
      options.userAgent ?? (typeof navigator === 'undefined' ? '' : navigator.userAgent);
    this.deadlineMs = options.deadlineMs ?? CHECK_DEADLINE_MS;
  }

  override onReady(): void {
    // After the page's first frame, as every page's first requests.
    for (const check of this.checks) void this.run(check.id);
  }

  override onClose(): void {
    this.closed = true;
    for (const token of this.tokens) token.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.tokens.clear();
    this.timers.clear();
  }

  check(id: CheckId): DeviceCheck {
    return this.checks.find((c) => c.id === id)!;
  }

  /** Runs one check (again); it answers within the deadline or says it did not. */
  async run(id: CheckId): Promise<void> {
    const runNumber = (this.runs.get(id) ?? 0) + 1;
    this.runs.set(id, runNumber);
    if (id === 'scanHead') {
      this.show(id, runNumber, {
        level: 'waiting',
        text: CheckTexts.scanWaiting,
        advice: CheckTexts.scanWaitingAdvice,
      });
      return;
    }
    this.show(id, runNumber, { level: 'running', text: RUNNING_TEXT });
    const token = new CancelToken();
    this.tokens.add(token);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<CheckResult>((resolve) => {
      timer = setTimeout(() => {
        this.timers.delete(timer!);
        token.cancel();
        resolve(
          id === 'backOffice'
            ? { level: 'fail', text: CheckTexts.backOfficeSilent, advice: RETRY_ADVICE }
            : { level: 'fail', text: CheckTexts.timedOut, advice: CheckTexts.timedOutAdvice },
        );
      }, this.deadlineMs);
      this.timers.add(timer);
    });
    const work = this.work(id, token).catch((e: unknown): CheckResult => {
      AppLog.e(`设备检测失败: ${id}`, e);
      return { level: 'fail', text: CheckTexts.timedOut, advice: CheckTexts.timedOutAdvice };
    });
    const result = await Promise.race([work, late]);
    clearTimeout(timer);
    this.timers.delete(timer!);
    this.tokens.delete(token);
    this.show(id, runNumber, result);
  }

  /** A code from the scan head: it works. */
  takeScan(code: string): void {
    const id: CheckId = 'scanHead';
    this.show(id, this.runs.get(id) ?? 0, {
      level: 'ok',
      text: CheckTexts.scanned(code),
      advice: CheckTexts.scannedAdvice,
    });
  }

  /** The clerk's action on a row; the row shows what came of it. */
  async act(id: CheckId, action: CheckAction): Promise<void> {
    const row = this.check(id);
    if (row.acting) return;
    runInAction(() => (row.acting = true));
    try {
      const result = await this.perform(action);
      if (result) {
        const runNumber = (this.runs.get(id) ?? 0) + 1;
        this.runs.set(id, runNumber);
        this.show(id, runNumber, result);
      } else await this.run(id);
    } catch (e) {
      AppLog.e(`设备检测操作失败: ${action}`, e);
      await this.run(id);
    } finally {
      runInAction(() => (row.acting = false));
    }
  }

  private show(id: CheckId, runNumber: number, result: CheckResult): void {
    if (this.closed || this.runs.get(id) !== runNumber) return;
    const row = this.check(id);
    runInAction(() => {
      row.level = result.level;
      row.text = result.text;
      row.advice = result.advice ?? '';
      row.action = result.action ?? null;
    });
  }

  /** A result of its own, or undefined: the check runs again to show where it stands. */
  private async perform(action: CheckAction): Promise<CheckResult | undefined> {
    const platform = getPlatform();
    switch (action) {
      case 'testPrint':
        try {
          await Global.posPrint.printReceipt(TEST_RECEIPT);
          return {
            level: 'ok',
            text: CheckTexts.testPrinted,
            advice: CheckTexts.testPrintedAdvice,
            action: 'testPrint',
          };
        } catch (e) {
          return {
            level: 'fail',
            text: printFailureText(e),
            advice: CheckTexts.testPrintFailedAdvice,
            action: 'testPrint',
          };
        }
      case 'requestCamera':
        return cameraResult(await platform.camera.permission.request());
      case 'cameraSettings':
        await platform.camera.permission.openAppSettings();
        return undefined;
      case 'speakAgain':
        return this.speak();
      case 'requestNotifications':
        await askNotificationPermission();
        return undefined;
      case 'bindPush':
        await AliyunPushService.deviceBindPush();
        return undefined;
    }
  }

  private work(id: CheckId, token: CancelToken): Promise<CheckResult> {
    switch (id) {
      case 'backOffice':
        return this.backOffice(token);
      case 'printer':
        return this.printer();
      case 'camera':
        return getPlatform()
          .camera.permission.status()
          .then(cameraResult, (e: unknown) => {
            AppLog.e('读取相机权限失败', e);
            return { level: 'fail', text: CheckTexts.cameraUnreadable } as CheckResult;
          });
      case 'speech':
        return this.speak();
      case 'notifications':
        return this.notifications();
      case 'webView':
        return Promise.resolve(webViewResult(this.userAgent));
      case 'scanHead':
        return Promise.resolve({ level: 'waiting', text: CheckTexts.scanWaiting });
    }
  }

  /** An answer of the back office (the store's main info, which every start reads) and its clock. */
  private async backOffice(token: CancelToken): Promise<CheckResult> {
    const sent = Date.now();
    const outcome = await Registry.find(ApiRepository).shopInfo(token, true);
    const answered = outcome.kind === 'ok' || outcome.kind === 'refused';
    return backOfficeResult(
      outcome,
      answered ? BackOfficeClock.instance.deviceAheadBy(sent) : undefined,
    );
  }

  private async printer(): Promise<CheckResult> {
    if (await Global.posPrint.getConnectedPos()) {
      return {
        level: 'ok',
        text: CheckTexts.printerConnected,
        advice: CheckTexts.printerConnectedAdvice,
        action: 'testPrint',
      };
    }
    return {
      level: 'info',
      text: CheckTexts.printerAbsent,
      advice: getPlatform().listsPrinters
        ? CheckTexts.printerChooseAdvice
        : CheckTexts.printerNotNeededAdvice,
    };
  }

  private async speak(): Promise<CheckResult> {
    try {
      await getPlatform().tts.speak(TEST_SENTENCE);
      return {
        level: 'ok',
        text: CheckTexts.spoken,
        advice: CheckTexts.spokenAdvice,
        action: 'speakAgain',
      };
    } catch (e) {
      AppLog.e('测试语音失败', e);
      return {
        level: 'fail',
        text: CheckTexts.speechFailed,
        advice: CheckTexts.speechFailedAdvice,
        action: 'speakAgain',
      };
    }
  }

  private async notifications(): Promise<CheckResult> {
    let granted: boolean;
    try {
      granted = await getPlatform().localNotifications.permissionGranted();
    } catch (e) {
      AppLog.e('读取通知权限失败', e);
      return { level: 'fail', text: CheckTexts.notificationsUnreadable };
    }
    AliyunPushService.notificationGranted = granted;
    if (!granted) {
      return {
        level: 'warn',
        text: CheckTexts.notificationsDenied,
        advice: CheckTexts.notificationsDeniedAdvice,
        action: 'requestNotifications',
      };
    }
    if (StoreUtils.readBool(StorageKeys.isPushWarn) === false) {
      return { level: 'info', text: CheckTexts.pushOff, advice: CheckTexts.pushOffAdvice };
    }
    if (AliyunPushService.boundToStore) return { level: 'ok', text: CheckTexts.pushBound };
    return {
      level: 'warn',
      text: CheckTexts.pushUnbound,
      advice: CheckTexts.pushUnboundAdvice,
      action: 'bindPush',
    };
  }
}
