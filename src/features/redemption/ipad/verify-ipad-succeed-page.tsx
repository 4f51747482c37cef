import { useState } from 'react';
import { observer } from '../../../kit/state';
import { Registry } from '../../../kit/registry';
import { sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';
import { RedemptionStore } from '../redemption-store';
import { IpadCard } from './ipad-card';
import { IpadDetailsBox } from './ipad-details-box';
import { ResultPills } from './result-pills';

/** A consumed verification code: its amount, the ways on, and the order. */
export const VerifyIpadSucceedPage = observer(function VerifyIpadSucceedPage({
  isCheckPrice,
}: {
  isCheckPrice: boolean;
}) {
  const [c] = useState(() => Registry.find(RedemptionStore));
  const details = c.orderDetails;
  return (
    <IpadCard
      width={570}
      padding={`${w(40)} ${w(50)}`}
      label="提货成功"
      testId="verify-ipad-succeed"
    >
      <div className="ipad-state">
        <span
          data-testid="ipad-verify-succeed-amount"
          style={{ fontSize: sp(30), fontWeight: 500, color: AppColor.greenBgColor }}
        >
          {c.codeAnswer?.data?.totalAmount ?? '0'}
        </span>
        <span style={{ marginTop: w(4), fontSize: sp(20), color: AppColor.greenBgColor }}>
          提货成功
        </span>
      </div>
      <div style={{ marginTop: w(30), marginBottom: w(30) }}>
        <ResultPills
          onContinue={() => c.continueAfterCode(isCheckPrice)}
          onOrder={() =>
            c.openRedeemedCodeOrder(isCheckPrice, details?.data?.cashOrder?.orderId ?? '')
          }
        />
      </div>
      {details ? <IpadDetailsBox details={details} /> : null}
    </IpadCard>
  );
});
