import { useState, type ReactNode } from 'react';
import { observer } from '../../kit/state';
import { sp, w } from '../../kit/screen';
import { Zero } from '../../domain/money/zero';
import { AppColor } from '../../kit/styles/app-color';
import { BackStepButton, NextWidget } from './next-widget';
import { confirmOrder } from './order-notices';
import { phoneStore } from './phone-store';
import type { RedemptionStore } from './redemption-store';
import { stepCardStyle } from './step-views';
import { TicketPageFrame } from './ticket-page-frame';
import { ScrollCard } from './scroll-card';
import { TicketSummaryRow } from './ticket-summary-row';
import { TopUp } from './top-up';

function CardRow(props: { title: string; children: ReactNode; testId?: string }) {
  return (
    <div className="card-box-row" style={{ padding: `${w(10)} ${w(12)}` }}>
      <span style={{ fontSize: sp(14), color: AppColor.textTitleGray }}>{props.title}</span>
      <span className="card-box-value" data-testid={props.testId} style={{ fontSize: sp(14) }}>
        {props.children}
      </span>
    </div>
  );
}

const CardBox = observer(function CardBox({ c }: { c: RedemptionStore }) {
  const data = c.cardAnswer?.data;
  const card = data?.selectedCardList?.[0];
  const unit = card?.cardUnitStr ?? '点';
  const orange = { color: AppColor.orangeBtnGray };
  return (
    <div
      className="card-box"
      data-testid="card-box"
      style={{ marginTop: w(15), borderRadius: w(8), borderColor: AppColor.lineBgColor }}
    >
      <CardRow title="提货劵号" testId="card-number">
        {card?.cardNumber ?? ''}
      </CardRow>
      <CardRow title={`可用${unit}`} testId="card-remain">
        {`${card?.cardRemainPoint ?? ''} ${unit}`}
      </CardRow>
      <CardRow title="本次使用" testId="card-use">
        <span style={orange}>{`${card?.cardUsePointYuan ?? '0'} `}</span>
        {unit}
        <span style={{ fontSize: sp(13), color: AppColor.greyText }}>
          {`(剩余${card?.cardPointLaveYuan ?? '0'}${unit})`}
        </span>
      </CardRow>
      {c.workingTag.needWechatPay ? (
        <div data-testid="top-up-strip">
          <div
            className="top-up-strip"
            style={{ background: AppColor.hintBgColor, padding: `${w(8)} ${w(12)}` }}
          >
            <img
              src="assets/images/ticket_hint.png"
              alt=""
              style={{ width: w(20), height: w(20), marginRight: w(6) }}
            />
            <span style={{ fontSize: sp(13), ...orange }}>票券点/次不足，需补差</span>
          </div>
          <CardRow title="补差" testId="need-pay">
            <span style={orange}>{data?.needPayPrice ?? ''}</span>
          </CardRow>
        </div>
      ) : null}
    </div>
  );
});

/** Step three: the card's balance, the top-up when one is due, and the confirmation. */
export const TicketStepThreePage = observer(function TicketStepThreePage() {
  // This page may be reached without the binding having run (the system registers it here).
  const [c] = useState(() => phoneStore());
  const fee = c.cardAnswer?.data?.userServerAmount ?? '';
  const showFee = fee !== '' && !Zero.isZero(fee);
  const unfocus = () => c.unfocus();
  const back = <BackStepButton onUnfocus={unfocus} />;
  const confirm = (
    <NextWidget
      enabled={c.canConfirm}
      label="确认提货"
      onUnfocus={unfocus}
      onTap={() => void confirmOrder(c)}
    />
  );
  return (
    <TicketPageFrame
      store={c}
      footer={
        <div className="ticket-footer-row">
          <div className="ticket-footer-cell" style={{ marginRight: w(12) }}>
            {back}
          </div>
          <div className="ticket-footer-cell">{confirm}</div>
        </div>
      }
    >
      <ScrollCard
        scrollRef={c.scrollHandle.attach}
        scrollbar
        scrollTestId="confirm-scroll"
        style={{ ...stepCardStyle(), marginTop: w(12) }}
        padding={w(15)}
      >
        <div className="ticket-card-title" style={{ fontSize: sp(16), color: AppColor.mainText }}>
          提货信息
        </div>
        <TicketSummaryRow store={c} fullName />
        {showFee ? (
          <div className="ticket-fee-row" style={{ marginTop: w(12), fontSize: sp(14) }}>
            <span style={{ color: AppColor.textTitleGray }}>平台服务费</span>
            <span data-testid="service-fee" style={{ color: AppColor.orangeBtnGray }}>
              {fee}
            </span>
          </div>
        ) : null}
        <CardBox c={c} />
        {c.workingTag.needWechatPay ? (
          <TopUp store={c} look="phone" onScan={() => void c.scanPayCode()} />
        ) : null}
      </ScrollCard>
    </TicketPageFrame>
  );
});
