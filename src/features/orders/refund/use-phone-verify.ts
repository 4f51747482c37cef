import { useEffect, useState } from 'react';
import { Navigator, unfocusPrimary, useRoute } from '../../../kit';
import { PhoneVerifyState, type SmsChecks } from './phone-verify-state';

/**
 * The SMS dialog's state, made once per dialog and stopped with it, and the dialog's own
 * "返回": both close only the dialog, never a page that replaced it meanwhile.
 */
export function usePhoneVerify(
  checks: SmsChecks,
  onVerified: (phone: string, code: string) => void,
): { state: PhoneVerifyState; back: () => void } {
  const route = useRoute();
  const [state] = useState(
    () =>
      new PhoneVerifyState(checks, onVerified, () => {
        if (Navigator.current === route) Navigator.back();
      }),
  );
  useEffect(() => () => state.dispose(), [state]);
  const back = () => {
    unfocusPrimary();
    if (Navigator.current === route) Navigator.back();
  };
  return { state, back };
}
