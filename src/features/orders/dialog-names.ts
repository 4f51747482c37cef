/** Route names of the order dialogs, so that a view closes its own dialog only. */
export const OrderDialogs = {
  export: '/export_dialog',
  refund: '/refund_dialog',
  phoneVerify: '/phone_verify_dialog',
  ipadDetails: '/order_ipad_details_dialog',
  timeFilter: '/time_filter_dialog',
} as const;

/** Dialogs whose code is loading: a second tap meanwhile opens no second one. */
const opening = new Set<string>();

/** Runs `open` (which loads a dialog's code and shows it) unless that dialog is on its way. */
export async function openOnce(name: string, open: () => Promise<void>): Promise<void> {
  if (opening.has(name)) return;
  opening.add(name);
  try {
    await open();
  } finally {
    opening.delete(name);
  }
}
