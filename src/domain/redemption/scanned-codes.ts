import { isBlank } from '../../kit/is-blank';

// What the scanner brings back: a card's QR code or a verification code, or the customer's
// payment code for a top-up.

/** A WeChat payment code: 18 digits beginning with 10 to 15. */
const WECHAT_PAY_CODE = /^1[0-5]\d{16}$/;
/** Card QR codes and verification codes are never shorter. */
const MIN_CARD_CODE_LENGTH = 11;

/** Why a scanned payment code is refused, or undefined when it is taken. */
export function payCodeProblem(
  text: string,
  channelCode: string | undefined,
): { toast: string } | { alert: string } | undefined {
  if (isBlank(text)) return { toast: '扫描数据为空' };
  if (channelCode === 'wxpay' && !WECHAT_PAY_CODE.test(text)) {
    return { alert: '请确认扫一扫为微信码' };
  }
  return undefined;
}

/** A scanned card or verification code long enough to be one. */
export function isCardCode(text: string): boolean {
  return text.length >= MIN_CARD_CODE_LENGTH;
}

/** The typed verification code, "h." and its two parts; none when a part is blank. */
export function typedVerificationCode(front: string, later: string): string | undefined {
  const a = front.trim();
  const b = later.trim();
  return a === '' || b === '' ? undefined : `h.${a}.${b}`;
}

/** The first and last 4 characters with one "*" for each one between them. */
export function maskPaymentCode(code: string): string {
  if (code.length < 10) return code;
  return code.slice(0, 4) + '*'.repeat(code.length - 8) + code.slice(-4);
}
