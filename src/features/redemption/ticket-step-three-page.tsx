import { useState, type ReactNode } from 'react';
import { observer } from '../../kit/state';
import { useUpdates } from '../../kit/builder';
import { Navigator } from '../../kit/navigator/navigator';
import { sp, w } from '../../kit/screen';
import { Zero } from '../../domain/money/zero';
import { AppColor } from '../../kit/styles/app-color';
import { HIT_AREA } from '../../kit/styles/hit-area';
import { NetworkImage } from './network-image';
import { TicketController } from './ticket-controller';
import { TicketPageFrame } from './ticket-page-frame';
import { ScrollCard } from './scroll-card';
import { TicketSummaryRow } from './ticket-summary-row';
import { TicketUpdateIds } from './ticket-update-ids';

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

function CardBox({ c }: { c: TicketController }) {
  const data = c.cardInfoModel?.data;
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
      {c.currentModel.needWechatPay ? (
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
}

function TopUpBlock({ c }: { c: TicketController }) {
  const channel = c.currentChannel;
  const code = c.currentModel.payAuthCode;
  return (
    <div className="top-up-block" data-testid="top-up-block" style={{ marginTop: w(15) }}>
      <button
        type="button"
        className={`top-up-channel-row ${HIT_AREA}`}
        style={{ padding: `${w(6)} 0`, fontSize: sp(14) }}
        onClick={() => c.paymentDialog()}
      >
        <span style={{ fontWeight: 700, color: AppColor.mainText }}>补差方式</span>
        <span
          data-testid="channel-name"
          style={{ color: AppColor.textTitleGray, marginLeft: w(10) }}
        >
          {channel?.channelProviderName ?? ''}
        </span>
        <span style={{ marginLeft: 'auto', color: AppColor.orangeBtnGray }}>更换&gt;</span>
      </button>
      <div
        className="top-up-scan-box"
        style={{ marginTop: w(10), borderRadius: w(8), borderColor: '#F68D24' }}
      >
        <div className="top-up-scan-row" style={{ padding: `${w(10)} ${w(12)}` }}>
          <NetworkImage src={channel?.logo} size={20} radius={10} />
          <span style={{ fontSize: sp(14), color: AppColor.mainText, marginLeft: w(8) }}>
            {channel?.channelProviderName ?? ''}
          </span>
          <button
            type="button"
            className={`top-up-scan-button ${HIT_AREA}`}
            style={{
              marginLeft: 'auto',
              padding: `${w(6)} ${w(16)}`,
              borderRadius: w(15),
              fontSize: sp(14),
              background: AppColor.orangeBtnGray,
            }}
            onClick={() => void c.clickScan(2)}
          >
            扫一扫
          </button>
        </div>
        <div
          className="top-up-notice"
          style={{ fontSize: sp(12), color: '#F77206', background: AppColor.hintBgColor }}
        >
          <span style={{ padding: `${w(6)} ${w(12)}`, display: 'block' }}>
            请提示用户打开微信付款二维码，并在2分钟内完成扫码
          </span>
        </div>
        {code ? (
          <div
            data-testid="pay-code"
            style={{ padding: `${w(8)} ${w(12)}`, fontSize: sp(14), color: AppColor.mainText }}
          >
            付款码: {c.maskPaymentCode(code)}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Step three: the card's balance, the top-up when one is due, and the confirmation. */
export const TicketStepThreePage = observer(function TicketStepThreePage() {
  // This page may be reached without the binding having run (the system registers it here).
  const [c] = useState(() => TicketController.ensure());
  useUpdates(c, TicketUpdateIds.info3);
  const fee = c.cardInfoModel?.data?.userServerAmount ?? '';
  const showFee = fee !== '' && !Zero.isZero(fee);
  const back = c.buildNextWidget({
    enabled: true,
    label: '上一步',
    bgColor: AppColor.mainColor,
    txColor: AppColor.orangeBtnGray,
    isBorder: true,
    onTap: () => Navigator.back(),
  });
  const confirm = c.buildNextWidget({
    enabled: c.canNext2,
    label: '确认提货',
    onTap: () => void c.createOrder(),
  });
  return (
    <TicketPageFrame
      controller={c}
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
        scrollRef={c.scrollController.attach}
        scrollbar
        scrollTestId="confirm-scroll"
        style={{ ...c.buildDecoration(), marginTop: w(12) }}
        padding={w(15)}
      >
        <div className="ticket-card-title" style={{ fontSize: sp(16), color: AppColor.mainText }}>
          提货信息
        </div>
        <TicketSummaryRow c={c} fullName />
        {showFee ? (
          <div className="ticket-fee-row" style={{ marginTop: w(12), fontSize: sp(14) }}>
            <span style={{ color: AppColor.textTitleGray }}>平台服务费</span>
            <span data-testid="service-fee" style={{ color: AppColor.orangeBtnGray }}>
              {fee}
            </span>
          </div>
        ) : null}
        <CardBox c={c} />
        {c.currentModel.needWechatPay ? <TopUpBlock c={c} /> : null}
      </ScrollCard>
    </TicketPageFrame>
  );
});
