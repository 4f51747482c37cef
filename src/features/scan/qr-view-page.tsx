import { useMemo, useState } from 'react';
import { routeArg, useRoute, useRouteAware } from '../../kit/navigator/route-context';
import { getPlatform } from '../../platform/platform';
import { appRouteObserver } from '../../kit/navigator/app-route-observer';
import { appBar } from '../../kit/app-bar';
import { CameraView } from './camera-view';
import { ScanFrame } from './scan-frame';
import { ScanSession } from './scan-session';
import { TicketControllerSeam } from './ticket-controller-seam';
import { TorchButton } from './torch-button';
import './scan.css';

/** The QR view's square cut-out, in design units. */
const QR_VIEW_CUT_OUT = 400;

/** The QR scanner of "/qr_view_page": the camera in a square frame; "result" gets the text. */
export function QRViewPage() {
  const route = useRoute();
  const result = routeArg<((text: string) => void) | null>(route.args, 'result', null);
  // The redemption controller must exist while this page does.
  useState(() => {
    void TicketControllerSeam.find();
  });
  const [session] = useState(
    () =>
      new ScanSession({
        camera: getPlatform().camera,
        route,
        iconAfterTorch: true,
        onResult: (code) => result?.(code.text),
      }),
  );
  const aware = useMemo(
    () => ({
      didPushNext: () => session.setCovered(true),
      didPopNext: () => session.setCovered(false),
    }),
    [session],
  );
  useRouteAware(appRouteObserver, aware);

  return (
    <div className="scanner-page" data-scanner="qr">
      {appBar({ title: '扫一扫', actions: [<TorchButton key="torch" session={session} />] })}
      <div className="scanner-body">
        <CameraView session={session} />
        <ScanFrame side={QR_VIEW_CUT_OUT} />
      </div>
    </div>
  );
}
