import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

/** An action the back office allows on an export task. */
export class Button {
  title?: string;
  /** "download" offers the file. */
  action?: string;

  constructor(init: ModelInit<Button> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): Button {
    const r = JsonReader.of(json, 'Button');
    return new Button({ title: r.anyText('title'), action: r.anyText('action') });
  }

  toJson(): JsonMap {
    return { title: orNull(this.title), action: orNull(this.action) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One export task. `statusCode`: 0 waiting or running, 1 done, 2 failed, 3 and others shown only. */
export class ExportList {
  serialNo?: string;
  fileName?: string;
  fileExt?: string;
  statusCode?: number;
  statusText?: string;
  pageToken?: string;
  pageSize?: string;
  lastTryTime?: string;
  downloadUrl?: string;
  errorReason?: string;
  tryTimes?: string;
  /** Seconds since 1970-01-01 UTC. */
  createdTime?: number;
  updatedTime?: number;
  /** End time, seconds since 1970-01-01 UTC. */
  successTime?: number;
  adminUser?: string;
  /** A null list reads as an empty one. */
  buttons: Button[] = [];
  bizCode?: string;
  dataTagText?: string;
  siteId?: string;

  constructor(init: ModelInit<ExportList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ExportList {
    const r = JsonReader.of(json, 'ExportList');
    return new ExportList({
      serialNo: r.anyText('serial_no'),
      fileName: r.anyText('file_name'),
      fileExt: r.anyText('file_ext'),
      statusCode: r.int('status_code'),
      statusText: r.anyText('status_text'),
      pageToken: r.anyText('page_token'),
      pageSize: r.anyText('page_size'),
      lastTryTime: r.anyText('last_try_time'),
      downloadUrl: r.anyText('download_url'),
      errorReason: r.anyText('error_reason'),
      tryTimes: r.anyText('try_times'),
      createdTime: r.int('created_time'),
      updatedTime: r.int('updated_time'),
      successTime: r.int('success_time'),
      adminUser: r.anyText('admin_user'),
      buttons: r.list('buttons', Button.fromJson) ?? [],
      bizCode: r.anyText('biz_code'),
      dataTagText: r.anyText('data_tag_text'),
      siteId: r.anyText('site_id'),
    });
  }

  /** Whether one of the buttons is "download" (a null action counts as ""). */
  get canDownload(): boolean {
    return this.buttons.some((b) => (b.action ?? '') === 'download');
  }

  toJson(): JsonMap {
    return {
      serial_no: orNull(this.serialNo),
      file_name: orNull(this.fileName),
      file_ext: orNull(this.fileExt),
      status_code: orNull(this.statusCode),
      status_text: orNull(this.statusText),
      page_token: orNull(this.pageToken),
      page_size: orNull(this.pageSize),
      last_try_time: orNull(this.lastTryTime),
      download_url: orNull(this.downloadUrl),
      error_reason: orNull(this.errorReason),
      try_times: orNull(this.tryTimes),
      created_time: orNull(this.createdTime),
      updated_time: orNull(this.updatedTime),
      success_time: orNull(this.successTime),
      admin_user: orNull(this.adminUser),
      buttons: this.buttons.map((b) => b.toJson()),
      biz_code: orNull(this.bizCode),
      data_tag_text: orNull(this.dataTagText),
      site_id: orNull(this.siteId),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The export task list, read from the top level of the answer. */
export class ExportModel {
  totalSize?: number;
  /** This page's tasks; a null list reads as an empty one. */
  list: ExportList[] = [];
  requestId?: string;

  constructor(init: ModelInit<ExportModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): ExportModel {
    const r = JsonReader.of(json, 'ExportModel');
    return new ExportModel({
      totalSize: r.int('total_size'),
      list: r.list('list', ExportList.fromJson) ?? [],
      requestId: r.anyText('request_id'),
    });
  }

  toJson(): JsonMap {
    return {
      total_size: orNull(this.totalSize),
      list: this.list.map((t) => t.toJson()),
      request_id: orNull(this.requestId),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
