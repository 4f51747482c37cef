import { Controller } from '../../kit/controller';
import { AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { action, makeObservable, observable, runInAction } from '../../kit/state';
import { PackageUtil } from '../../session/device/package-util';
import { Routes } from '../../domain/route-names';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageKeys } from '../../session/stores/storage-keys';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { askNotificationPermission } from '../notifications/notification-permission';
import { AppUpdate } from '../update/app-update';
import {
  agreementUrl,
  PRIVACY_AGREEMENT_PATH,
  SERVICE_AGREEMENT_PATH,
} from '../login/agreement-pages';
import { SettingModel } from './setting-model';

/** The switch row's title. */
export const PUSH_ROW_TITLE = '提货推送';

/**
 * The settings of both layouts: announcements on or off for this device, the agreement pages,
 * the version and its update check.
 */
export class SettingsStore extends Controller {
  items: SettingModel[] = [];
  /** A bind or unbind is on its way: the switch takes no further change until it answers. */
  pushChanging = false;
  private checkingVersion = false;

  constructor() {
    super();
    makeObservable<SettingsStore, '_buildRows'>(this, {
      items: observable,
      pushChanging: observable,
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
      new SettingModel({ title: '用户协议', url: agreementUrl(SERVICE_AGREEMENT_PATH) }),
      new SettingModel({ title: '隐私政策', url: agreementUrl(PRIVACY_AGREEMENT_PATH) }),
      new SettingModel({ title: '当前版本', version: PackageUtil.version }),
    ];
  }

  /** A row with a page opens it in the embedded browser; the others check for an update. */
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
      await AppUpdate.getVersion({ isShowMessage: true });
    } catch (e) {
      AppLog.e('检查更新失败', e);
    } finally {
      this.checkingVersion = false;
    }
  }

  /**
   * The switch row's change. The wish is stored first; the switch follows only a binding the
   * back office confirmed, so a failed one leaves the stored wish and the old switch.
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
      void StoreUtils.write(StorageKeys.isPushWarn, newValue).then((ok) => {
        if (!ok) AppLog.e('推送设置保存失败');
      });
      done = newValue
        ? await AliyunPushService.deviceBindPush()
        : await AliyunPushService.deviceUnbindPush();
    } catch (e) {
      AppLog.e('推送开关切换失败', e);
    } finally {
      // The answer and the end of the wait show together.
      runInAction(() => {
        if (done) item.switchOn = newValue;
        this.pushChanging = false;
      });
    }
  }
}
