/*
 * Models the answer that tells how far an order's payment has come. The pay state sits two levels
 * down, under "data" and then "order", and each level's reader calls the next; writing climbs back
 * up the same way. Both inner levels are optional, so code that polls must allow for an answer
 * without an order.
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

/** The order's pay state; every key is text. */
export class OrderStatusEntityDataOrder {
  /**
   * The codes stay text: `orderStatus === '3007'` can match, while a comparison with the number
   * 3007 never does. `payStatus` is read from its own key and is not derived from `orderStatus`.
   */
  orderId?: string;
  /** "3007": still being processed; "3000": completed; anything else: failed. */
  orderStatus?: string;
  /** "Y": paid. */
  payStatus?: string;
  errorMsg?: string;
  errorMsgDetail?: string;

  constructor(init: ModelInit<OrderStatusEntityDataOrder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderStatusEntityDataOrder {
    const r = JsonReader.of(json, 'OrderStatusEntityDataOrder');
    return new OrderStatusEntityDataOrder({
      orderId: r.text('order_id'),
      orderStatus: r.text('order_status'),
      payStatus: r.text('pay_status'),
      errorMsg: r.text('error_msg'),
      errorMsgDetail: r.text('error_msg_detail'),
    });
  }

  toJson(): JsonMap {
    return {
      order_id: orNull(this.orderId),
      order_status: orNull(this.orderStatus),
      pay_status: orNull(this.payStatus),
      error_msg: orNull(this.errorMsg),
      error_msg_detail: orNull(this.errorMsgDetail),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * A thin wrapper that mirrors the nesting of the JSON, so the path to the state is
 * `data?.order?.orderStatus`.
 */
export class OrderStatusEntityData {
  order?: OrderStatusEntityDataOrder;

  constructor(init: ModelInit<OrderStatusEntityData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): OrderStatusEntityData {
    const r = JsonReader.of(json, 'OrderStatusEntityData');
    return new OrderStatusEntityData({
      order: r.object('order', OrderStatusEntityDataOrder.fromJson),
    });
  }

  toJson(): JsonMap {
    // `putPresent` returns the map it was given, so the fresh object can be filled and returned in
    // one expression.
    return putPresent({}, 'order', this.order?.toJson());
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The pay-status answer. */
export class OrderStatusModel extends BaseModel {
  data?: OrderStatusEntityData;
  requestId?: string;

  constructor(init: ModelInit<OrderStatusModel> = {}) {
    super(init);
    // Assigned again after the base constructor, because initialising the fields declared here can
    // reset them to undefined.
    Object.assign(this, init);
  }

  static override fromJson(json: Json): OrderStatusModel {
    const r = JsonReader.of(json, 'OrderStatusModel');
    return new OrderStatusModel({
      ...BaseModel.readBase(r),
      data: r.object('data', OrderStatusEntityData.fromJson),
      requestId: r.text('request_id'),
    });
  }

  override toJson(): JsonMap {
    // Starts from the base class's map, then adds this answer's own keys to that same object.
    const out = this.baseJson();
    putPresent(out, 'data', this.data?.toJson());
    out.request_id = orNull(this.requestId);
    return out;
  }
}
