import { Controller } from '../../kit/controller';
import { AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { action, makeObservable, observable, observableRef, runInAction } from '../../kit/state';
import { PackageUtil } from '../../session/device/package-util';
import { Routes } from '../../domain/route-names';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageKeys } from '../../session/stores/storage-keys';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { askNotificationPermission } from '../notifications/notification-permission';
import { checkForUpdate } from '../update/update-check';
import {
  agreementUrl,
  PRIVACY_AGREEMENT_PATH,
  SERVICE_AGREEMENT_PATH,
} from '../login/agreement-pages';
import { SettingModel } from './setting-model';
import { Toast } from '../../kit/toast';
import { getPlatform } from '../../platform/platform';
import type { FoundPrinter } from '../../platform/pos/printer-target';
import { Global } from '../../session/global';
import { printFailureText, TEST_RECEIPT } from '../../session/device/pos-print';
import { PrinterChoiceStore, type PrinterChoice } from '../../session/device/printer-choice';
import { ResultCue } from '../../session/device/result-cue';

/** The switch row's title. */
export const PUSH_ROW_TITLE = '提货推送';
/** The switch of the result's tone and vibration. */
export const RESULT_CUE_ROW_TITLE = '提货结果提醒';
/** The row that opens the shift-start check of the device. */
export const DEVICE_CHECK_ROW_TITLE = '设备检测';
/** A bind or unbind the back office did not confirm. */
export const PUSH_ON_FAILED_TEXT = '推送开启失败，请稍后重试';
export const PUSH_OFF_FAILED_TEXT = '推送关闭失败，请稍后重试';
/** The row that chooses the receipt printer, on devices whose platform lists printers. */
export const PRINTER_ROW_TITLE = '打印机';

export const PRINTER_CHOSEN_TEXT = '打印机已选择，重新启动应用后生效';
export const PRINTER_CLEARED_TEXT = '已不使用所选打印机，重新启动应用后生效';
export const NO_PRINTER_CHOSEN_TEXT = '请先选择打印机';

/** The toast for printers that could not be listed. */
export function listFailureText(error: unknown): string {
  const reason = error instanceof Error ? error.message.trim() : '';
  return reason === '' ? '获取打印机失败' : `获取打印机失败：${reason}`;
}

/**
 * The settings of both layouts: announcements on or off for this device, the agreement pages,
 * the version and its update check.
 */
export class SettingsStore extends Controller {
  items: SettingModel[] = [];
  /** A bind or unbind is on its way: the switch takes no further change until it answers. */
  pushChanging = false;
  /** The printers found when the printer row was opened. */
  printers: FoundPrinter[] = [];
  /** The printer receipts go to; the device counts as a POS terminal from the next start. */
  printerChoice: PrinterChoice | null = null;
  /** A test print is on its way. */
  testPrinting = false;
  private checkingVersion = false;

  constructor() {
    super();
    makeObservable<SettingsStore, '_buildRows'>(this, {
      items: observable,
      pushChanging: observable,
      printers: observableRef,
      printerChoice: observableRef,
      testPrinting: observable,
      _buildRows: action,
    });
  }

  override onInit(): void {
    this._buildRows();
  }

  /** The rows, built once: later changes of the permission show with the next controller. */
  private _buildRows(): void {
    const wanted = StoreUtils.readBool(StorageKeys.isPushWarn) !== false;
    this.items = [
      new SettingModel({
        title: PUSH_ROW_TITLE,
        switchOn: wanted && AliyunPushService.notificationGranted,
      }),
      new SettingModel({ title: RESULT_CUE_ROW_TITLE, switchOn: ResultCue.enabled() }),
      ...(getPlatform().listsPrinters ? [new SettingModel({ title: PRINTER_ROW_TITLE })] : []),
      new SettingModel({ title: DEVICE_CHECK_ROW_TITLE }),
      new SettingModel({ title: '用户协议', url: agreementUrl(SERVICE_AGREEMENT_PATH) }),
      new SettingModel({ title: '隐私政策', url: agreementUrl(PRIVACY_AGREEMENT_PATH) }),
      new SettingModel({ title: '当前版本', version: PackageUtil.version }),
    ];
    if (getPlatform().listsPrinters) this.printerChoice = PrinterChoiceStore.read();
  }

  /** The tone and vibration on a result: on or off at once, for this device. */
  async changeResultCue(on: boolean, item: SettingModel): Promise<void> {
    runInAction(() => (item.switchOn = on));
    if (!(await ResultCue.setEnabled(on))) AppLog.e('提货结果提醒设置保存失败');
  }

  /** The shift-start check of the printer, scanner, speech, permissions and back office. */
  openDeviceCheck(): void {
    void Navigator.open(Routes.deviceCheck);
  }

  /** Lists the printers that could be chosen; false (and a toast saying why) when it cannot. */
  async loadPrinters(): Promise<boolean> {
    try {
      const found = await Global.posPrint.listPrinters();
      runInAction(() => (this.printers = found ?? []));
      return true;
    } catch (e) {
      AppLog.e('获取打印机失败', e);
      Toast.show(listFailureText(e));
      return false;
    }
  }

  /** Chooses the receipt printer (null: none); it counts from the app's next start. */
  async choosePrinter(printer: FoundPrinter | null): Promise<void> {
    const choice: PrinterChoice | null = printer && {
      kind: printer.kind,
      address: printer.address,
      name: printer.name,
      // The paper stays as chosen before for the same printer.
      paper: this.printerChoice?.address === printer.address ? this.printerChoice.paper : 58,
    };
    try {
      await Global.posPrint.choosePrinter(choice);
    } catch (e) {
      AppLog.e('打印机保存失败', e);
      return;
    }
    runInAction(() => (this.printerChoice = choice));
    Toast.show(choice ? PRINTER_CHOSEN_TEXT : PRINTER_CLEARED_TEXT);
  }

  /** Prints a short receipt on the chosen printer, the way every receipt prints. */
  async testPrint(): Promise<void> {
    if (this.testPrinting) return;
    if (!this.printerChoice) {
      Toast.show(NO_PRINTER_CHOSEN_TEXT);
      return;
    }
    runInAction(() => (this.testPrinting = true));
    try {
      const status = await Global.posPrint.printReceipt(TEST_RECEIPT);
      Toast.show(status === '' ? '打印完成' : status);
    } catch (e) {
      Toast.show(printFailureText(e));
    } finally {
      runInAction(() => (this.testPrinting = false));
    }
  }

  /**
   * A row with a page opens it in the embedded browser; the version row checks for an update.
   * The printer row opens its dialog from the list (`openPrinterDialog`); the device check
   * row its page (`openDeviceCheck`).
   */
  async openRow(item: SettingModel): Promise<void> {
    if (item.url !== '') {
      void Navigator.open(Routes.webViewPage, {
        arguments: { title: item.title, url: item.url },
      });
      return;
    }
    // A second tap while the check runs would only bring a second answer.
    if (this.checkingVersion) return;
    this.checkingVersion = true;
    try {
      await checkForUpdate({ isShowMessage: true });
    } catch (e) {
      AppLog.e('检查更新失败', e);
    } finally {
      this.checkingVersion = false;
    }
  }

  /**
   * The switch row's change. The switch moves only with a binding the back office confirmed,
   * and the stored wish follows the switch, so the two never disagree; a failed change says so.
   */
  async changePushSwitch(newValue: boolean, item: SettingModel): Promise<void> {
    if (this.pushChanging) return;
    if (!AliyunPushService.notificationGranted) {
      await askNotificationPermission();
      return;
    }
    runInAction(() => (this.pushChanging = true));
    let done = false;
    try {
      done = newValue
        ? await AliyunPushService.deviceBindPush()
        : await AliyunPushService.deviceUnbindPush();
    } catch (e) {
      AppLog.e('推送开关切换失败', e);
    }
    const shown = done ? newValue : item.switchOn;
    // The answer and the end of the wait show together.
    runInAction(() => {
      item.switchOn = shown;
      this.pushChanging = false;
    });
    if (!done) Toast.show(newValue ? PUSH_ON_FAILED_TEXT : PUSH_OFF_FAILED_TEXT);
    // Absent reads as wanted: a switch that shows on needs nothing written.
    if ((StoreUtils.readBool(StorageKeys.isPushWarn) ?? true) !== shown) {
      const saved = await StoreUtils.write(StorageKeys.isPushWarn, shown);
      if (!saved) AppLog.e('推送设置保存失败');
    }
  }
}
