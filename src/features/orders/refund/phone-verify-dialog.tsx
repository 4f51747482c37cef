import type { CSSProperties, ReactNode } from 'react';
import { observer } from '../../../kit/state';
import { Navigator, sp, w } from '../../../kit';
import { HIT_AREA, hitInsets } from '../../../kit/styles/hit-area';
import { AppColor } from '../../../kit/styles/app-color';
import { OrderDialogs } from '../dialog-names';
import type { OrderLayout } from '../order-layout';
import type { SmsChecks } from './phone-verify-state';
import { RefundCard, type RefundCardMeasures } from './refund-card';
import { SmsSendButton } from './sms-send-button';
import { usePhoneVerify } from './use-phone-verify';
import { VerifyTextField } from './verify-text-field';
import './refund.css';

export interface PhoneVerifyDialogProps {
  checks: SmsChecks;
  onVerified: (phone: string, code: string) => void;
  layout: OrderLayout;
}

/** The SMS check's measures (design units, taken at render). */
function verifySizes(layout: OrderLayout) {
  if (layout === 'tablet') {
    const card: RefundCardMeasures = {
      padding: 30,
      buttonsTop: w(30),
      buttonsGap: w(30),
      button: { padding: '12px 0', borderRadius: 5, fontSize: sp(16) },
      lift: 20,
    };
    const label = { fontSize: sp(14), color: AppColor.mainText, marginBottom: w(8) };
    return {
      card,
      backText: '取消',
      title: { fontSize: sp(18), marginBottom: w(25) } as CSSProperties,
      phoneLabel: label as CSSProperties,
      codeLabel: { ...label, marginTop: w(20) } as CSSProperties,
      input: { fontSize: sp(14), height: w(40), borderRadius: w(3) },
      send: { height: w(40), borderRadius: w(3), fontSize: sp(14), marginLeft: w(10) },
      hitAreas: false,
    };
  }
  const card: RefundCardMeasures = {
    padding: w(15),
    buttonsTop: w(20),
    buttonsGap: w(15),
    button: { height: w(45), borderRadius: w(5), fontSize: sp(15) },
    lift: 0,
  };
  const label = {
    fontSize: sp(13),
    color: AppColor.mainText,
    marginTop: w(15),
    marginBottom: w(8),
  };
  return {
    card,
    backText: '返回',
    title: { fontSize: sp(16) } as CSSProperties,
    phoneLabel: label as CSSProperties,
    codeLabel: label as CSSProperties,
    input: { fontSize: sp(13), height: w(35), borderRadius: w(3) },
    // The field and "发送" share the space between them halfway.
    send: {
      ...hitInsets({ left: w(5) }),
      height: w(35),
      borderRadius: w(3),
      fontSize: sp(13),
      marginLeft: w(10),
    },
    hitAreas: true,
  };
}

/** An input inside its tap area where the layout gives it one. */
function HitArea(props: { on: boolean; style?: CSSProperties; children: ReactNode }) {
  if (!props.on) return <>{props.children}</>;
  return (
    <label className={`input-hit-area ${HIT_AREA}`} style={props.style}>
      {props.children}
    </label>
  );
}

/** The SMS check of a refund: the phone, "发送" with its countdown, the code and "确认". */
export const PhoneVerifyDialog = observer(function PhoneVerifyDialog(
  props: PhoneVerifyDialogProps,
) {
  const { state, back } = usePhoneVerify(props.checks, props.onVerified);
  const sizes = verifySizes(props.layout);
  return (
    <RefundCard
      label="退款验证"
      layout={props.layout}
      measures={sizes.card}
      backText={sizes.backText}
      onBack={back}
      onConfirm={() => void state.confirm()}
      confirmDisabled={state.isChecking}
    >
      <div className="verify-title" style={sizes.title}>
        退款验证
      </div>
      <div style={sizes.phoneLabel}>手机号码</div>
      <HitArea on={sizes.hitAreas}>
        <VerifyTextField state={state} field="phone" style={sizes.input} />
      </HitArea>
      <div style={sizes.codeLabel}>验证码</div>
      <div className="verify-code-row">
        <HitArea on={sizes.hitAreas} style={hitInsets({ right: w(5) })}>
          <VerifyTextField state={state} field="code" style={sizes.input} />
        </HitArea>
        <SmsSendButton
          state={state}
          className={sizes.hitAreas ? `verify-send ${HIT_AREA}` : 'verify-send'}
          style={sizes.send}
        />
      </div>
    </RefundCard>
  );
});

/** The SMS check of the layout (the tablet's over a clear barrier), none while one is open. */
export function showPhoneVerifyDialog(
  checks: SmsChecks & { readonly isClosed: boolean },
  layout: OrderLayout,
  onVerified: (phone: string, code: string) => void,
): void {
  if (checks.isClosed || Navigator.currentRoute === OrderDialogs.phoneVerify) return;
  void Navigator.showDialog(
    () => <PhoneVerifyDialog checks={checks} onVerified={onVerified} layout={layout} />,
    {
      barrierDismissible: true,
      barrierColor: layout === 'tablet' ? 'transparent' : undefined,
      name: OrderDialogs.phoneVerify,
    },
  );
}
