import { useState } from 'react';
import { observer } from '../../../kit/state';
import { useRoute } from '../../../kit/navigator/route-context';
import { Navigator } from '../../../kit/navigator/navigator';
import { Registry } from '../../../kit/registry';
import { sp, w } from '../../../kit/screen';
import { PayStatus } from '../../../domain/pay-status';
import { AppColor } from '../../../kit/styles/app-color';
import { RedemptionStore } from '../redemption-store';
import { IpadCard } from './ipad-card';
import { IpadDetailsBox, IpadOrderNumberBox } from './ipad-details-box';
import { ResultPills } from './result-pills';

const StateBlock = observer(function StateBlock({ c }: { c: RedemptionStore }) {
  const line = (text: string, size: number, color: string, testId?: string, weight = 500) => (
    <span
      data-testid={testId}
      className="ipad-state-line"
      style={{ marginTop: w(10), fontSize: sp(size), fontWeight: weight, color }}
    >
      {text}
    </span>
  );
  const image = (src: string, testId: string) => (
    <img
      src={src}
      alt=""
      data-testid={testId}
      style={{ width: w(50), height: w(50), marginBottom: w(5) }}
    />
  );
  if (c.payStatus === PayStatus.payIsSuccess) {
    return (
      <div className="ipad-state">
        {line(
          c.orderDetails?.data?.cashOrder?.totalAmount ?? '',
          24,
          AppColor.greenBgColor,
          'ipad-result-amount',
        )}
        {line('提货成功', 20, AppColor.greenBgColor, 'ipad-result-title')}
      </div>
    );
  }
  if (c.payStatus === PayStatus.payIsUnconfirmed) {
    return (
      <div className="ipad-state">
        {image('assets/images/pay_waiting.png', 'ipad-waiting-image')}
        {line(c.errorMsg, 20, AppColor.orangeBtnGray, 'ipad-result-title')}
        {line(c.errorMsgDetail, 16, AppColor.mainText, 'ipad-result-detail', 400)}
      </div>
    );
  }
  if (c.payStatus === PayStatus.payIsFail) {
    return (
      <div className="ipad-state">
        {image('assets/images/pay_fail.png', 'ipad-fail-image')}
        {line(c.errorMsg, 20, AppColor.orangeBtnGray, 'ipad-result-title')}
        {c.errorMsgDetail
          ? line(c.errorMsgDetail, 16, AppColor.mainText, 'ipad-result-detail', 400)
          : null}
      </div>
    );
  }
  return (
    <div className="ipad-state">
      {image('assets/images/pay_waiting.png', 'ipad-waiting-image')}
      {line('订单处理中', 20, AppColor.orangeBtnGray, 'ipad-result-title')}
      {line('请耐心等待...', 14, AppColor.mainText, undefined, 400)}
    </div>
  );
});

/** The order's progress and result on the tablet; the close button only closes the dialog. */
export const OrderStatusDialog = observer(function OrderStatusDialog() {
  const [c] = useState(() => Registry.find(RedemptionStore));
  const route = useRoute();
  const close = () => {
    if (Navigator.current === route) Navigator.back();
  };
  const waiting = c.payStatus === PayStatus.payIsWaiting;
  const unconfirmed = c.payStatus === PayStatus.payIsUnconfirmed;
  const canOpenOrder = unconfirmed || c.payStatus === PayStatus.payIsSuccess;
  return (
    <IpadCard
      width={570}
      padding={`${w(40)} ${w(50)}`}
      label="订单状态"
      testId="order-status-dialog"
      onClose={close}
    >
      {waiting ? (
        <div className="ipad-state-box" style={{ borderRadius: w(8) }}>
          <StateBlock c={c} />
        </div>
      ) : (
        <>
          <div style={{ marginTop: w(30) }}>
            <StateBlock c={c} />
          </div>
          {unconfirmed && c.orderId ? (
            <div style={{ marginTop: w(20) }}>
              <IpadOrderNumberBox orderId={c.orderId} />
            </div>
          ) : null}
          <div style={{ marginTop: w(40), marginBottom: w(30) }}>
            <ResultPills
              onContinue={() => c.startAgain()}
              onOrder={canOpenOrder ? () => c.openResultOrder() : undefined}
            />
          </div>
          {c.orderDetails ? <IpadDetailsBox details={c.orderDetails} /> : null}
        </>
      )}
    </IpadCard>
  );
});
