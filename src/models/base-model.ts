import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

/** The minimal answer: "code" (an integer, 200 on success) and "message". */
export class BaseModel {
  code?: number;
  message?: string;

  constructor(init: ModelInit<BaseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): BaseModel {
    return new BaseModel(BaseModel.readBase(JsonReader.of(json, 'BaseModel')));
  }

  /** The two envelope keys, read first by every model built on this one. */
  protected static readBase(r: JsonReader): ModelInit<BaseModel> {
    return { code: r.int('code'), message: r.text('message') };
  }

  protected baseJson(): JsonMap {
    return { code: orNull(this.code), message: orNull(this.message) };
  }

  toJson(): JsonMap {
    return this.baseJson();
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
