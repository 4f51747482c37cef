/*
 * Reads the order details answer into a tree of models and writes that tree back to JSON. Reading
 * goes from the top down, each level handing its nested objects and lists to the reader of the
 * class below; writing calls `toJson` on each child and collects the results. The order itself
 * uses the same model as a row of the order list. The receipt fields are converted through one key
 * table, while the other classes here spell out their keys in both directions.
 */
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

/** One entry of the order's history. */
export class OrderDetailsDataTimeline {
  /** Seconds since the epoch; must be a JSON integer when present. */
  timestamp?: number;
  title?: string;
  content?: string;

  constructor(init: ModelInit<OrderDetailsDataTimeline> = {}) {
    Object.assign(this, init);
  }

  /**
   * Names its class rather than `this`, because it is passed unbound to `r.list` as the element
   * reader, where `this` would not be the class.
   */
  static fromJson(json: Json): OrderDetailsDataTimeline {
    const r = JsonReader.of(json, 'OrderDetailsDataTimeline');
    return new OrderDetailsDataTimeline({
      timestamp: r.wholeInt('timestamp'),
      title: r.anyText('title'),
      content: r.anyText('content'),
    });
  }

  toJson(): JsonMap {
    return {
      timestamp: orNull(this.timestamp),
      title: orNull(this.title),
      content: orNull(this.content),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One line of the order card. */
export class OrderDetailsDataContainers {
  label?: string;
  value?: string;
  /** "line" marks a divider, "text" a line of label and value. */
  type?: string;
  style?: string;

  constructor(init: ModelInit<OrderDetailsDataContainers> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderDetailsDataContainers {
    const r = JsonReader.of(json, 'OrderDetailsDataContainers');
    return new OrderDetailsDataContainers({
      label: r.anyText('label'),
      value: r.anyText('value'),
      type: r.anyText('type'),
      style: r.anyText('style'),
    });
  }

  toJson(): JsonMap {
    return {
      label: orNull(this.label),
      value: orNull(this.value),
      type: orNull(this.type),
      style: orNull(this.style),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Field name to JSON key, used for both reading and writing the receipt. A new receipt field needs
 * an entry here as well as a declaration in the class; with the declaration alone it would be
 * neither read nor written, and no error would show it.
 */
const PRINT_KEYS = {
  shopName: 'shop_name',
  snCode: 'sn_code',
  id: 'id',
  cardNumber: 'card_number',
  walletNumber: 'wallet_number',
  priceAll: 'price_all',
  payPrice: 'pay_price',
  remainPoints: 'remain_points',
  tradeType: 'trade_type',
  printDesc: 'print_desc',
  printDateAndTime: 'print_date_and_time',
  companyName: 'company_name',
  companyPhone: 'company_phone',
  cardPriceAll: 'card_price_all',
  walletPriceAll: 'wallet_price_all',
  walletName: 'wallet_name',
} as const;

/**
 * Derived from the table, so an entry without a matching class field fails to type-check where
 * `toJson` indexes `this[f]`.
 */
type PrintField = keyof typeof PRINT_KEYS;

/** The receipt's fields (carried; the terminal prints `printContent`). */
export class OrderDetailsDataPrint {
  shopName?: string;
  snCode?: string;
  id?: string;
  cardNumber?: string;
  walletNumber?: string;
  priceAll?: string;
  payPrice?: string;
  remainPoints?: string;
  tradeType?: string;
  printDesc?: string;
  printDateAndTime?: string;
  companyName?: string;
  companyPhone?: string;
  cardPriceAll?: string;
  walletPriceAll?: string;
  walletName?: string;

  constructor(init: ModelInit<OrderDetailsDataPrint> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderDetailsDataPrint {
    const r = JsonReader.of(json, 'OrderDetailsDataPrint');
    // Collected in a plain object first, so the instance is still created through the constructor
    // like the other models.
    const init: Partial<Record<PrintField, string>> = {};
    // `Object.keys` is typed as `string[]`, hence the cast. For `cardNumber` this step reads
    // "card_number" and stores its text in `init.cardNumber`.
    for (const f of Object.keys(PRINT_KEYS) as PrintField[]) init[f] = r.anyText(PRINT_KEYS[f]);
    return new OrderDetailsDataPrint(init);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // The reverse mapping: `cardNumber` goes out under "card_number". Keys come out in table
    // order, starting with "shop_name", "sn_code" and "id".
    for (const f of Object.keys(PRINT_KEYS) as PrintField[]) out[PRINT_KEYS[f]] = orNull(this[f]);
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The "Y" flags are text, not booleans. Compare them with "Y", since any other non-empty text,
 * such as "N", is truthy too.
 */
export class OrderDetailsData {
  /**
   * In this model `isRefundComplete` and `isPrinted` hold the text "null" when the answer lacks
   * them, so a check for undefined does not detect their absence.
   */
  cashOrder?: OrderListModeDataList;
  /** The order's history, in display order. */
  timeline?: OrderDetailsDataTimeline[];
  /** The lines of the order card, in display order; none when absent. */
  containers?: OrderDetailsDataContainers[];
  print?: OrderDetailsDataPrint;
  /** The ready receipt text for the terminal printer; only sent when asked for. */
  printContent?: string;
  /** "Y" when the order may be refunded. */
  isSupportRefund?: string;
  /** "Y" when a refund needs the SMS check. */
  isVerifyRefundPhone?: string;

  constructor(init: ModelInit<OrderDetailsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderDetailsData {
    const r = JsonReader.of(json, 'OrderDetailsData');
    return new OrderDetailsData({
      cashOrder: r.object('cash_order', OrderListModeDataList.fromJson),
      timeline: r.list('timeline', OrderDetailsDataTimeline.fromJson),
      containers: r.list('containers', OrderDetailsDataContainers.fromJson),
      print: r.object('print', OrderDetailsDataPrint.fromJson),
      printContent: r.string('print_content'),
      isSupportRefund: r.string('is_support_refund'),
      isVerifyRefundPhone: r.string('is_verify_refund_phone'),
    });
  }

  /**
   * Children are converted one by one, so list elements must be model instances that have
   * `toJson`. Optional chaining keeps two cases apart: an absent list passes undefined to
   * `putPresent`, an empty one passes [].
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    putPresent(out, 'cash_order', this.cashOrder?.toJson());
    putPresent(
      out,
      'timeline',
      this.timeline?.map((t) => t.toJson()),
    );
    putPresent(
      out,
      'containers',
      this.containers?.map((c) => c.toJson()),
    );
    putPresent(out, 'print', this.print?.toJson());
    // The three plain text values are assigned directly, so their keys are set on the map whether
    // or not the fields hold a value.
    out.print_content = orNull(this.printContent);
    out.is_support_refund = orNull(this.isSupportRefund);
    out.is_verify_refund_phone = orNull(this.isVerifyRefundPhone);
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The order details answer. */
export class OrderDetails extends BaseModel {
  data?: OrderDetailsData;
  requestId?: string;

  constructor(init: ModelInit<OrderDetails> = {}) {
    super(init);
    // Repeated after `super(init)` so that `data` and `requestId` survive the initialisation of
    // this class's own fields.
    Object.assign(this, init);
  }

  static override fromJson(json: Json): OrderDetails {
    const r = JsonReader.of(json, 'OrderDetails');
    // The order of the properties matters: `message` comes after the spread, so the value read
    // with `anyText` replaces any message supplied by `readBase`.
    return new OrderDetails({
      ...BaseModel.readBase(r),
      message: r.anyText('message'),
      data: r.object('data', OrderDetailsData.fromJson),
      requestId: r.anyText('request_id'),
    });
  }

  override toJson(): JsonMap {
    const out = this.baseJson();
    // `putPresent` changes `out` in place; its return value is not needed here.
    putPresent(out, 'data', this.data?.toJson());
    out.request_id = orNull(this.requestId);
    return out;
  }
}
