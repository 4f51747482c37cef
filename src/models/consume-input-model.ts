import {
  JsonReader,
  orNull,
  putPresent,
  type Json,
  type JsonMap,
  type ModelInit,
} from './json-read';

/** One line of a verification code's details: label " : " value. */
export class ConsumeInputModelDataDetail {
  label?: string;
  value?: string;
  type?: string;
  style?: string;

  constructor(init: ModelInit<ConsumeInputModelDataDetail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ConsumeInputModelDataDetail {
    const r = JsonReader.of(json, 'ConsumeInputModelDataDetail');
    return new ConsumeInputModelDataDetail({
      label: r.text('label'),
      value: r.text('value'),
      type: r.text('type'),
      style: r.text('style'),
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

export class ConsumeInputModelData {
  /** What the code is worth, in points or times. */
  totalAmount?: string;
  amountText?: string;
  detail?: ConsumeInputModelDataDetail[];
  /** Id of the order created by consume-exchange. */
  orderId?: string;
  id?: string;

  constructor(init: ModelInit<ConsumeInputModelData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ConsumeInputModelData {
    const r = JsonReader.of(json, 'ConsumeInputModelData');
    return new ConsumeInputModelData({
      totalAmount: r.text('total_amount'),
      amountText: r.text('amount_text'),
      detail: r.list('detail', ConsumeInputModelDataDetail.fromJson),
      orderId: r.text('order_id'),
      id: r.text('id'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      total_amount: orNull(this.totalAmount),
      amount_text: orNull(this.amountText),
    };
    putPresent(
      out,
      'detail',
      this.detail?.map((d) => d.toJson()),
    );
    out.order_id = orNull(this.orderId);
    out.id = orNull(this.id);
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The consume-input and consume-exchange answer. Its "code" is read as text: "200" is success. */
export class ConsumeInputModel {
  code?: string;
  message?: string;
  data?: ConsumeInputModelData;
  requestId?: string;

  constructor(init: ModelInit<ConsumeInputModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ConsumeInputModel {
    const r = JsonReader.of(json, 'ConsumeInputModel');
    return new ConsumeInputModel({
      code: r.text('code'),
      message: r.text('message'),
      data: r.object('data', ConsumeInputModelData.fromJson),
      requestId: r.text('request_id'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: orNull(this.code), message: orNull(this.message) };
    putPresent(out, 'data', this.data?.toJson());
    out.request_id = orNull(this.requestId);
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
