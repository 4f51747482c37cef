import { isBlank } from '../../kit/is-blank';
import { action, makeObservable, observable } from '../../kit/state';
import { FocusHandle } from '../../kit/focus';
import { debugPrint, AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { TextFieldState } from '../../kit/text-field-state';
import { AppManager } from '../../session/app-manager';
import { PackageUtil } from '../../session/device/package-util';
import { Routes } from '../../domain/route-names';
import { StorageKeys } from '../../session/stores/storage-keys';
import { StorageService } from '../../session/stores/storage-service';
import type { ApiRepository } from '../../backend/api-repository';
import { CancelToken } from '../../backend/http/cancel-token';
import { AuthService } from '../../backend/auth-service';
import { checkNetwork } from '../../backend/connectivity';
import { valueOf } from '../../backend/outcome';
import { Controller } from '../../kit/controller';
import { recordTokenExpiry } from '../../backend/token-expiry';
import { UserModel } from '../../domain/user-model';
import { Alert } from '../../kit/alert';
import { Loading } from '../../kit/loading';
import { Toast } from '../../kit/toast';
import { HomeRouteArgs } from '../home/home-route-args';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { DeviceScan } from '../scan/device-scan';
import { FirstPaint } from '../../kit/first-paint';
import { checkForUpdate } from '../update/update-check';
import { RedemptionJournal } from '../../session/redemption-journal';
import { AgreementDialog } from './agreement';

const DEVICE_ACCOUNT = 'device';

/**
 * The sign-in of both layouts: account or device-code sign-in, and the remembered account.
 * The phone's and the tablet's pages read the same store; only their measures differ.
 */
export class SignInStore extends Controller {
  readonly accountController = new TextFieldState();
  readonly accountFocus = new FocusHandle();
  readonly passwordController = new TextFieldState();
  readonly passwordFocus = new FocusHandle();
  /** "记住密码": the password is stored with the account at the next sign-in. */
  rememberPassword = true;
  /** The last sign-in answer. */
  userModel: UserModel | undefined = new UserModel();
  /** The app's version name, shown as "V" followed by it. */
  versionText = '';
  /** The password shows as dots. */
  passwordHidden = true;
  /** Account mode (true) or device-code mode (false). */
  isAccountMode = true;
  /** Whether a device code is stored; the device mode's texts follow it. */
  hasDeviceCode = false;

  /** A sign-in (or installation) is on its way: further presses are ignored until it ends. */
  private _busy = false;

  constructor(readonly repository: ApiRepository) {
    super();
    makeObservable<SignInStore, '_loadRemembered'>(this, {
      rememberPassword: observable,
      versionText: observable,
      passwordHidden: observable,
      isAccountMode: observable,
      hasDeviceCode: observable,
      _loadRemembered: action,
      onReady: action,
      toggleRememberPassword: action,
      togglePasswordHidden: action,
      selectMode: action,
    });
  }

  override onInit(): void {
    this._loadRemembered();
  }

  override onReady(): void {
    this.showAgreement();
    this.versionText = PackageUtil.packageInfo?.version ?? '';
  }

  /** The remembered account (and password), and whether a device code is stored. */
  private _loadRemembered(): void {
    const prefs = StorageService.instance;
    this.userModel = UserModel.fromJson({});
    this.isAccountMode = true;
    this.accountController.text = prefs.getString(StorageKeys.userName) ?? '';
    this.passwordController.text = prefs.getString(StorageKeys.userPwd) ?? '';
    this.rememberPassword = prefs.getBool(StorageKeys.userSavePwd) ?? false;
    this.hasDeviceCode = !isBlank(prefs.getString(StorageKeys.deviceCode) ?? '');
    // As the app starts on this page, the check waits until the page is on screen: building
    // the request is the first run of the whole request chain, which would hold it back.
    void FirstPaint.after(() => checkForUpdate({ position: 'before' })).catch((e: unknown) =>
      AppLog.e('版本检查失败', e),
    );
  }

  /** The agreement dialog, until the clerk has accepted it once. */
  showAgreement(): void {
    AgreementDialog.showAgreement();
  }

  /** The account sign-in button ("登录", or "go" on the password's keyboard). */
  signInWithAccount(): Promise<void> {
    return this._exclusive(async () => {
      if (!(await checkNetwork())) return;
      this.unfocus();
      const account = this.accountController.text;
      const pwd = this.passwordController.text;
      if (isBlank(account)) {
        Alert.showAlert('账号不能为空');
        return;
      }
      if (isBlank(pwd)) {
        Alert.showAlert('密码不能为空');
        return;
      }
      this.userModel = await this.signIn(account.trim(), pwd.trim());
      debugPrint(`== ok:${JSON.stringify(this.userModel?.toJson() ?? null)} ==`);
    });
  }

  /** Signs in with account and password; the answer, or none when the back office refused. */
  async signIn(account: string, pwd: string): Promise<UserModel | undefined> {
    // Both requests of the sign-in run under one overlay, and "取消" gives up either.
    const cancel = new CancelToken();
    Loading.show('加载中...', { kind: 'cancellable', cancel: () => cancel.cancel() });
    const model = valueOf(await this.repository.login(account, pwd, cancel));
    if (model?.code !== 200) return undefined;
    await RedemptionJournal.instance.setAccount(account);
    await this._enterShop(model, cancel);
    return model;
  }

  /**
   * The device-code button: signs in with the stored code, or without one scans the
   * installation code first.
   */
  signInWithDeviceCode(): Promise<void> {
    return this._deviceCodeEntry(false);
  }

  /** "重新扫码安装": scans an installation code to replace the stored device code. */
  scanInstallCodeAgain(): Promise<void> {
    return this._deviceCodeEntry(true);
  }

  private _deviceCodeEntry(replace: boolean): Promise<void> {
    return this._exclusive(async () => {
      if (!this.hasDeviceCode || replace) {
        await DeviceScan.openCamera((text) => void this.installDevice(text));
        return;
      }
      await this._deviceCodeSignIn();
    });
  }

  /** Trades a scanned installation code for this device's code, then signs in with it. */
  installDevice(installCode: string): Promise<void> {
    return this._exclusive(async () => {
      if (installCode === '') return;
      const answer = valueOf(await this.repository.installDeviceCode(installCode));
      const password = answer?.password;
      if (password === undefined || isBlank(password)) return;
      void StorageService.instance.setString(StorageKeys.deviceCode, password);
      this.hasDeviceCode = true;
      await this._deviceCodeSignIn();
    });
  }

  /** Remembers the account name and, when asked to, the password. */
  rememberAccount(): void {
    const prefs = StorageService.instance;
    void prefs.setString(StorageKeys.userName, this.accountController.text.trim());
    if (this.rememberPassword) {
      void prefs.setString(StorageKeys.userPwd, this.passwordController.text.trim());
    } else {
      void prefs.remove(StorageKeys.userPwd);
    }
    void prefs.setBool(StorageKeys.userSavePwd, this.rememberPassword);
  }

  /** Records when the access token of a sign-in or refresh answer expires. */
  handlerUserModel(model: UserModel | undefined): Promise<void> {
    return recordTokenExpiry(model);
  }

  toggleRememberPassword(): void {
    this.rememberPassword = !this.rememberPassword;
  }

  /** The eye: the password as dots or in the clear. */
  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  /** A mode tab: only the tab that is not selected switches. */
  selectMode(isAccountMode: boolean): void {
    if (this.isAccountMode === isAccountMode) return;
    this.isAccountMode = isAccountMode;
  }

  /** Takes the keyboard away from both fields. */
  unfocus(): void {
    this.accountFocus.unfocus();
    this.passwordFocus.unfocus();
  }

  private async _deviceCodeSignIn(): Promise<void> {
    const code = StorageService.instance.getString(StorageKeys.deviceCode) ?? '';
    const model = valueOf(await this.repository.deviceCodeLogin(code));
    if (model?.code !== 200) return;
    // The device's own account: its redemptions are kept apart from any clerk's.
    await RedemptionJournal.instance.setAccount(DEVICE_ACCOUNT);
    await this._enterShop(model);
  }

  /** After an accepted sign-in: the session, the store's data, then home. */
  private async _enterShop(model: UserModel, cancel?: CancelToken): Promise<void> {
    void AuthService.to.login().catch((e: unknown) => AppLog.e('登录状态写入失败', e));
    // Also in device mode: the account field's text becomes the last account.
    this.rememberAccount();
    await this.handlerUserModel(model);
    const info = valueOf(await this.repository.shopInfo(cancel));
    Loading.dismiss();
    // Without the store's data the clerk stays here, already signed in: the next start opens home.
    if (info?.code !== 200) return;
    Toast.show('登录成功');
    AppManager.instance.intMainInfoModel(info);
    // Home need not load the store data or bind push again.
    void Navigator.open(Routes.home, { arguments: { [HomeRouteArgs.refresh]: false } });
    void AliyunPushService.deviceBindPush().catch((e: unknown) => AppLog.e('推送绑定失败', e));
  }

  /** Runs one sign-in step at a time; a press while one runs is ignored. */
  private async _exclusive(work: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await work();
    } catch (e) {
      AppLog.e('登录出错', e);
      Loading.dismiss();
    } finally {
      this._busy = false;
    }
  }
}
