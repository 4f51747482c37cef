import { sp, w } from '../../kit/screen';
import type { OrderDetails } from '../../domain/order-details';
import { AppColor } from '../../kit/styles/app-color';
import { ScrollCard } from './scroll-card';

/** One line of the order: the label with " :", the value at the right (left out when empty). */
export function DetailsRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="details-row" style={{ padding: `${w(8)} 0` }}>
      <span
        className="details-label"
        style={{ fontSize: sp(14), fontWeight: 500, color: AppColor.textTitleGray }}
      >
        {label} :
      </span>
      {value ? (
        <span className="details-value" style={{ fontSize: sp(14), color: AppColor.mainText }}>
          {value}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The finished order: its number, then its lines of label and value (dividers are left out). The
 * lines scroll inside the card when they do not fit below the result.
 */
export function OrderDetailsCard({ details }: { details: OrderDetails }) {
  const data = details.data;
  const lines = (data?.containers ?? []).filter((line) => line.type === 'text');
  return (
    <ScrollCard
      testId="order-details-card"
      style={{ background: '#FFFFFF', marginTop: w(12), marginBottom: w(20), borderRadius: w(8) }}
      padding={`${w(8)} ${w(15)}`}
    >
      <DetailsRow label="订单号" value={data?.cashOrder?.orderId ?? ''} />
      {lines.map((line, i) => (
        <DetailsRow key={i} label={line.label ?? ''} value={line.value ?? ''} />
      ))}
    </ScrollCard>
  );
}
