import { useLayoutEffect } from 'react';
import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { routeArg, useRouteArgs } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { TextField } from '../../kit/text-field';
import { AppColor } from '../../kit/styles/app-color';
import { TicketController } from './ticket-controller';
import { TicketPageFrame } from './ticket-page-frame';
import './verify-pages.css';

function Dot() {
  return (
    <span
      className="verify-dot"
      style={{ width: w(6), height: w(6), margin: `0 ${w(8)}`, background: AppColor.mainText }}
    />
  );
}

const inputStyle = {
  height: w(48),
  borderRadius: w(10),
  borderColor: AppColor.categoryBtnGray,
  fontSize: sp(16),
  padding: `0 ${w(8)}`,
};

/** "/verify_page": a verification code typed as "h.", a first part, "." and a second part. */
export const VerifyPage = observer(function VerifyPage() {
  const c = Registry.find(TicketController);
  const isCheckPrice = routeArg(useRouteArgs(), 'isCheckPrice', true);
  // Opens with empty parts every time.
  useLayoutEffect(() => c.clearVerify(), [c]);
  return (
    <TicketPageFrame controller={c} title="提货校验" showShop={false}>
      <div className="verify-form" style={{ paddingTop: w(20) }}>
        <div style={{ fontSize: sp(16), color: AppColor.mainText, fontWeight: 500 }}>
          校验码验证
        </div>
        <div className="verify-code-row" style={{ marginTop: w(15) }}>
          <span
            className="verify-h"
            style={{
              width: w(40),
              height: w(48),
              borderRadius: w(8),
              borderColor: AppColor.categoryBtnGray,
              fontSize: sp(18),
            }}
          >
            h
          </span>
          <Dot />
          <TextField
            className="verify-input"
            controller={c.verifyFrontController}
            focusNode={c.verifyFrontFocusNode}
            aria-label="校验码第一段"
            style={{ ...inputStyle, width: w(70), textAlign: 'center' }}
          />
          <Dot />
          <TextField
            className="verify-input is-fill"
            controller={c.verifyLaterController}
            focusNode={c.verifyLaterFocusNode}
            aria-label="校验码第二段"
            style={inputStyle}
          />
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
          onClick={() => void c.getScanInfo({ isCheckPrice })}
        >
          确认校验
        </button>
      </div>
    </TicketPageFrame>
  );
});
