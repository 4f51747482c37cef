/** Route names of the tablet's redemption dialogs. */
export const IpadDialogs = {
  scanGoods: '/scan_goods_dialog',
  orderStatus: '/order_status_dialog',
  verifyDetails: '/verify_ipad_details',
  verifySucceed: '/verify_ipad_succeed',
} as const;
