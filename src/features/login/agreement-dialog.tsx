import { useCallback } from 'react';
import { MyLogUtil } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { usePopScope, useRoute } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { getPlatform } from '../../platform/platform';
import { Deployment } from '../../session/deployment';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { Global } from '../../session/global';
import { Routes } from '../../domain/route-names';
import { StorageKeys } from '../../session/stores/storage-keys';
import { StorageService } from '../../session/stores/storage-service';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import { AppColor } from '../../kit/styles/app-color';
import './agreement-dialog.css';

/** Name of the dialog's route. */
export const AGREEMENT_DIALOG = '/agreement_dialog';

const SERVICE_PATH = '/sandbox/consume-service-agreement.html';
const PRIVACY_PATH = '/sandbox/consume-privacy-agreement.html';

/** An agreement page on the agreement host. */
export function agreementUrl(path: string): string {
  return Deployment.values.agreementHost.replace(/\/+$/, '') + path;
}

function openAgreement(title: string, path: string): void {
  void Navigator.toNamed(Routes.webViewPage, { arguments: { title, url: agreementUrl(path) } });
}

function AgreementView() {
  const route = useRoute();
  // Only the two buttons end this dialog.
  usePopScope(useCallback(() => true, []));
  const tablet = DeviceTypeDetector.isTablet;
  const link = (title: string, path: string) => (
    <button
      type="button"
      className={`agreement-link ${HIT_AREA}`}
      role="link"
      style={{ color: AppColor.orangeColor }}
      onClick={() => openAgreement(title, path)}
    >
      {title}
    </button>
  );
  const accept = () => {
    void StorageService.instance.setBool(StorageKeys.userAgreement, true);
    void Global.loadDeviceUtil().catch((e: unknown) => MyLogUtil.e('设备信息读取失败', e));
    if (Navigator.current === route) Navigator.back();
  };
  return (
    <div
      className="agreement-dialog"
      role="dialog"
      aria-modal="true"
      data-testid="agreement-dialog"
      style={{ width: w(tablet ? 500 : 300), borderRadius: w(8), padding: w(tablet ? 30 : 20) }}
    >
      <p
        className="agreement-text"
        style={{ fontSize: sp(tablet ? 18 : 14), color: AppColor.mainText }}
      >
        欢迎使用橡果屋提货系统，这是一款仅针对橡果屋提货系统使用的app，请您点击
        {link('《服务协议》', SERVICE_PATH)}和{link('《隐私协议》', PRIVACY_PATH)}
        如您同意以上内容，请点击“同意并继续”，开始使用我们的产品与服务！
      </p>
      <button
        type="button"
        className="agreement-accept"
        style={{
          marginTop: w(tablet ? 24 : 16),
          height: w(tablet ? 56 : 44),
          fontSize: sp(tablet ? 20 : 16),
          background: AppColor.orangeBtnGray,
          color: AppColor.whiteColor,
        }}
        onClick={accept}
      >
        同意并继续
      </button>
      <button
        type="button"
        className={`agreement-refuse ${HIT_AREA}`}
        style={{
          marginTop: w(tablet ? 10 : 6),
          height: w(tablet ? 44 : 36),
          fontSize: sp(tablet ? 16 : 14),
          color: AppColor.greyText,
          // Halfway to "同意并继续" above; the rest below.
          ...(tablet ? {} : hitInsets({ top: w(3), bottom: `calc(44px - 100% - ${w(3)})` })),
        }}
        onClick={() => void getPlatform().appExit.exit()}
      >
        不同意退出
      </button>
    </div>
  );
}

/** The agreement every fresh installation must accept before it is used. */
export const AgreementDialog = {
  showAgreement(): void {
    if (StorageService.instance.getBool(StorageKeys.userAgreement) === true) return;
    // One dialog is enough, whichever sign-in page asked for it.
    if (Navigator.stack.some((r) => r.name === AGREEMENT_DIALOG)) return;
    void Navigator.showDialog(() => <AgreementView />, {
      barrierDismissible: false,
      name: AGREEMENT_DIALOG,
    });
  },
};
