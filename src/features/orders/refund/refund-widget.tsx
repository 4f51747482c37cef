import { observer } from '../../../kit/state';
import { Navigator, sp, unfocusPrimary, useRoute, w } from '../../../kit';
import type { OrderDetailsController } from '../details/order-details-controller';
import { RefundFormLines } from './refund-form-lines';
import './refund.css';

/** The refund dialog: the order's points, the points to refund and the reason. */
export const RefundWidget = observer(function RefundWidget({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const route = useRoute();
  return (
    <div
      className="refund-card"
      role="dialog"
      aria-label="退点"
      style={{ width: `calc(100vw - ${w(40)})`, borderRadius: w(5), padding: w(20) }}
    >
      <div className="refund-box" style={{ borderRadius: w(5), padding: `${w(10)} ${w(15)}` }}>
        <RefundFormLines controller={controller} amountHeight={w(35)} hitArea />
      </div>
      <div className="refund-buttons" style={{ marginTop: w(15) }}>
        <button
          type="button"
          className="refund-back"
          style={{ height: w(40), borderRadius: w(5), fontSize: sp(13) }}
          onClick={() => {
            controller.reasonController.clear();
            controller.amountController.clear();
            unfocusPrimary();
            if (Navigator.current === route) Navigator.back();
          }}
        >
          返回
        </button>
        <button
          type="button"
          className="refund-confirm"
          style={{ height: w(40), borderRadius: w(5), fontSize: sp(13), marginLeft: w(30) }}
          onClick={() => void controller.orderRefund()}
        >
          确认
        </button>
      </div>
    </div>
  );
});
