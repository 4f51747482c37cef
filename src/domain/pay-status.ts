/** State of the redemption order after its creation; screens show `unknown` like `payIsWaiting`. */
export enum PayStatus {
  unknown = 'unknown',
  payIsWaiting = 'payIsWaiting',
  payIsSuccess = 'payIsSuccess',
  payIsFail = 'payIsFail',
  /** The outcome could not be learnt: the order may still be paid, so it is no failure. */
  payIsUnconfirmed = 'payIsUnconfirmed',
}
