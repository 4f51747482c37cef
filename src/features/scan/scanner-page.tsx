import { useMemo, useState } from 'react';
import { debugPrint } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { routeArg, useRoute, useRouteAware } from '../../kit/navigator/route-context';
import { h, ScreenUtil, sp, TABLET_DESIGN, w } from '../../kit/screen';
import { getPlatform } from '../../platform/platform';
import { Routes } from '../../domain/route-names';
import { appRouteObserver } from '../../kit/navigator/app-route-observer';
import { appBar } from '../../kit/app-bar';
import { AppColor } from '../../kit/styles/app-color';
import { HIT_AREA } from '../../kit/styles/hit-area';
import { CameraView } from './camera-view';
import { ScanImageView } from './scan-image-view';
import { ScanSession } from './scan-session';
import { TorchButton } from './torch-button';
import './scan.css';

/** The side of the frame the clerk holds the code in, in design units, and what it says. */
const FRAME_SIDE = { phone: 250, tablet: 360 };
export const SCAN_HINT = '将二维码/条码放入框内';

/**
 * The scanner page of "/pos_scan_page" and "/device_install_page": the bar "扫一扫" with the
 * light switch, the camera with the frame, its hint and the scan line, and "使用校验码校验" when
 * asked for.
 */
export function ScannerPage({ kind }: { kind: 'pos' | 'device' }) {
  const route = useRoute();
  const scanResult = routeArg<((text: string) => void) | null>(route.args, 'scanResult', null);
  const isVerify = routeArg(route.args, 'isVerify', false);
  const isCheckPrice = routeArg(route.args, 'isCheckPrice', true);
  const [session] = useState(
    () =>
      new ScanSession({
        camera: getPlatform().camera,
        route,
        onResult: (code) => {
          debugPrint(`scanning result:value=${code.text} scanType=${code.format}`);
          scanResult?.(code.text);
        },
      }),
  );
  // A page opened over the scanner (the verification page) stops the reading until it closes.
  const aware = useMemo(
    () => ({
      didPushNext: () => session.setCovered(true),
      didPopNext: () => session.setCovered(false),
    }),
    [session],
  );
  useRouteAware(appRouteObserver, aware);

  return (
    <div className="scanner-page" data-scanner={kind}>
      {appBar({ title: '扫一扫', actions: [<TorchButton key="torch" session={session} />] })}
      <div className="scanner-body">
        <ScanImageView
          side={ScreenUtil.instance.design === TABLET_DESIGN ? FRAME_SIDE.tablet : FRAME_SIDE.phone}
          hint={SCAN_HINT}
        >
          <CameraView session={session} />
        </ScanImageView>
        {isVerify ? (
          <button
            type="button"
            className={`scan-verify-button ${HIT_AREA}`}
            style={{
              bottom: h(45),
              padding: `${w(10)} ${w(22)}`,
              fontSize: sp(14),
              color: AppColor.textTitleGray,
            }}
            onClick={() => void Navigator.open(Routes.verifyPage, { arguments: { isCheckPrice } })}
          >
            使用校验码校验
          </button>
        ) : null}
      </div>
    </div>
  );
}
