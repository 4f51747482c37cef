import { useLayoutEffect, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Navigator, TextField, sp, unfocusPrimary, useRoute, w } from '../../../../core';
import { amountInputFormatters } from '../../../../models/input/amount-input-formatters';
import { Unit } from '../../../../models/money/unit';
import { Zero } from '../../../../models/money/zero';
import { useKeyboardInset } from '../../../../ui/keyboard-inset';
import { AppColor } from '../../../../ui/styles/app-color';
import type { OrderDetailsController } from '../../details/order-details-controller';
import { MultilineTextField } from '../../refund/multiline-text-field';
import { OrderListItemWidget } from '../../widgets/order-list-item-widget';
import { OrderRightWidget } from '../../widgets/order-right-widget';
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
  const input = { fontSize: sp(13), color: AppColor.lightGray, borderRadius: w(3) };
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
      <OrderListItemWidget label="退点单号:" value={`  ${order?.orderId ?? ''}`} />
      <OrderListItemWidget label="提货点数:" value={`  ${order?.saleAmount ?? '0.00'}`} />
      <OrderListItemWidget label="剩余可退点数:" value={`  ${fixed}`} />
      <OrderRightWidget label="本次退货点数:" align="center">
        <TextField
          controller={controller.amountController}
          inputFormatters={formatters}
          placeholder="请输入本次退货点数"
          aria-label="本次退货点数"
          inputMode="decimal"
          enabled={byPrice}
          autoFocus={byPrice}
          className="refund-input"
          style={{
            ...input,
            height: w(40),
            background: byPrice ? AppColor.whiteColor : AppColor.mainColor,
          }}
        />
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
