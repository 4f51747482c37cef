import { Navigator } from '../../kit/navigator/navigator';
import { EarlierPendingDialog } from './earlier-pending-dialog';
import { DuplicateAmountDialog } from './duplicate-amount-dialog';
import type { OrderOptions, RedemptionStore } from './redemption-store';

/** The duplicate-amount warning; "确定" runs `action`, "取消" only with `confirmNotice`. */
export function showDuplicateWarning(
  message: string,
  action: () => void,
  confirmNotice: boolean,
): void {
  void Navigator.showDialog(
    () => <DuplicateAmountDialog message={message} action={action} confirmNotice={confirmNotice} />,
    {
      barrierDismissible: false,
      name: '/hint60_dialog',
    },
  );
}

/**
 * "确认提货" / "确定核销": the order is created once; the back office's question about a
 * repeated amount, or the card's earlier redemption still open, is put to the clerk.
 */
export async function confirmOrder(
  store: RedemptionStore,
  options: OrderOptions = {},
): Promise<void> {
  const attempt = await store.createOrder(options);
  if (attempt.kind === 'duplicate-amount') {
    showDuplicateWarning(
      attempt.message,
      () => void confirmOrder(store, { ...options, isIgnoreUniqueCheck: 'Y' }),
      attempt.confirmNotice,
    );
  } else if (attempt.kind === 'earlier-pending') {
    const { entryId, orderId } = attempt;
    void Navigator.showDialog(
      () => (
        <EarlierPendingDialog
          onOrder={() => store.openOrder(orderId || store.orderOfEntry(entryId))}
        />
      ),
      { barrierDismissible: false, name: '/earlier_pending_dialog' },
    );
  }
}
