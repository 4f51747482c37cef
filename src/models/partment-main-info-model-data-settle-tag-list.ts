import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';
import {
  exactGreaterThanZero,
  exactTimes,
  numberOrZero,
  parseNumber,
  roundTwo,
} from './money/exact-decimal';

/**
 * One settlement tag (pick-up category) with its price rule, and the working fields of a
 * redemption priced by it. The working fields are never written to JSON and `fromJson` resets
 * them, so `fromJson(tag.toJson())` is a fresh working copy.
 */
export class PartmentMainInfoModelDataSettleTagList {
  id?: number;
  bizCode?: string;
  startTime?: number;
  endTime?: number;
  iconUrl?: string;
  intro?: string;
  isPermanent?: boolean;
  isStaticPrice?: boolean;
  partnerId?: number;
  price?: string;
  status?: string;
  name?: string;
  createdTime?: number;
  updatedTime?: number;

  /** The redemption's total in points: the typed amount, or unit price × number. */
  totalPrice = 0;
  needWechatPay = false;
  num = '1';
  cardCode = '';
  payAuthCode = '';
  /** "CARD" when the card was typed, "QRCO" when a QR code was scanned. */
  sellMethod = '';
  isSelected = false;

  constructor(
    init: Omit<ModelInit<PartmentMainInfoModelDataSettleTagList>, 'cId' | 'cPrice'> = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PartmentMainInfoModelDataSettleTagList {
    const r = JsonReader.of(json, 'PartmentMainInfoModelDataSettleTagList');
    return new PartmentMainInfoModelDataSettleTagList({
      id: r.int('id'),
      bizCode: r.text('biz_code'),
      startTime: r.int('start_time'),
      endTime: r.int('end_time'),
      iconUrl: r.text('icon_url'),
      intro: r.text('intro'),
      isPermanent: r.bool('is_permanent'),
      isStaticPrice: r.bool('is_static_price'),
      partnerId: r.int('partner_id'),
      price: r.text('price'),
      status: r.text('status'),
      name: r.text('name'),
      createdTime: r.int('created_time'),
      updatedTime: r.int('updated_time'),
    });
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

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      biz_code: orNull(this.bizCode),
      start_time: orNull(this.startTime),
      end_time: orNull(this.endTime),
      icon_url: orNull(this.iconUrl),
      intro: orNull(this.intro),
      is_permanent: orNull(this.isPermanent),
      is_static_price: orNull(this.isStaticPrice),
      partner_id: orNull(this.partnerId),
      price: orNull(this.price),
      status: orNull(this.status),
      name: orNull(this.name),
      created_time: orNull(this.createdTime),
      updated_time: orNull(this.updatedTime),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
