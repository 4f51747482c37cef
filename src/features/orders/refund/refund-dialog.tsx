import { observer, reaction } from '../../../kit/state';
import { Navigator, sp, unfocusPrimary, useRoute, w } from '../../../kit';
import type { OrderDetailsStore } from '../details/order-details-store';
import { openOnce, OrderDialogs } from '../dialog-names';
import type { OrderLayout } from '../order-layout';
import { RefundCard, type RefundCardMeasures } from './refund-card';
import { RefundFormLines } from './refund-form-lines';

/** The refund dialog's measures (design units, taken at render). */
function refundSizes(layout: OrderLayout) {
  if (layout === 'tablet') {
    const card: RefundCardMeasures = {
      padding: 40,
      buttonsTop: w(20),
      buttonsGap: w(30),
      button: { padding: '12px 0', borderRadius: 5, fontSize: sp(16) },
      lift: 0,
    };
    // The amount typed stays for the next try; only the reason goes.
    return { card, amountHeight: w(40), hitArea: false, backKeepsAmount: true };
  }
  const card: RefundCardMeasures = {
    padding: `${w(10)} ${w(15)}`,
    buttonsTop: w(15),
    buttonsGap: w(30),
    button: { height: w(40), borderRadius: w(5), fontSize: sp(13) },
    lift: 0,
  };
  return { card, amountHeight: w(35), hitArea: true, backKeepsAmount: false };
}

/** The refund dialog: the order's points, the points to refund and the reason. */
export const RefundDialog = observer(function RefundDialog({
  store,
  layout,
}: {
  store: OrderDetailsStore;
  layout: OrderLayout;
}) {
  const route = useRoute();
  const sizes = refundSizes(layout);
  return (
    <RefundCard
      label="退点"
      layout={layout}
      measures={sizes.card}
      backText="返回"
      onBack={() => {
        store.reasonInput.clear();
        if (!sizes.backKeepsAmount) store.amountInput.clear();
        unfocusPrimary();
        if (Navigator.current === route) Navigator.back();
      }}
      onConfirm={() => void confirmRefund(store, layout)}
    >
      <RefundFormLines
        store={store}
        layout={layout}
        amountHeight={sizes.amountHeight}
        hitArea={sizes.hitArea}
      />
    </RefundCard>
  );
});

/**
 * "确认" of the refund (and, with the checked phone and code, of the SMS check): the refund
 * goes out, or the SMS check opens first when the back office asks for it.
 */
export async function confirmRefund(
  store: OrderDetailsStore,
  layout: OrderLayout,
  checked?: { phone: string; code: string },
): Promise<void> {
  if ((await store.submitRefund(checked)) !== 'needsPhoneCheck') return;
  await openOnce(OrderDialogs.phoneVerify, async () => {
    const { showPhoneVerifyDialog } = await import('./phone-verify-dialog');
    showPhoneVerifyDialog(store, layout, (phone, code) => {
      void confirmRefund(store, layout, { phone, code });
    });
  });
}

/**
 * The refund dialog (the tablet's over a clear barrier), none while one is open. It closes
 * when the refund went through, before the details reload.
 */
export function showRefundDialog(store: OrderDetailsStore, layout: OrderLayout): void {
  if (store.isClosed || Navigator.currentRoute === OrderDialogs.refund) return;
  const closed = Navigator.showDialog(() => <RefundDialog store={store} layout={layout} />, {
    barrierDismissible: false,
    barrierColor: layout === 'tablet' ? 'transparent' : undefined,
    name: OrderDialogs.refund,
  });
  const dialog = Navigator.current;
  const stop = reaction(
    () => store.refundCount,
    () => {
      if (Navigator.current === dialog) Navigator.back();
    },
  );
  void closed.then(stop);
}
