import {
  JsonReader,
  orNull,
  putPresent,
  type Json,
  type JsonMap,
  type ModelInit,
} from './json-read';

/** The user's permissions: each item of "permissions" read as text; absent gives no list. */
export class MenusPermissionModel {
  permissions?: string[];
  requestId?: string;

  constructor(init: ModelInit<MenusPermissionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): MenusPermissionModel {
    const r = JsonReader.of(json, 'MenusPermissionModel');
    return new MenusPermissionModel({
      permissions: r.textList('permissions'),
      requestId: r.text('request_id'),
    });
  }

  toJson(): JsonMap {
    const out = putPresent({}, 'permissions', this.permissions && [...this.permissions]);
    out.request_id = orNull(this.requestId);
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
