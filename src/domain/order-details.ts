import {
  anyText,
  answerModel,
  int,
  list,
  object,
  row,
  string,
  tableModel,
  wholeInt,
} from './model-table';
import { OrderListModelDataList } from './order-list-model-data-list';

/** One entry of the order's history. */
export class OrderDetailsDataTimeline extends tableModel('OrderDetailsDataTimeline', {
  /** Seconds since the epoch; must be a JSON integer when present. */
  timestamp: row('timestamp', wholeInt),
  title: row('title', anyText),
  content: row('content', anyText),
}) {}

/** One line of the order card. */
export class OrderDetailsDataContainers extends tableModel('OrderDetailsDataContainers', {
  label: row('label', anyText),
  value: row('value', anyText),
  /** "line" marks a divider, "text" a line of label and value. */
  type: row('type', anyText),
  style: row('style', anyText),
}) {}

/** The receipt's fields (carried; the terminal prints `printContent`). Every key is text. */
export class OrderDetailsDataPrint extends tableModel('OrderDetailsDataPrint', {
  shopName: row('shop_name', anyText),
  snCode: row('sn_code', anyText),
  id: row('id', anyText),
  cardNumber: row('card_number', anyText),
  walletNumber: row('wallet_number', anyText),
  priceAll: row('price_all', anyText),
  payPrice: row('pay_price', anyText),
  remainPoints: row('remain_points', anyText),
  tradeType: row('trade_type', anyText),
  printDesc: row('print_desc', anyText),
  printDateAndTime: row('print_date_and_time', anyText),
  companyName: row('company_name', anyText),
  companyPhone: row('company_phone', anyText),
  cardPriceAll: row('card_price_all', anyText),
  walletPriceAll: row('wallet_price_all', anyText),
  walletName: row('wallet_name', anyText),
}) {}

export class OrderDetailsData extends tableModel('OrderDetailsData', {
  cashOrder: row('cash_order', object(OrderListModelDataList)),
  /** The order's history, in display order. */
  timeline: row('timeline', list(OrderDetailsDataTimeline)),
  /** The lines of the order card, in display order; none when absent. */
  containers: row('containers', list(OrderDetailsDataContainers)),
  print: row('print', object(OrderDetailsDataPrint)),
  /** The ready receipt text for the terminal printer; only sent when asked for. */
  printContent: row('print_content', string),
  /** "Y" when the order may be refunded. */
  isSupportRefund: row('is_support_refund', string),
  /** "Y" when a refund needs the SMS check. */
  isVerifyRefundPhone: row('is_verify_refund_phone', string),
}) {}

/** The order details answer. */
export class OrderDetails extends answerModel(
  'OrderDetails',
  int,
  object(OrderDetailsData),
  anyText,
) {}
