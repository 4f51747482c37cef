import { bool, answerModel, int, object, row, tableModel, text } from './model-table';

export class NewOrderInfoModelData extends tableModel('NewOrderInfoModelData', {
  fmsOrderId: row('fms_order_id', text),
  /** Id of the created order; polled and shown. */
  cashOrderId: row('cash_order_id', text),
  payStatus: row('pay_status', text),
  /** With `type` "unique_amount": the warning offers "取消". Absent means false. */
  confirmNotice: row('confirm_notice', bool),
  /** "unique_amount": the order was not created; the back office asks the clerk to confirm. */
  type: row('type', text),
  msg: row('msg', text),
}) {}

/** The create-order answer. */
export class NewOrderInfoModel extends answerModel(
  'NewOrderInfoModel',
  int,
  object(NewOrderInfoModelData),
) {}
