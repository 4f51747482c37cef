import { type Json } from './json-read';
import { anyText, int, listOrEmpty, row, tableModel } from './model-table';

/** An action the back office allows on an export task. */
export class Button extends tableModel('Button', {
  title: row('title', anyText),
  /** "download" offers the file. */
  action: row('action', anyText),
}) {}

/** One export task. `statusCode`: 0 waiting or running, 1 done, 2 failed, 3 and others shown only. */
export class ExportList extends tableModel('ExportList', {
  serialNo: row('serial_no', anyText),
  fileName: row('file_name', anyText),
  fileExt: row('file_ext', anyText),
  statusCode: row('status_code', int),
  statusText: row('status_text', anyText),
  pageToken: row('page_token', anyText),
  pageSize: row('page_size', anyText),
  lastTryTime: row('last_try_time', anyText),
  downloadUrl: row('download_url', anyText),
  errorReason: row('error_reason', anyText),
  tryTimes: row('try_times', anyText),
  /** Seconds since 1970-01-01 UTC. */
  createdTime: row('created_time', int),
  updatedTime: row('updated_time', int),
  /** End time, seconds since 1970-01-01 UTC. */
  successTime: row('success_time', int),
  adminUser: row('admin_user', anyText),
  /** A null list reads as an empty one. */
  buttons: row('buttons', listOrEmpty(Button)),
  bizCode: row('biz_code', anyText),
  dataTagText: row('data_tag_text', anyText),
  siteId: row('site_id', anyText),
}) {
  declare static fromJson: (json: Json) => ExportList;

  /** Whether one of the buttons is "download" (a null action counts as ""). */
  get canDownload(): boolean {
    return this.buttons.some((b) => (b.action ?? '') === 'download');
  }
}

/** The export task list, read from the top level of the answer. */
export class ExportModel extends tableModel('ExportModel', {
  totalSize: row('total_size', int),
  /** This page's tasks; a null list reads as an empty one. */
  list: row('list', listOrEmpty(ExportList)),
  requestId: row('request_id', anyText),
}) {}
