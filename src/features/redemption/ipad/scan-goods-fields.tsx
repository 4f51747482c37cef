import { observer } from '../../../kit/state';
import { sp, w } from '../../../kit/screen';
import { TextField } from '../../../kit/text-field';
import { PatternFormatter } from '../../../kit/text-field-state';
import { GoodsType } from '../../../domain/goods-type';
import { amountInputFormatters } from '../../../kit/input/amount-input-formatters';
import { AppColor } from '../../../kit/styles/app-color';
import { NetworkImage } from '../network-image';
import { NumberWidget } from '../number-widget';
import { CodeEntry } from '../code-entry';
import { FlowInput, type FlowInputSetup } from '../flow-input';
import type { RedemptionStore } from '../redemption-store';
import { shortened } from '../step-views';
import { useScanHead } from '../../scan/use-scan-head';
import { TabletRedemption } from './tablet-redemption';

// The input lines of the tablet's redemption dialog: the tag and its number, the amount, the
// card (typed or scanned) and the verification code.

const amountFormatters = amountInputFormatters(true);
const digitsOnly = [PatternFormatter.digitsOnly];
const cardFieldsEdited = (store: RedemptionStore) => TabletRedemption.of(store).cardFieldsEdited();
const SCANNED_CODE: FlowInputSetup = {
  field: 'cardNumberField',
  focus: 'cardNumberFocus',
  label: '扫码提货',
  placeholder: '请扫一扫',
  enabled: false,
};
const CARD_NUMBER: FlowInputSetup = {
  field: 'cardNumberField',
  focus: 'cardNumberFocus',
  label: '提货券号',
  placeholder: '请输入提货券号',
  inputMode: 'numeric',
  formatters: digitsOnly,
  onChanged: cardFieldsEdited,
};
const CARD_PASSWORD: FlowInputSetup = {
  ...CARD_NUMBER,
  field: 'cardPasswordField',
  focus: 'cardPasswordFocus',
  label: '票券密码',
  placeholder: '请输入票券密码',
  obscure: true,
};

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

export const AmountLine = observer(function AmountLine({ tablet }: { tablet: TabletRedemption }) {
  const c = tablet.store;
  const fixed = c.isFixedPrice;
  return (
    <div className="ipad-line" style={{ marginTop: w(24) }}>
      <Label text="提货点数" />
      <TextField
        className={fixed ? 'ipad-field is-plain' : 'ipad-field'}
        controller={c.amountField}
        focusHandle={c.amountFocus}
        enabled={!fixed}
        placeholder="请输入提货点数"
        aria-label="提货点数"
        inputMode="decimal"
        inputFormatters={amountFormatters}
        onChanged={() => tablet.amountChanged()}
        style={fixed ? { fontSize: sp(16), height: w(48) } : fieldFrame}
      />
    </div>
  );
});

export const PickUpLine = observer(function PickUpLine({ tablet }: { tablet: TabletRedemption }) {
  const model = tablet.store.workingTag;
  return (
    <div className="ipad-line">
      <Label text="提货信息" />
      <NetworkImage src={model.iconUrl} size={40} radius={8} />
      <span
        className="ipad-pick-name"
        data-testid="ipad-pick-name"
        style={{ marginLeft: w(12), fontSize: sp(16) }}
      >
        {`${shortened(model.name ?? '')} X `}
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
          <NumberWidget store={tablet.store} onChanged={() => tablet.quantityChanged()} />
        </span>
      ) : (
        <span style={{ fontSize: sp(16) }}>1</span>
      )}
    </div>
  );
});

/** The scan mode's card line: the camera or the scan head fills it. */
function ScannedCardLine({ tablet }: { tablet: TabletRedemption }) {
  useScanHead((text) => void tablet.scanHeadCard(text));
  return (
    <div className="ipad-line" style={{ marginTop: w(24) }}>
      <Label text="扫码提货" />
      <FlowInput store={tablet.store} look="tablet" setup={SCANNED_CODE} />
      <OrangeButton label="扫一扫" onTap={() => void tablet.scanCard()} />
    </div>
  );
}

export const CardEntry = observer(function CardEntry({
  tablet,
  type,
}: {
  tablet: TabletRedemption;
  type: GoodsType;
}) {
  const c = tablet.store;
  if (type === GoodsType.scan) return <ScannedCardLine tablet={tablet} />;
  return (
    <>
      <div className="ipad-line" style={{ marginTop: w(24) }}>
        <Label text="提货券号" />
        <FlowInput store={c} look="tablet" setup={CARD_NUMBER} />
      </div>
      <div className="ipad-line" style={{ marginTop: w(24) }}>
        <Label text="票券密码" />
        <FlowInput store={c} look="tablet" setup={CARD_PASSWORD} />
        <OrangeButton label="获取票券信息" onTap={() => void tablet.fetchTypedCard()} />
      </div>
    </>
  );
});

/** The verification code as "h", a dot, the first part, a dot and the second part. */
export function VerifyEntry({ store }: { store: RedemptionStore }) {
  return (
    <div className="ipad-line is-bottom" style={{ marginTop: w(24) }}>
      <Label text="校验码" />
      <CodeEntry store={store} look="tablet" />
    </div>
  );
}
