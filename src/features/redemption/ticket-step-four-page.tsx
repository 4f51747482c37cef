import { useCallback } from 'react';
import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { usePopScope } from '../../kit/navigator/route-context';
import { sp, w } from '../../kit/screen';
import { PayStatus } from '../../domain/pay-status';
import { AppColor } from '../../kit/styles/app-color';
import { DetailsRow, OrderDetailsCard } from './order-details-card';
import { RedemptionStore } from './redemption-store';
import { stepCardStyle } from './step-views';
import { TicketPageFrame } from './ticket-page-frame';

function WaitingImage() {
  return (
    <img
      src="assets/images/pay_waiting.png"
      alt=""
      data-testid="waiting-image"
      style={{ width: w(50), height: w(50) }}
    />
  );
}

function Waiting() {
  return (
    <>
      <WaitingImage />
      <span
        style={{ fontSize: sp(20), color: AppColor.orangeBtnGray, marginTop: w(12) }}
        data-testid="result-title"
      >
        订单处理中
      </span>
      <span style={{ fontSize: sp(14), color: AppColor.textTitleGray, marginTop: w(8) }}>
        请耐心等待...
      </span>
    </>
  );
}

/** The title of a failed or undecided order and, when there is one, its detail. */
function OutcomeTexts({ c }: { c: RedemptionStore }) {
  return (
    <>
      <span
        data-testid="result-title"
        style={{ fontSize: sp(20), color: AppColor.orangeBtnGray, marginTop: w(12) }}
      >
        {c.errorMsg}
      </span>
      {c.errorMsgDetail ? (
        <span
          data-testid="result-detail"
          className="result-detail"
          style={{ fontSize: sp(14), color: AppColor.textTitleGray, marginTop: w(8) }}
        >
          {c.errorMsgDetail}
        </span>
      ) : null}
    </>
  );
}

/** The outcome is not known yet: the waiting picture, and what the clerk should do. */
function Unconfirmed({ c }: { c: RedemptionStore }) {
  return (
    <>
      <WaitingImage />
      <OutcomeTexts c={c} />
    </>
  );
}

function StateColumn({ c }: { c: RedemptionStore }) {
  if (c.payStatus === PayStatus.payIsUnconfirmed) return <Unconfirmed c={c} />;
  if (c.payStatus === PayStatus.payIsSuccess) {
    return (
      <>
        <span
          data-testid="result-amount"
          style={{ fontSize: sp(24), fontWeight: 500, color: AppColor.greenBgColor }}
        >
          {c.orderDetails?.data?.cashOrder?.totalAmount ?? ''}
        </span>
        <span
          data-testid="result-title"
          style={{ fontSize: sp(20), color: AppColor.greenBgColor, marginTop: w(8) }}
        >
          提货成功
        </span>
      </>
    );
  }
  if (c.payStatus === PayStatus.payIsFail) {
    return (
      <>
        <img
          src="assets/images/pay_fail.png"
          alt=""
          data-testid="fail-image"
          style={{ width: w(50), height: w(50) }}
        />
        <OutcomeTexts c={c} />
      </>
    );
  }
  return <Waiting />;
}

/** Step four: the order's result, with the way on to a new redemption or to the order. */
export const TicketStepFourPage = observer(function TicketStepFourPage() {
  const c = Registry.find(RedemptionStore);
  const back = useCallback(() => {
    c.startAgain();
    return true;
  }, [c]);
  usePopScope(back);
  const card = { ...stepCardStyle(), borderRadius: w(8), marginTop: w(12) };
  if (c.payStatus === PayStatus.payIsWaiting) {
    return (
      <TicketPageFrame store={c} back={() => c.startAgain()}>
        <div className="result-card" data-testid="result-card" style={card}>
          <div className="result-state" style={{ padding: `${w(30)} ${w(15)}` }}>
            <Waiting />
          </div>
        </div>
      </TicketPageFrame>
    );
  }
  const success = c.payStatus === PayStatus.payIsSuccess;
  const unconfirmed = c.payStatus === PayStatus.payIsUnconfirmed;
  const buttonStyle = { height: w(42), borderRadius: w(21), fontSize: sp(15) };
  return (
    <TicketPageFrame store={c} back={() => c.startAgain()}>
      <div
        className="result-card"
        data-testid="result-card"
        data-lookup={c.isLookingUpOrder ? 'running' : undefined}
        style={card}
      >
        <div className="result-state" style={{ padding: `${w(30)} ${w(15)} ${w(20)}` }}>
          <StateColumn c={c} />
        </div>
        {unconfirmed && c.orderId ? (
          <div
            className="result-order-number"
            data-testid="result-order-number"
            style={{ margin: `0 ${w(15)} ${w(20)}`, padding: `${w(4)} 0` }}
          >
            <DetailsRow label="订单号" value={c.orderId} />
          </div>
        ) : null}
        <div className="result-buttons" style={{ padding: `0 ${w(15)} ${w(25)}` }}>
          <button
            type="button"
            className="result-button is-outline"
            style={{ ...buttonStyle, color: AppColor.greyText, borderColor: AppColor.greyText }}
            onClick={() => c.startAgain()}
          >
            继续提货
          </button>
          {success || unconfirmed ? (
            <button
              type="button"
              className="result-button"
              style={{ ...buttonStyle, background: AppColor.greenBtn, marginLeft: w(15) }}
              onClick={() => c.openResultOrder()}
            >
              查看订单
            </button>
          ) : null}
        </div>
        {success && c.reprintOffered && c.orderDetails ? (
          <div className="result-buttons" style={{ padding: `0 ${w(15)} ${w(25)}` }}>
            <button
              type="button"
              className="result-button is-outline"
              style={{
                ...buttonStyle,
                color: AppColor.orangeBtnGray,
                borderColor: AppColor.orangeBtnGray,
              }}
              onClick={() => c.reprintReceipt()}
            >
              重新打印
            </button>
          </div>
        ) : null}
      </div>
      {c.orderDetails ? <OrderDetailsCard details={c.orderDetails} /> : null}
    </TicketPageFrame>
  );
});
