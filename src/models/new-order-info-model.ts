/*
 * Turns the answer to a create-order request into typed fields and back into snake_case JSON. The
 * outer answer reads its base fields, then passes the nested "data" value to the inner model's
 * reader; writing takes the same path in reverse. The models only carry values, so deciding
 * between polling the order and asking the clerk is left to the code that uses them.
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

/**
 * One class carries both outcomes, so check `type` before using `cashOrderId`: with
 * "unique_amount" there is no created order to poll.
 */
export class NewOrderInfoModelData {
  fmsOrderId?: string;
  /** Id of the created order; polled and shown. */
  cashOrderId?: string;
  payStatus?: string;
  /** With `type` "unique_amount": the warning offers "取消". Absent means false. */
  confirmNotice?: boolean;
  /** "unique_amount": the order was not created; the back office asks the clerk to confirm. */
  type?: string;
  msg?: string;

  constructor(init: ModelInit<NewOrderInfoModelData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): NewOrderInfoModelData {
    const r = JsonReader.of(json, 'NewOrderInfoModelData');
    return new NewOrderInfoModelData({
      fmsOrderId: r.text('fms_order_id'),
      cashOrderId: r.text('cash_order_id'),
      payStatus: r.text('pay_status'),
      confirmNotice: r.bool('confirm_notice'),
      type: r.text('type'),
      msg: r.text('msg'),
    });
  }

  toJson(): JsonMap {
    return {
      fms_order_id: orNull(this.fmsOrderId),
      cash_order_id: orNull(this.cashOrderId),
      pay_status: orNull(this.payStatus),
      confirm_notice: orNull(this.confirmNotice),
      type: orNull(this.type),
      msg: orNull(this.msg),
    };
  }

  /**
   * `JSON.stringify` calls this hook, so a model nested in another object is written with its
   * snake_case keys, not its field names.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The create-order answer. */
export class NewOrderInfoModel extends BaseModel {
  data?: NewOrderInfoModelData;
  requestId?: string;

  constructor(init: ModelInit<NewOrderInfoModel> = {}) {
    super(init);
    // Must follow `super(init)`: under standard class-field semantics the fields declared here are
    // set to undefined once the base constructor returns, which would wipe values assigned
    // earlier.
    Object.assign(this, init);
  }

  static override fromJson(json: Json): NewOrderInfoModel {
    const r = JsonReader.of(json, 'NewOrderInfoModel');
    return new NewOrderInfoModel({
      ...BaseModel.readBase(r),
      data: r.object('data', NewOrderInfoModelData.fromJson),
      requestId: r.text('request_id'),
    });
  }

  override toJson(): JsonMap {
    const out = this.baseJson();
    putPresent(out, 'data', this.data?.toJson());
    out.request_id = orNull(this.requestId);
    return out;
  }
}
