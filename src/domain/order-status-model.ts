import { answerModel, int, object, row, tableModel, text } from './model-table';

/** The order's pay state; every key is text. */
export class OrderStatusEntityDataOrder extends tableModel('OrderStatusEntityDataOrder', {
  orderId: row('order_id', text),
  /** "3007": still being processed; "3000": completed; anything else: failed. */
  orderStatus: row('order_status', text),
  /** "Y": paid. */
  payStatus: row('pay_status', text),
  errorMsg: row('error_msg', text),
  errorMsgDetail: row('error_msg_detail', text),
}) {}

export class OrderStatusEntityData extends tableModel('OrderStatusEntityData', {
  order: row('order', object(OrderStatusEntityDataOrder)),
}) {}

/** The pay-status answer. */
export class OrderStatusModel extends answerModel(
  'OrderStatusModel',
  int,
  object(OrderStatusEntityData),
) {}
