import {
  type KeyRule,
  anyText,
  answerModel,
  int,
  list,
  object,
  row,
  tableModel,
} from './model-table';
import { OrderListModelDataList } from './order-list-model-data-list';

export { OrderListModelDataList };

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A text holding a decimal integer, kept as the number; anything else is unreadable. */
const decimalIntegerText: KeyRule<number> = {
  read: (r, key) => {
    const token = r.raw(key);
    if (typeof token !== 'string' || !DECIMAL_INTEGER.test(token)) {
      r.fail(key, 'a text holding a decimal integer', token);
    }
    const value = Number(token) + 0;
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`OrderListModelData "${key}": ${token} is out of range`);
    }
    return value;
  },
  write: (v) => String(v),
  initial: () => 0,
};

/** One page of orders. */
export class OrderListModelData extends tableModel('OrderListModelData', {
  /** The orders of this page; none when absent. */
  list: row('list', list(OrderListModelDataList)),
  /** The next page's number; more pages exist while the current page number is smaller. */
  nextPageToken: row('next_page_token', decimalIntegerText),
  /** Number of orders matching the filters. */
  totalSize: row('total_size', int),
}) {}

/** The order list answer. */
export class OrderListModel extends answerModel(
  'OrderListModel',
  int,
  object(OrderListModelData),
  anyText,
) {}
