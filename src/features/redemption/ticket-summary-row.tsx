import { sp, w } from '../../kit/screen';
import { AppColor } from '../../kit/styles/app-color';
import { NetworkImage } from './network-image';
import { observer } from '../../kit/state';
import type { RedemptionStore } from './redemption-store';
import { shortened } from './step-views';

/** The tag's icon, its name with the number, and the total, as steps two and three show them. */
export const TicketSummaryRow = observer(function TicketSummaryRow({
  store,
  fullName,
}: {
  store: RedemptionStore;
  fullName: boolean;
}) {
  const model = store.workingTag;
  const name = model.name ?? '';
  return (
    <div className="ticket-summary" data-testid="ticket-summary" style={{ marginTop: w(15) }}>
      <NetworkImage src={model.iconUrl} size={40} radius={8} />
      <span
        className="ticket-summary-name"
        data-testid="summary-name"
        style={{ fontSize: sp(14), color: AppColor.mainText, marginLeft: w(10) }}
      >
        {fullName ? name : shortened(name, 8)} x{model.num}
      </span>
      <span
        className="ticket-summary-total"
        data-testid="summary-total"
        style={{ fontSize: sp(18), fontWeight: 500, color: AppColor.orangeBtnGray }}
      >
        {model.totalPrice.toFixed(2)}
      </span>
    </div>
  );
});
