/** State of the redemption order after its creation; screens show `unknown` like `payIsWaiting`. */
export enum PayStatus {
  unknown = 'unknown',
  payIsWaiting = 'payIsWaiting',
  payIsSuccess = 'payIsSuccess',
  payIsFail = 'payIsFail',
}
