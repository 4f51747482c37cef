import { useLayoutEffect } from 'react';
import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { routeArg, useRouteArgs } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { useScanHead } from '../scan/use-scan-head';
import { CodeEntry } from './code-entry';
import { RedemptionStore } from './redemption-store';
import { TicketPageFrame } from './ticket-page-frame';
import './verify-pages.css';

/** "/verify_page": a verification code typed as "h.", a first part, "." and a second part. */
export const VerifyPage = observer(function VerifyPage() {
  const c = Registry.find(RedemptionStore);
  const isCheckPrice = routeArg(useRouteArgs(), 'isCheckPrice', true);
  // A scan fills the code and confirms it even while a part of the code has focus.
  useScanHead((text) => void c.scannedCard(text, isCheckPrice), { inTextFields: true });
  // Opens with empty parts every time.
  useLayoutEffect(() => c.clearCodeFields(), [c]);
  return (
    <TicketPageFrame store={c} title="提货校验" showShop={false}>
      <div className="verify-form" style={{ paddingTop: w(20) }}>
        <div style={{ fontSize: sp(16), color: AppColor.mainText, fontWeight: 500 }}>
          校验码验证
        </div>
        <div className="verify-code-row" style={{ marginTop: w(15) }}>
          <CodeEntry store={c} look="phone" />
        </div>
        <button
          type="button"
          className="verify-button"
          style={{
            marginTop: w(40),
            height: w(46),
            borderRadius: w(8),
            fontSize: sp(16),
            background: AppColor.orangeBtnGray,
          }}
          onClick={() => void c.lookUpCode({ isCheckPrice })}
        >
          确认校验
        </button>
      </div>
    </TicketPageFrame>
  );
});
