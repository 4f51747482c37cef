import type { ReactNode } from 'react';
import { sp, w } from '../../../kit/screen';
import { AppColor } from '../../../kit/styles/app-color';
import { observer } from '../../../kit/state';
import type { RedemptionStore } from '../redemption-store';

// What the tablet's redemption dialog shows once a card has answered: the card's points and,
// when a top-up is due but no channel can take it, the notice that says so.

export const CardPanel = observer(function CardPanel({ store }: { store: RedemptionStore }) {
  const data = store.cardAnswer?.data;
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
      {store.workingTag.needWechatPay ? (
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
});

/** A top-up is due, but the store has no channel to take it. */
export function NoChannels() {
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
