import type { CSSProperties } from 'react';
import { observer } from '../../../kit/state';
import { AppColor } from '../../../kit/styles/app-color';
import type { PhoneVerifyState } from './phone-verify-state';

/** "发送", greyed with the seconds left while the countdown runs. */
export const SmsSendButton = observer(function SmsSendButton({
  state,
  className,
  style,
}: {
  state: PhoneVerifyState;
  className: string;
  style: CSSProperties;
}) {
  const counting = !state.canSend;
  return (
    <button
      type="button"
      className={className}
      data-testid="verify-send"
      disabled={counting}
      style={{
        ...style,
        background: counting ? 'rgba(166, 166, 166, 0.3)' : AppColor.orangeBtnGray,
      }}
      onClick={() => void state.send()}
    >
      {counting ? `${state.countdown}s` : '发送'}
    </button>
  );
});
