import { BaseModel } from './base-model';
import {
  JsonReader,
  orNull,
  putPresent,
  type Json,
  type JsonMap,
  type ModelInit,
} from './json-read';

export class PrinterModelData {
  cashOrderId?: string;
  isFirstPrinted?: string;

  constructor(init: ModelInit<PrinterModelData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PrinterModelData {
    const r = JsonReader.of(json, 'PrinterModelData');
    return new PrinterModelData({
      cashOrderId: r.anyText('cash_order_id'),
      isFirstPrinted: r.anyText('is_first_printed'),
    });
  }

  toJson(): JsonMap {
    return {
      cash_order_id: orNull(this.cashOrderId),
      is_first_printed: orNull(this.isFirstPrinted),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The set-print answer; only "code" is read. */
export class PrinterModel extends BaseModel {
  data?: PrinterModelData;
  requestId?: string;

  constructor(init: ModelInit<PrinterModel> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromJson(json: Json): PrinterModel {
    const r = JsonReader.of(json, 'PrinterModel');
    return new PrinterModel({
      ...BaseModel.readBase(r),
      message: r.anyText('message'),
      data: r.object('data', PrinterModelData.fromJson),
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
