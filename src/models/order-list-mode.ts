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
import { OrderListModeDataList } from './order-list-mode-data-list';

export { OrderListModeDataList };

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
      throw new RangeError(`OrderListModeData "${key}": ${token} is out of range`);
    }
    return value;
  },
  write: (v) => String(v),
  initial: () => 0,
};

/** One page of orders. */
export class OrderListModeData extends tableModel('OrderListModeData', {
  /** The orders of this page; none when absent. */
  list: row('list', list(OrderListModeDataList)),
  /** The next page's number; more pages exist while the current page number is smaller. */
  nextPageToken: row('next_page_token', decimalIntegerText),
  /** Number of orders matching the filters. */
  totalSize: row('total_size', int),
}) {}

/** The order list answer. */
export class OrderListMode extends answerModel(
  'OrderListMode',
  int,
  object(OrderListModeData),
  anyText,
) {}
