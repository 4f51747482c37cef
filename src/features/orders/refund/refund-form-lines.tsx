import { useLayoutEffect, useMemo } from 'react';
import { observer } from '../../../kit/state';
import { TextField, sp, w } from '../../../kit';
import { amountInputFormatters } from '../../../kit/input/amount-input-formatters';
import { Unit } from '../../../domain/money/unit';
import { Zero } from '../../../domain/money/zero';
import { HIT_AREA } from '../../../kit/styles/hit-area';
import { AppColor } from '../../../kit/styles/app-color';
import type { OrderDetailsStore } from '../details/order-details-store';
import type { OrderLayout } from '../order-layout';
import { OrderListItemWidget } from '../widgets/order-list-item-widget';
import { OrderRightWidget } from '../widgets/order-right-widget';
import { MultilineTextField } from './multiline-text-field';

/**
 * The refund dialog's lines: the order's points, the points to refund, the platform fee when
 * there is one, and the reason. `hitArea` widens the amount's tap target on the phone.
 */
export const RefundFormLines = observer(function RefundFormLines({
  store,
  layout,
  amountHeight,
  hitArea,
}: {
  store: OrderDetailsStore;
  layout: OrderLayout;
  amountHeight: string;
  hitArea: boolean;
}) {
  const order = store.details?.data?.cashOrder;
  const byPrice = order?.supportRefundMethod === 'price';
  const fixed = order?.canUseMarketAmountYuan ?? '';
  // A fixed refund shows the whole refundable amount in the (disabled) input.
  useLayoutEffect(() => {
    if (!byPrice && store.amountInput.text !== fixed) {
      store.amountInput.text = fixed;
    }
  });
  const formatters = useMemo(() => amountInputFormatters(), []);
  const fee = order?.userServerAmount;
  const showFee = fee !== undefined && fee !== '' && !Zero.isZero(fee);
  const input = { fontSize: sp(13), color: AppColor.lightGray, borderRadius: w(3) };
  const amount = (
    <TextField
      controller={store.amountInput}
      inputFormatters={formatters}
      placeholder="请输入本次退货点数"
      aria-label="本次退货点数"
      // Web keyboards have no sign key to offer outside the Chinese regions.
      inputMode="decimal"
      enabled={byPrice}
      autoFocus={byPrice}
      className="refund-input"
      style={{
        ...input,
        height: amountHeight,
        background: byPrice ? AppColor.whiteColor : AppColor.mainColor,
      }}
    />
  );
  return (
    <>
      <OrderListItemWidget label="退点单号:" value={`  ${order?.orderId ?? ''}`} layout={layout} />
      <OrderListItemWidget
        label="提货点数:"
        value={`  ${order?.saleAmount ?? '0.00'}`}
        layout={layout}
      />
      <OrderListItemWidget label="剩余可退点数:" value={`  ${fixed}`} layout={layout} />
      <OrderRightWidget label="本次退货点数:" align="center" layout={layout}>
        {hitArea ? <label className={`input-hit-area ${HIT_AREA}`}>{amount}</label> : amount}
      </OrderRightWidget>
      {showFee ? (
        <OrderListItemWidget
          label="平台服务费:"
          value={`  ${Unit.computeNumber(fee)}`}
          layout={layout}
        />
      ) : null}
      <OrderRightWidget label="退点备注:" layout={layout}>
        <MultilineTextField
          controller={store.reasonInput}
          rows={6}
          placeholder="请输入退点原因"
          aria-label="退点备注"
          autoFocus={!byPrice}
          className="refund-input refund-reason"
          style={input}
        />
      </OrderRightWidget>
    </>
  );
});
