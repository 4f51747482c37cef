import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useUpdates } from '../../../core/builder';
import { Registry } from '../../../core/registry';
import { sp, w } from '../../../core/screen';
import { TextField } from '../../../core/text-field';
import { GoodsType } from '../../../models/goods-type';
import { amountInputFormatters } from '../../../models/input/amount-input-formatters';
import { Zero } from '../../../models/money/zero';
import { FilteringTextInputFormatter } from '../../../core/text-editing';
import { AppColor } from '../../../ui/styles/app-color';
import { NetworkImage } from '../network-image';
import { NumberWidget } from '../number-widget';
import { TicketController } from '../ticket-controller';
import { TicketUpdateIds } from '../ticket-update-ids';
import { IpadCard } from './ipad-card';
import { unfocusOutsideInputs } from './ticket-ipad-page';
import './ticket-ipad.css';

const amountFormatters = amountInputFormatters(true);
const digitsOnly = [FilteringTextInputFormatter.digitsOnly];

function Label({ text }: { text: string }) {
  return (
    <span
      className="ipad-field-label"
      style={{ width: w(72), marginRight: w(36), fontSize: sp(16), fontWeight: 500 }}
    >
      {text}
    </span>
  );
}

const fieldFrame = {
  height: w(48),
  padding: `0 ${w(10)}`,
  borderRadius: w(10),
  borderColor: AppColor.categoryBtnGray,
  fontSize: sp(16),
};

function OrangeButton(props: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ipad-orange-button"
      style={{
        marginLeft: w(12),
        padding: `${w(14)} ${w(20)}`,
        borderRadius: w(8),
        fontSize: sp(16),
        background: AppColor.orangeBtnGray,
      }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

const AmountLine = observer(function AmountLine({ c }: { c: TicketController }) {
  useUpdates(c, TicketUpdateIds.info1Number);
  const fixed = c.currentModel.isStaticPrice === true;
  return (
    <div className="ipad-line" style={{ marginTop: w(24) }}>
      <Label text="提货点数" />
      <TextField
        className={fixed ? 'ipad-field is-plain' : 'ipad-field'}
        controller={c.moneyController}
        focusNode={c.moneyFocusNode}
        enabled={!fixed}
        placeholder="请输入提货点数"
        aria-label="提货点数"
        inputMode="decimal"
        inputFormatters={amountFormatters}
        onChanged={() => c.changeMoney()}
        style={fixed ? { fontSize: sp(16), height: w(48) } : fieldFrame}
      />
    </div>
  );
});

function PickUpLine({ c }: { c: TicketController }) {
  const model = c.currentModel;
  return (
    <div className="ipad-line">
      <Label text="提货信息" />
      <NetworkImage src={model.iconUrl} size={40} radius={8} />
      <span
        className="ipad-pick-name"
        data-testid="ipad-pick-name"
        style={{ marginLeft: w(12), fontSize: sp(16) }}
      >
        {`${c.contentLength(model.name ?? '')} X `}
      </span>
      {model.isStaticPrice ? (
        <span
          className="ipad-stepper-box"
          style={{
            marginLeft: w(10),
            padding: w(4),
            borderRadius: w(8),
            background: AppColor.greyBgColor,
            borderColor: AppColor.lineBgColor,
          }}
        >
          <NumberWidget c={c} />
        </span>
      ) : (
        <span style={{ fontSize: sp(16) }}>1</span>
      )}
    </div>
  );
}

function CardEntry({ c, type }: { c: TicketController; type: GoodsType }) {
  if (type === GoodsType.scan) {
    return (
      <div className="ipad-line" style={{ marginTop: w(24) }}>
        <Label text="扫码提货" />
        <TextField
          className="ipad-field"
          controller={c.cardNumberController}
          focusNode={c.cardNumberFocusNode}
          enabled={false}
          placeholder="请扫一扫"
          aria-label="扫码提货"
          style={fieldFrame}
        />
        <OrangeButton label="扫一扫" onTap={() => void c.clickScan(1)} />
      </div>
    );
  }
  return (
    <>
      <div className="ipad-line" style={{ marginTop: w(24) }}>
        <Label text="提货券号" />
        <TextField
          className="ipad-field"
          controller={c.cardNumberController}
          focusNode={c.cardNumberFocusNode}
          placeholder="请输入提货券号"
          aria-label="提货券号"
          inputMode="numeric"
          inputFormatters={digitsOnly}
          onChanged={() => c.clearCardInfo()}
          style={fieldFrame}
        />
      </div>
      <div className="ipad-line" style={{ marginTop: w(24) }}>
        <Label text="票券密码" />
        <TextField
          className="ipad-field"
          controller={c.cardPasswordController}
          focusNode={c.cardPasswordFocusNode}
          placeholder="请输入票券密码"
          aria-label="票券密码"
          inputMode="numeric"
          obscureText
          inputFormatters={digitsOnly}
          onChanged={() => c.clearCardInfo()}
          style={fieldFrame}
        />
        <OrangeButton label="获取票券信息" onTap={() => void c.clickInfo()} />
      </div>
    </>
  );
}

/** The verification code as "h", a dot, the first part, a dot and the second part. */
function VerifyEntry({ c }: { c: TicketController }) {
  const part = {
    height: w(48),
    padding: `0 ${w(10)}`,
    borderRadius: w(10),
    borderColor: AppColor.categoryBtnGray,
    fontSize: sp(18),
    fontWeight: 500,
    color: AppColor.textTitleGray,
  };
  const dot = (
    <span
      className="ipad-code-dot"
      style={{
        width: w(4),
        height: w(4),
        margin: `0 ${w(6)} ${w(8)}`,
        background: AppColor.textTitleGray,
      }}
    />
  );
  return (
    <div className="ipad-line is-bottom" style={{ marginTop: w(24) }}>
      <Label text="校验码" />
      <span
        className="ipad-code-h"
        style={{
          width: w(50),
          height: w(48),
          borderRadius: w(8),
          borderColor: AppColor.categoryBtnGray,
          fontSize: sp(18),
          color: AppColor.textTitleGray,
        }}
      >
        h
      </span>
      {dot}
      <TextField
        className="ipad-field is-code"
        controller={c.verifyFrontController}
        focusNode={c.verifyFrontFocusNode}
        aria-label="校验码第一段"
        style={{ ...part, width: w(80), flex: 'none' }}
      />
      {dot}
      <TextField
        className="ipad-field is-code"
        controller={c.verifyLaterController}
        focusNode={c.verifyLaterFocusNode}
        aria-label="校验码第二段"
        style={part}
      />
    </div>
  );
}

function CardPanel({ c }: { c: TicketController }) {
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

function TopUpPanel({ c }: { c: TicketController }) {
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

export function DialogButtons(props: {
  cancel: () => void;
  confirmLabel: string;
  enabled: boolean;
  confirm: () => void;
}) {
  const base = { height: w(45), borderRadius: w(8), fontSize: sp(16) };
  return (
    <div className="ipad-dialog-buttons" style={{ padding: `0 ${w(42)}` }}>
      <button
        type="button"
        className="ipad-dialog-button is-outline"
        style={{ ...base, borderColor: AppColor.orangeBtnGray, color: AppColor.orangeBtnGray }}
        onClick={props.cancel}
      >
        取消
      </button>
      <button
        type="button"
        className="ipad-dialog-button"
        aria-disabled={!props.enabled}
        style={{
          ...base,
          marginLeft: w(30),
          background: props.enabled ? AppColor.orangeBtnGray : AppColor.orginWarnGray1,
        }}
        onClick={() => {
          if (props.enabled) props.confirm();
        }}
      >
        {props.confirmLabel}
      </button>
    </div>
  );
}

const ConfirmButtons = observer(function ConfirmButtons(props: {
  c: TicketController;
  cardMode: boolean;
  verify: boolean;
}) {
  const { c, cardMode } = props;
  if (props.verify) {
    return (
      <DialogButtons
        cancel={() => c.resetConfirmModel(true)}
        confirmLabel="确认校验"
        enabled
        confirm={() => void c.getScanInfo({ isCheckPrice: cardMode })}
      />
    );
  }
  return (
    <DialogButtons
      cancel={() => c.resetConfirmModel(true)}
      confirmLabel="确定核销"
      enabled={c.canNext2}
      confirm={() => {
        c.unfocus();
        void c.createOrder();
      }}
    />
  );
});

function titleOf(type: GoodsType): string {
  if (type === GoodsType.scan) return '扫码提货';
  if (type === GoodsType.ticket) return '券码提货';
  return '校验码校验';
}

export interface ScanGoodsDialogProps {
  /** The full redemption dialog; false: a verification code only. */
  cardMode: boolean;
}

/** The tablet's redemption dialog: the tag, amount and card, or a verification code. */
export const ScanGoodsDialog = observer(function ScanGoodsDialog({
  cardMode,
}: ScanGoodsDialogProps) {
  const [c] = useState(() => Registry.find(TicketController));
  useUpdates(c, TicketUpdateIds.scanGoodsDialog);
  // The mode is the one the dialog opened with: a later dialog may change the controller's.
  const type = useRef(c.goodsType).current;
  const verify = type === GoodsType.verify;
  const fee = c.cardInfoModel?.data?.userServerAmount ?? '';
  const scroll = () => {
    if (!verify) c.unfocus();
  };
  return (
    <IpadCard width={550} padding={`${w(40)} ${w(45)}`} label={titleOf(type)} onDragScroll={scroll}>
      <div onPointerDown={unfocusOutsideInputs(c)}>
        <div className="ipad-dialog-title" style={{ fontSize: sp(24), fontWeight: 500 }}>
          {titleOf(type)}
        </div>
        <div style={{ marginTop: w(36) }}>
          {cardMode ? (
            <>
              <PickUpLine c={c} />
              <AmountLine c={c} />
              {c.cardInfoModel && fee !== '' && !Zero.isZero(fee) ? (
                <div className="ipad-line" style={{ marginTop: w(24) }}>
                  <span style={{ fontSize: sp(16), fontWeight: 500, marginRight: w(25) }}>
                    平台服务费
                  </span>
                  <span
                    data-testid="ipad-service-fee"
                    style={{ fontSize: sp(18), color: AppColor.orangeBtnGray }}
                  >
                    {fee}
                  </span>
                </div>
              ) : null}
              {verify ? <VerifyEntry c={c} /> : <CardEntry c={c} type={type} />}
              {!verify && c.cardInfoModel ? <CardPanel c={c} /> : null}
              {!verify && c.cardInfoModel && c.currentModel.needWechatPay ? (
                <TopUpPanel c={c} />
              ) : null}
            </>
          ) : (
            <VerifyEntry c={c} />
          )}
        </div>
        <div style={{ marginTop: w(cardMode ? 35 : 40) }}>
          <ConfirmButtons c={c} cardMode={cardMode} verify={verify} />
        </div>
      </div>
    </IpadCard>
  );
});
