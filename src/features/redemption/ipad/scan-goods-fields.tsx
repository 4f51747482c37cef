import { observer } from '../../../kit/state';
import { useUpdates } from '../../../kit/builder';
import { sp, w } from '../../../kit/screen';
import { TextField } from '../../../kit/text-field';
import { FilteringTextInputFormatter } from '../../../kit/text-editing';
import { GoodsType } from '../../../domain/goods-type';
import { amountInputFormatters } from '../../../kit/input/amount-input-formatters';
import { AppColor } from '../../../kit/styles/app-color';
import { NetworkImage } from '../network-image';
import { NumberWidget } from '../number-widget';
import type { TicketController } from '../ticket-controller';
import { TicketUpdateIds } from '../ticket-update-ids';

// The input lines of the tablet's redemption dialog: the tag and its number, the amount, the
// card (typed or scanned) and the verification code.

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

export const AmountLine = observer(function AmountLine({ c }: { c: TicketController }) {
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

export function PickUpLine({ c }: { c: TicketController }) {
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

export function CardEntry({ c, type }: { c: TicketController; type: GoodsType }) {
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
export function VerifyEntry({ c }: { c: TicketController }) {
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
