import { observer } from '../../../../kit/state';
import { Navigator, sp, unfocusPrimary, useRoute, w } from '../../../../kit';
import { useKeyboardInset } from '../../../../kit/keyboard-inset';
import type { OrderDetailsController } from '../../details/order-details-controller';
import { RefundFormLines } from '../../refund/refund-form-lines';
import '../../refund/refund.css';
import './order-ipad-details.css';

/** The tablet's refund dialog: the phone dialog's lines and rules in a card of its own. */
export const RefundIpadWidget = observer(function RefundIpadWidget({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const route = useRoute();
  const keyboard = useKeyboardInset();
  const button = { padding: '12px 0', borderRadius: 5, fontSize: sp(16) };
  return (
    <div
      className="ipad-refund-card"
      role="dialog"
      aria-label="退点"
      style={{
        width: w(500),
        borderRadius: w(20),
        padding: 40,
        transform: keyboard ? `translateY(-${keyboard / 2}px)` : undefined,
      }}
    >
      <RefundFormLines controller={controller} amountHeight={w(40)} hitArea={false} />
      <div className="refund-buttons" style={{ marginTop: w(20) }}>
        <button
          type="button"
          className="ipad-refund-back"
          style={button}
          onClick={() => {
            // The amount typed stays for the next try; only the reason goes.
            controller.reasonController.clear();
            unfocusPrimary();
            if (Navigator.current === route) Navigator.back();
          }}
        >
          返回
        </button>
        <button
          type="button"
          className="ipad-refund-confirm"
          style={{ ...button, marginLeft: w(30) }}
          onClick={() => void controller.orderRefund()}
        >
          确认
        </button>
      </div>
    </div>
  );
});
