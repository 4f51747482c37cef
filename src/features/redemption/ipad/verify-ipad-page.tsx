import { useState } from 'react';
import { w } from '../../../kit/screen';
import { IpadLabel } from '../step-views';
import { IpadTabFrame, ModeButton, ModeHalf } from './ipad-tab-frame';
import { chooseTabletTypedCode } from './scan-goods-opener';
import { useScanHead } from '../../scan/use-scan-head';
import { TabletRedemption } from './tablet-redemption';
import { tabletStore } from './tablet-store';

/** The tablet's verification tab: scan a code, or type one. */
export function VerifyIpadPage() {
  const [tablet] = useState(() => TabletRedemption.of(tabletStore()));
  // As the camera's answer: the code is looked up without a price check.
  useScanHead((text) => void tablet.store.live().scannedCard(text, false), { inTextFields: true });
  return (
    <IpadTabFrame
      store={tablet.store}
      left={
        <div className="ipad-half" style={{ padding: w(40) }}>
          <IpadLabel text="扫描用户订单详情中的提货二维码" />
        </div>
      }
      right={
        <ModeHalf>
          <ModeButton
            label="扫码提货"
            image="assets/ipad/scan_ipad.png"
            onTap={() => void tablet.store.exchangeScan()}
          />
          <span style={{ marginLeft: w(20) }} />
          <ModeButton
            label="校验码"
            image="assets/ipad/verify.png"
            onTap={() => chooseTabletTypedCode(tablet)}
          />
        </ModeHalf>
      }
    />
  );
}
