import { BaseModel } from './base-model';
import {
  JsonReader,
  orNull,
  putPresent,
  type Json,
  type JsonMap,
  type ModelInit,
} from './json-read';
import { OrderListModeDataList } from './order-list-mode-data-list';

export { OrderListModeDataList };

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** One page of orders. */
export class OrderListModeData {
  /** The orders of this page; none when absent. */
  list?: OrderListModeDataList[];
  /** The next page's number; more pages exist while the current page number is smaller. */
  nextPageToken = 0;
  /** Number of orders matching the filters. */
  totalSize?: number;

  constructor(init: ModelInit<OrderListModeData> = {}) {
    Object.assign(this, init);
  }

  /** "next_page_token" must be a text holding a decimal integer; anything else is unreadable. */
  static fromJson(json: Json): OrderListModeData {
    const r = JsonReader.of(json, 'OrderListModeData');
    const token = r.raw('next_page_token');
    if (typeof token !== 'string' || !DECIMAL_INTEGER.test(token)) {
      r.fail('next_page_token', 'a text holding a decimal integer', token);
    }
    const nextPageToken = Number(token) + 0;
    if (!Number.isSafeInteger(nextPageToken)) {
      throw new RangeError(`OrderListModeData "next_page_token": ${token} is out of range`);
    }
    return new OrderListModeData({
      list: r.list('list', OrderListModeDataList.fromJson),
      nextPageToken,
      totalSize: r.int('total_size'),
    });
  }

  toJson(): JsonMap {
    const out = putPresent(
      {},
      'list',
      this.list?.map((o) => o.toJson()),
    );
    out.next_page_token = String(this.nextPageToken);
    out.total_size = orNull(this.totalSize);
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The order list answer. */
export class OrderListMode extends BaseModel {
  data?: OrderListModeData;
  requestId?: string;

  constructor(init: ModelInit<OrderListMode> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromJson(json: Json): OrderListMode {
    const r = JsonReader.of(json, 'OrderListMode');
    return new OrderListMode({
      ...BaseModel.readBase(r),
      message: r.anyText('message'),
      data: r.object('data', OrderListModeData.fromJson),
      requestId: r.anyText('request_id'),
    });
  }

  override toJson(): JsonMap {
    const out = this.baseJson();
    putPresent(out, 'data', this.data?.toJson());
    out.request_id = orNull(this.requestId);
    return out;
  }
}
