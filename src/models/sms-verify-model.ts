import { BaseModel } from './base-model';
import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

/** The SMS code check: four flags at the top level, each a JSON boolean or absent. */
export class SmsVerifyModel extends BaseModel {
  /** The code is right. */
  isValid?: boolean;
  /** Too many wrong tries; a new code is needed. */
  isMaxTry?: boolean;
  isExpired?: boolean;
  /** The checks come too often. */
  isFrequent?: boolean;

  constructor(init: ModelInit<SmsVerifyModel> = {}) {
    super(init);
    Object.assign(this, init);
  }

  static override fromJson(json: Json): SmsVerifyModel {
    const r = JsonReader.of(json, 'SmsVerifyModel');
    return new SmsVerifyModel({
      ...BaseModel.readBase(r),
      message: r.anyText('message'),
      isValid: r.bool('is_valid'),
      isMaxTry: r.bool('is_max_try'),
      isExpired: r.bool('is_expired'),
      isFrequent: r.bool('is_frequent'),
    });
  }

  override toJson(): JsonMap {
    return Object.assign(this.baseJson(), {
      is_valid: orNull(this.isValid),
      is_max_try: orNull(this.isMaxTry),
      is_expired: orNull(this.isExpired),
      is_frequent: orNull(this.isFrequent),
    });
  }
}
