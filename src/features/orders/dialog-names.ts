/** Route names of the order dialogs, so that a controller closes its own dialog only. */
export const OrderDialogs = {
  export: '/export_dialog',
  refund: '/refund_dialog',
  phoneVerify: '/phone_verify_dialog',
  ipadDetails: '/order_ipad_details_dialog',
  timeFilter: '/time_filter_dialog',
} as const;
