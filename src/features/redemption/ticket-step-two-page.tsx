import { observer } from '../../kit/state';
import { Registry } from '../../kit/registry';
import { sp, w } from '../../kit/screen';
import { PatternFormatter } from '../../kit/text-field-state';
import { AppColor } from '../../kit/styles/app-color';
import { FlowInput, type FlowInputSetup } from './flow-input';
import { BackStepButton } from './next-widget';
import { useScanHead } from '../scan/use-scan-head';
import { RedemptionStore } from './redemption-store';
import { stepCardStyle } from './step-views';
import { TicketPageFrame } from './ticket-page-frame';
import { ScrollCard } from './scroll-card';
import { TicketSummaryRow } from './ticket-summary-row';

const digitsOnly = [PatternFormatter.digitsOnly];
const CARD_NUMBER: FlowInputSetup = {
  field: 'cardNumberField',
  focus: 'cardNumberFocus',
  label: '提货劵号',
  placeholder: '请输入劵号',
  inputMode: 'numeric',
  formatters: digitsOnly,
};
const CARD_PASSWORD: FlowInputSetup = {
  field: 'cardPasswordField',
  focus: 'cardPasswordFocus',
  label: '票劵密码',
  placeholder: '请输入票劵密码',
  inputMode: 'numeric',
  formatters: digitsOnly,
  obscure: true,
};

function OutlinedButton(props: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ticket-outlined"
      style={{
        height: w(48),
        marginTop: w(15),
        borderRadius: w(8),
        fontSize: sp(16),
        color: AppColor.orangeBtnGray,
        borderColor: AppColor.orangeBtnGray,
      }}
      onClick={props.onTap}
    >
      <img src={props.icon} alt="" style={{ width: w(20), height: w(20), marginRight: w(8) }} />
      {props.label}
    </button>
  );
}

function VoucherInput({ store, setup }: { store: RedemptionStore; setup: FlowInputSetup }) {
  return (
    <div style={{ marginTop: w(15) }}>
      <div style={{ fontSize: sp(14), color: AppColor.mainText }}>{setup.label}</div>
      <FlowInput store={store} look="phone" setup={setup} />
    </div>
  );
}

const VoucherPanel = observer(function VoucherPanel({ c }: { c: RedemptionStore }) {
  const icon = { width: w(18), height: w(18), marginRight: w(6) };
  return (
    <div data-testid="voucher-panel">
      <VoucherInput store={c} setup={CARD_NUMBER} />
      <VoucherInput store={c} setup={CARD_PASSWORD} />
      <div className="voucher-actions" style={{ marginTop: w(20) }}>
        <button
          type="button"
          className="voucher-back"
          style={{
            height: w(46),
            borderRadius: w(8),
            fontSize: sp(15),
            marginRight: w(12),
            color: AppColor.orangeBtnGray,
            borderColor: AppColor.orangeBtnGray,
          }}
          onClick={() => c.setTypingCard(false)}
        >
          <img src="assets/images/ticket_back.png" alt="" style={icon} />
          返回
        </button>
        <button
          type="button"
          className="voucher-fetch"
          style={{
            height: w(46),
            borderRadius: w(8),
            fontSize: sp(15),
            background: AppColor.orangeBtnGray,
          }}
          onClick={() => void c.lookUpTypedCard()}
        >
          <img src="assets/images/ticket_coupon.png" alt="" style={icon} />
          获取票券信息
        </button>
      </div>
    </div>
  );
});

/** Step two: scan the customer's code, or type the voucher's number and password. */
export const TicketStepTwoPage = observer(function TicketStepTwoPage() {
  const c = Registry.find(RedemptionStore);
  useScanHead((text) => void c.scannedCard(text));
  return (
    <TicketPageFrame store={c} footer={<BackStepButton onUnfocus={() => c.unfocus()} />}>
      <ScrollCard style={{ ...stepCardStyle(), marginTop: w(12) }} padding={w(15)}>
        <div className="ticket-card-title" style={{ fontSize: sp(16), color: AppColor.mainText }}>
          提货信息
        </div>
        <TicketSummaryRow store={c} fullName={false} />
        {c.typingCard ? (
          <VoucherPanel c={c} />
        ) : (
          <div style={{ marginTop: w(5) }}>
            <OutlinedButton
              icon="assets/images/scan.png"
              label="扫码提货"
              onTap={() => void c.scanCard()}
            />
            <OutlinedButton
              icon="assets/images/edit.png"
              label="劵码提货"
              onTap={() => c.setTypingCard(true)}
            />
          </div>
        )}
      </ScrollCard>
    </TicketPageFrame>
  );
});
