import { useCallback, type CSSProperties } from 'react';
import { AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { usePopScope, useRoute } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { getPlatform } from '../../platform/platform';
import { Global } from '../../session/global';
import { Routes } from '../../domain/route-names';
import { StorageKeys } from '../../session/stores/storage-keys';
import { StorageService } from '../../session/stores/storage-service';
import { HIT_AREA, hitInsets } from '../../kit/styles/hit-area';
import { AppColor } from '../../kit/styles/app-color';
import { layoutColumns, type LayoutName } from './layout-table';
import {
  AGREEMENT_DIALOG,
  agreementUrl,
  PRIVACY_AGREEMENT_PATH,
  SERVICE_AGREEMENT_PATH,
} from './agreement-pages';
import './agreement-dialog.css';

function openAgreement(title: string, path: string): void {
  void Navigator.open(Routes.webViewPage, { arguments: { title, url: agreementUrl(path) } });
}

interface AgreementSizes {
  width: number;
  padding: number;
  textFont: number;
  acceptTop: number;
  acceptHeight: number;
  acceptFont: number;
  refuseTop: number;
  refuseHeight: number;
  refuseFont: number;
  /** The phone's refuse button sits close under "同意并继续": its tap area is shared exactly. */
  refuseHitArea: CSSProperties;
  /** "同意并继续" above it: halfway down to it, the rest up into the space above. */
  acceptHitArea: CSSProperties;
}

/** Each row: the phone's value, then the tablet's (design units). */
const SIZES = layoutColumns<AgreementSizes>({
  width: [300, 500],
  padding: [20, 30],
  textFont: [14, 18],
  acceptTop: [16, 24],
  acceptHeight: [44, 56],
  acceptFont: [16, 20],
  refuseTop: [6, 10],
  refuseHeight: [36, 44],
  refuseFont: [14, 16],
  // Halfway to "同意并继续" above; the rest below.
  refuseHitArea: [hitInsets({ top: w(3), bottom: `calc(44px - 100% - ${w(3)})` }), {}],
  acceptHitArea: [hitInsets({ top: `max(0px, 44px - 100% - ${w(3)})`, bottom: w(3) }), {}],
});

function AgreementView({ layout }: { layout: LayoutName }) {
  const route = useRoute();
  // Only the two buttons end this dialog.
  usePopScope(useCallback(() => true, []));
  const size = SIZES[layout];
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
    void Global.loadDeviceUtil().catch((e: unknown) => AppLog.e('设备信息读取失败', e));
    if (Navigator.current === route) Navigator.back();
  };
  return (
    <div
      className="agreement-dialog"
      role="dialog"
      aria-modal="true"
      data-testid="agreement-dialog"
      style={{ width: w(size.width), borderRadius: w(8), padding: w(size.padding) }}
    >
      <p
        className="agreement-text"
        style={{ fontSize: sp(size.textFont), color: AppColor.mainText }}
      >
        欢迎使用橡果屋提货系统，这是一款仅针对橡果屋提货系统使用的app，请您点击
        {link('《服务协议》', SERVICE_AGREEMENT_PATH)}和
        {link('《隐私协议》', PRIVACY_AGREEMENT_PATH)}
        如您同意以上内容，请点击“同意并继续”，开始使用我们的产品与服务！
      </p>
      <button
        type="button"
        className="agreement-accept"
        style={{
          marginTop: w(size.acceptTop),
          height: w(size.acceptHeight),
          fontSize: sp(size.acceptFont),
          background: AppColor.orangeBtnGray,
          color: AppColor.whiteColor,
          ...size.acceptHitArea,
        }}
        onClick={accept}
      >
        同意并继续
      </button>
      <button
        type="button"
        className={`agreement-refuse ${HIT_AREA}`}
        style={{
          marginTop: w(size.refuseTop),
          height: w(size.refuseHeight),
          fontSize: sp(size.refuseFont),
          color: AppColor.greyText,
          ...size.refuseHitArea,
        }}
        onClick={() => void getPlatform().appExit.exit()}
      >
        不同意退出
      </button>
    </div>
  );
}

/** Shows the agreement dialog; only its two buttons end it. */
export function showAgreementDialog(layout: LayoutName): void {
  void Navigator.showDialog(() => <AgreementView layout={layout} />, {
    barrierDismissible: false,
    name: AGREEMENT_DIALOG,
  });
}
