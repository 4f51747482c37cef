import { useLayoutEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Navigator, TextField, sp, unfocusPrimary, useRoute, w } from '../../../core';
import { amountInputFormatters } from '../../../models/input/amount-input-formatters';
import { Unit } from '../../../models/money/unit';
import { Zero } from '../../../models/money/zero';
import { HIT_AREA } from '../../../ui/styles/hit-area';
import { AppColor } from '../../../ui/styles/app-color';
import type { OrderDetailsController } from '../details/order-details-controller';
import { OrderListItemWidget } from '../widgets/order-list-item-widget';
import { OrderRightWidget } from '../widgets/order-right-widget';
import { MultilineTextField } from './multiline-text-field';
import './refund.css';

/** The refund dialog: the order's points, the points to refund and the reason. */
export const RefundWidget = observer(function RefundWidget({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const route = useRoute();
  const order = controller.details?.data?.cashOrder;
  const byPrice = order?.supportRefundMethod === 'price';
  const fixed = order?.canUseMarketAmountYuan ?? '';
  // A fixed refund shows the whole refundable amount in the (disabled) input.
  useLayoutEffect(() => {
    if (!byPrice && controller.amountController.text !== fixed) {
      controller.amountController.text = fixed;
    }
  });
  const formatters = useMemo(() => amountInputFormatters(), []);
  const fee = order?.userServerAmount;
  const showFee = fee !== undefined && fee !== '' && !Zero.isZero(fee);
  const input = {
    fontSize: sp(13),
    color: AppColor.lightGray,
    borderRadius: w(3),
  };
  return (
    <div
      className="refund-card"
      role="dialog"
      aria-label="退点"
      style={{ width: `calc(100vw - ${w(40)})`, borderRadius: w(5), padding: w(20) }}
    >
      <div className="refund-box" style={{ borderRadius: w(5), padding: `${w(10)} ${w(15)}` }}>
        <OrderListItemWidget label="退点单号:" value={`  ${order?.orderId ?? ''}`} />
        <OrderListItemWidget label="提货点数:" value={`  ${order?.saleAmount ?? '0.00'}`} />
        <OrderListItemWidget label="剩余可退点数:" value={`  ${fixed}`} />
        <OrderRightWidget label="本次退货点数:" align="center">
          <label className={`input-hit-area ${HIT_AREA}`}>
            <TextField
              controller={controller.amountController}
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
                height: w(35),
                background: byPrice ? AppColor.whiteColor : AppColor.mainColor,
              }}
            />
          </label>
        </OrderRightWidget>
        {showFee ? (
          <OrderListItemWidget label="平台服务费:" value={`  ${Unit.computeNumber(fee)}`} />
        ) : null}
        <OrderRightWidget label="退点备注:">
          <MultilineTextField
            controller={controller.reasonController}
            rows={6}
            placeholder="请输入退点原因"
            aria-label="退点备注"
            autoFocus={!byPrice}
            className="refund-input refund-reason"
            style={input}
          />
        </OrderRightWidget>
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
