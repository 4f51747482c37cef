import { AppColor } from '../../../kit/styles/app-color';
import type { OrderLayout } from '../order-layout';
import './order-widgets.css';

const STATE_COLORS: Record<string, string> = {
  Y: AppColor.greenBtn,
  N: AppColor.blueSwitch,
  R: AppColor.orangeBtnGray,
  U: AppColor.textPink,
  P: AppColor.orangeBtnGray,
};

/** The colour of an order state; green for a code this version does not know. */
export function orderStateColor(code: string | undefined): string {
  return STATE_COLORS[code ?? ''] ?? AppColor.greenBtn;
}

/** The state badge: the state text in its colour on a tint of the same colour. */
export function OrderStateWidget({
  code,
  text,
  layout,
}: {
  code: string;
  text: string;
  layout: OrderLayout;
}) {
  const color = orderStateColor(code);
  return (
    <span
      className={`order-state-widget is-${layout}`}
      data-testid="order-state"
      data-code={code}
      // #RRGGBB plus 1A: the colour at 10 % opacity.
      style={{ color, backgroundColor: `${color}1A` }}
    >
      {text}
    </span>
  );
}
