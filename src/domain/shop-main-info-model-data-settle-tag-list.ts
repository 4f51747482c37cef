import { type Json } from './json-read';
import { bool, int, row, tableModel, text, type TableValues } from './model-table';
import {
  exactGreaterThanZero,
  exactTimes,
  numberOrZero,
  parseNumber,
  roundTwo,
} from './money/exact-decimal';

const SETTLE_TAG_KEYS = {
  id: row('id', int),
  bizCode: row('biz_code', text),
  startTime: row('start_time', int),
  endTime: row('end_time', int),
  iconUrl: row('icon_url', text),
  intro: row('intro', text),
  isPermanent: row('is_permanent', bool),
  isStaticPrice: row('is_static_price', bool),
  partnerId: row('partner_id', int),
  price: row('price', text),
  status: row('status', text),
  name: row('name', text),
  createdTime: row('created_time', int),
  updatedTime: row('updated_time', int),
};

/** The working fields of a redemption priced by a tag. */
interface SettleTagWork {
  totalPrice: number;
  needWechatPay: boolean;
  num: string;
  cardCode: string;
  payAuthCode: string;
  sellMethod: string;
  isSelected: boolean;
}

/**
 * One settlement tag (pick-up category) with its price rule, and the working fields of a
 * redemption priced by it. The working fields are never written to JSON and `fromJson` resets
 * them, so `fromJson(tag.toJson())` is a fresh working copy.
 */
export class ShopMainInfoModelDataSettleTagList extends tableModel(
  'ShopMainInfoModelDataSettleTagList',
  SETTLE_TAG_KEYS,
) {
  declare static fromJson: (json: Json) => ShopMainInfoModelDataSettleTagList;

  /** The redemption's total in points: the typed amount, or unit price × number. */
  totalPrice = 0;
  needWechatPay = false;
  num = '1';
  cardCode = '';
  payAuthCode = '';
  /** "CARD" when the card was typed, "QRCO" when a QR code was scanned. */
  sellMethod = '';
  isSelected = false;

  constructor(init: Partial<TableValues<typeof SETTLE_TAG_KEYS> & SettleTagWork> = {}) {
    super(init);
    // The working fields' initial values above are set after the base constructor ran.
    Object.assign(this, init);
  }

  /** The id as decimal text (the `settle_tag_id` of requests); "" for a tag without id. */
  get cId(): string {
    return this.id === undefined ? '' : String(this.id);
  }

  /** The fixed unit price rounded to two decimal places; 0 when absent or not a number. */
  get cPrice(): number {
    return roundTwo(numberOrZero(this.price));
  }

  /**
   * totalPrice = cPrice × the number of items, multiplied exactly in decimal and rounded to two
   * decimal places; a number text that does not parse gives 0.
   */
  setTotalPrice(num: string | null | undefined): void {
    const n = parseNumber(num);
    this.totalPrice = n === undefined ? 0 : roundTwo(exactTimes(this.cPrice, n));
  }

  /** needWechatPay = the amount to top up is greater than 0 (exactly); not a number counts as 0. */
  setNeedWechatPay(needPayPrice: string | null | undefined): void {
    this.needWechatPay = exactGreaterThanZero(numberOrZero(needPayPrice));
  }
}
