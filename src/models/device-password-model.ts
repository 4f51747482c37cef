import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

/** The device-code installation answer: the password the terminal keeps as its device code. */
export class DevicePasswordModel {
  password?: string;
  requestId?: string;

  constructor(init: ModelInit<DevicePasswordModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): DevicePasswordModel {
    const r = JsonReader.of(json, 'DevicePasswordModel');
    return new DevicePasswordModel({
      password: r.text('password'),
      requestId: r.text('request_id'),
    });
  }

  toJson(): JsonMap {
    return { password: orNull(this.password), request_id: orNull(this.requestId) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
