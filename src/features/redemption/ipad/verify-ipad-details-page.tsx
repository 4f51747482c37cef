import { useState } from 'react';
import { observer } from '../../../kit/state';
import { Registry } from '../../../kit/registry';
import { sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';
import { RedemptionStore } from '../redemption-store';
import { TabletRedemption } from './tablet-redemption';
import { IpadCard } from './ipad-card';
import { DialogButtons } from './dialog-buttons';

/** A verification code's details before it is consumed. */
export const VerifyIpadDetailsPage = observer(function VerifyIpadDetailsPage({
  isCheckPrice,
}: {
  isCheckPrice: boolean;
}) {
  const [tablet] = useState(() => TabletRedemption.of(Registry.find(RedemptionStore)));
  const data = tablet.store.codeAnswer?.data;
  const detail = data?.detail ?? [];
  const text = { fontSize: sp(16), fontWeight: 500, color: AppColor.textTitleGray };
  return (
    <IpadCard width={570} padding={`${w(40)} ${w(50)}`} label="提货校验">
      <div
        className="ipad-dialog-title"
        style={{ fontSize: sp(24), fontWeight: 500, color: AppColor.textTitleGray }}
      >
        提货校验
      </div>
      <div className="ipad-line" style={{ marginTop: w(35), padding: `0 ${w(32)}` }}>
        <span style={text}>提货总额 : </span>
        <span
          data-testid="ipad-verify-amount"
          style={{ fontSize: sp(24), fontWeight: 500, color: AppColor.orangeColor }}
        >
          {data?.totalAmount ?? ''}
        </span>
      </div>
      {detail.length > 0 ? (
        <div
          className="ipad-verify-lines"
          data-testid="ipad-verify-lines"
          style={{ margin: `${w(20)} ${w(12)} 0`, padding: `${w(4)} ${w(20)}`, borderRadius: w(8) }}
        >
          {detail.map((line, i) => (
            <div key={i} className="ipad-verify-line" style={{ ...text, padding: `${w(12)} 0` }}>
              {`${line.label ?? ''} : ${line.value ?? ''}`}
            </div>
          ))}
        </div>
      ) : null}
      <div style={{ marginTop: w(36) }}>
        <DialogButtons
          cancel={() => tablet.cancelDialog()}
          confirmLabel="确定校验"
          enabled
          confirm={() => void tablet.store.redeemCode(isCheckPrice)}
        />
      </div>
    </IpadCard>
  );
});
