import { asMap, JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

/** The download address of a finished export. */
export class DownloadResponseModel {
  downloadUrl?: string;
  requestId?: string;

  constructor(init: ModelInit<DownloadResponseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): DownloadResponseModel {
    const r = JsonReader.of(json, 'DownloadResponseModel');
    return new DownloadResponseModel({
      downloadUrl: r.anyText('download_url'),
      requestId: r.anyText('request_id'),
    });
  }

  /** From the answer body: the object under "data" when there is one, else the body itself. */
  static fromAnswer(body: Json): DownloadResponseModel {
    const data = asMap(body)?.data;
    return DownloadResponseModel.fromJson(data === undefined || data === null ? body : data);
  }

  toJson(): JsonMap {
    return { download_url: orNull(this.downloadUrl), request_id: orNull(this.requestId) };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
