import { sp, w } from '../../../kit/screen';
import type { OrderDetails } from '../../../domain/order-details';
import { AppColor } from '../../../kit/styles/app-color';

function Line(props: { label: string; value: string; first?: boolean }) {
  return (
    <div className="ipad-details-line" style={{ padding: `${w(8)} 0`, fontSize: sp(14) }}>
      <span
        style={{
          fontWeight: 500,
          color: props.first ? AppColor.mainText : AppColor.textTitleGray,
          marginRight: w(20),
        }}
      >
        {props.label}
      </span>
      {props.value ? (
        <span className="ipad-details-value" style={{ fontWeight: 500, color: AppColor.mainText }}>
          {props.value}
        </span>
      ) : null}
    </div>
  );
}

const boxStyle = () => ({ margin: `0 ${w(15)}`, padding: `${w(8)} ${w(15)}`, borderRadius: w(10) });

/** The order's number alone, in the look of the details box (no details are loaded yet). */
export function IpadOrderNumberBox({ orderId }: { orderId: string }) {
  return (
    <div className="ipad-details-box" data-testid="ipad-order-number" style={boxStyle()}>
      <Line label="订单号" value={orderId} first />
    </div>
  );
}

/** The finished order: its number, then its text lines (other kinds of line are left out). */
export function IpadDetailsBox({ details }: { details: OrderDetails }) {
  const data = details.data;
  const lines = (data?.containers ?? []).filter((line) => line.type === 'text');
  return (
    <div className="ipad-details-box" data-testid="ipad-details-box" style={boxStyle()}>
      <Line label="订单号" value={data?.cashOrder?.orderId ?? ''} first />
      {lines.map((line, i) => (
        <Line key={i} label={line.label ?? ''} value={line.value ?? ''} />
      ))}
    </div>
  );
}
