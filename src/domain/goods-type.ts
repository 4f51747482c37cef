/**
 * The tablet's redemption mode: none chosen, scan a QR code ("扫码提货"), type card number and
 * password ("券码提货"), verification code ("校验码校验"). The phone flow stays `unknown`.
 */
export enum GoodsType {
  unknown = 'unknown',
  scan = 'scan',
  ticket = 'ticket',
  verify = 'verify',
}
