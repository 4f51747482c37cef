import type { ReactNode } from 'react';
import { sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';
import { NetworkImage } from '../network-image';
import type { TicketController } from '../ticket-controller';

// The panels the tablet's redemption dialog shows once a card has answered: the card's points
// and, when they do not cover the redemption, the top-up with its channel and payment code.

export function CardPanel({ c }: { c: TicketController }) {
  const data = c.cardInfoModel?.data;
  const card = data?.selectedCardList?.[0];
  const unit = card?.cardUnitStr ?? '点';
  const orange = { color: AppColor.orangeBtnGray };
  const row = (label: string, value: ReactNode, testId: string) => (
    <div className="ipad-card-row" style={{ padding: `${w(6)} ${w(15)}`, fontSize: sp(14) }}>
      <span style={{ width: w(90), marginRight: w(15), color: AppColor.textTitleGray }}>
        {label}
      </span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
  return (
    <div
      className="ipad-card-panel"
      data-testid="ipad-card-panel"
      style={{
        marginLeft: w(100),
        marginTop: w(10),
        padding: `${w(12)} 0`,
        borderRadius: w(10),
        borderColor: AppColor.lineBgColor,
      }}
    >
      {row('提货劵号', card?.cardNumber ?? '', 'ipad-card-number')}
      {row(`可用${unit}`, `${card?.cardRemainPoint ?? ''} ${unit}`, 'ipad-card-remain')}
      {row(
        '本次使用',
        <>
          <span style={orange}>{`${card?.cardUsePointYuan ?? '0'} `}</span>
          {unit}
          <span
            style={{ fontSize: sp(13) }}
          >{`(剩余${card?.cardPointLaveYuan ?? '0'}${unit})`}</span>
        </>,
        'ipad-card-use',
      )}
      {c.currentModel.needWechatPay ? (
        <>
          <div
            className="ipad-hint-band"
            style={{
              margin: `${w(6)} ${w(15)} 0`,
              padding: `${w(6)} ${w(10)}`,
              background: AppColor.hintBgColor,
            }}
          >
            <img
              src="assets/images/ticket_hint.png"
              alt=""
              style={{ width: w(20), height: w(20) }}
            />
            <span style={{ marginLeft: w(6), fontSize: sp(12), ...orange }}>
              票券点/次不足，需补差
            </span>
          </div>
          <div className="ipad-card-row is-spread" style={{ padding: `${w(8)} ${w(15)} 0` }}>
            <span style={{ fontSize: sp(14), ...orange }}>补差金额</span>
            <span
              data-testid="ipad-need-pay"
              style={{ fontSize: sp(16), fontWeight: 500, ...orange }}
            >
              {data?.needPayPrice ?? '0'}
            </span>
          </div>
        </>
      ) : null}
    </div>
  );
}

export function TopUpPanel({ c }: { c: TicketController }) {
  const channel = c.currentChannel;
  const code = c.currentModel.payAuthCode;
  if (c.payChannelList.length === 0) {
    return (
      <div
        className="ipad-top-up"
        data-testid="ipad-top-up"
        style={{
          marginLeft: w(100),
          marginTop: w(12),
          fontSize: sp(14),
          color: AppColor.back61Color,
        }}
      >
        暂无可用支付渠道，请联系管理员配置
      </div>
    );
  }
  return (
    <div
      className="ipad-top-up"
      data-testid="ipad-top-up"
      style={{ marginLeft: w(100), marginTop: w(12) }}
    >
      <button
        type="button"
        className="ipad-channel-row"
        style={{ padding: `${w(6)} 0`, fontSize: sp(14) }}
        onClick={() => c.paymentDialog()}
      >
        <span style={{ fontWeight: 700, color: AppColor.back61Color }}>补差方式</span>
        <span
          data-testid="ipad-channel-name"
          style={{ marginLeft: w(20), color: AppColor.mainText }}
        >
          {channel?.channelProviderName ?? ''}
        </span>
        <span style={{ marginLeft: 'auto', color: AppColor.back61Color }}>更换&gt;</span>
      </button>
      <div
        className="ipad-pay-box"
        style={{ marginTop: w(8), borderRadius: w(10), borderColor: AppColor.orangeBtnGray }}
      >
        <div className="ipad-pay-row" style={{ padding: `${w(10)} ${w(12)}` }}>
          <NetworkImage src={channel?.logo} size={20} radius={10} />
          <span style={{ marginLeft: w(10), fontSize: sp(15), fontWeight: 700, color: '#333333' }}>
            {channel?.channelProviderName ?? ''}
          </span>
          <button
            type="button"
            className="ipad-orange-button"
            style={{
              marginLeft: 'auto',
              padding: `${w(6)} ${w(16)}`,
              borderRadius: w(8),
              fontSize: sp(14),
              background: AppColor.orangeBtnGray,
            }}
            onClick={() => void c.clickScan(2)}
          >
            扫一扫
          </button>
        </div>
        <div
          style={{
            padding: `${w(6)} ${w(12)}`,
            fontSize: sp(12),
            color: '#F77206',
            background: AppColor.hintBgColor,
          }}
        >
          请提示用户打开微信付款二维码，并在2分钟内完成扫码
        </div>
        {code ? (
          <div
            data-testid="ipad-pay-code"
            style={{ padding: `${w(8)} ${w(12)}`, fontSize: sp(14), fontWeight: 500 }}
          >
            付款码: {c.maskPaymentCode(code)}
          </div>
        ) : null}
      </div>
    </div>
  );
}
