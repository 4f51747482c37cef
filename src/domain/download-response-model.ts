import { asMap, type Json } from './json-read';
import { anyText, row, tableModel } from './model-table';

/** The download address of a finished export. */
export class DownloadResponseModel extends tableModel('DownloadResponseModel', {
  downloadUrl: row('download_url', anyText),
  requestId: row('request_id', anyText),
}) {
  /** From the answer body: the object under "data" when there is one, else the body itself. */
  static fromAnswer(body: Json): DownloadResponseModel {
    const data = asMap(body)?.data;
    return DownloadResponseModel.fromJson(data === undefined || data === null ? body : data);
  }
}
