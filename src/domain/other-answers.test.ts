import { describe, expect, it } from 'vitest';
import { AppVersionResult } from './app-version-result';
import { DownloadResponseModel } from './download-response-model';
import { ExportModel } from './export-model';
import { SmsVerifyModel } from './sms-verify-model';

describe('SMS code check', () => {
  it('reads the four flags as booleans or none', () => {
    const m = SmsVerifyModel.fromJson({ code: 200, is_valid: false, is_max_try: true });
    expect([m.isValid, m.isMaxTry, m.isExpired, m.isFrequent]).toEqual([
      false,
      true,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['is_valid', 'true'],
    ['is_expired', 1],
    ['is_frequent', {}],
  ])('is unreadable when %s is %j', (key, value) => {
    expect(() => SmsVerifyModel.fromJson({ code: 200, [key]: value })).toThrow(TypeError);
  });
});

describe('export tasks', () => {
  it('reads null lists as empty ones and offers a download only for a "download" button', () => {
    const m = ExportModel.fromJson({
      total_size: 2,
      request_id: 7,
      list: [
        {
          serial_no: 123,
          status_code: 1,
          success_time: 1700000000,
          buttons: [{ title: '下载', action: 'download' }],
        },
        { serial_no: 'S2', status_code: null, buttons: null },
        { serial_no: 'S3', buttons: [{ title: '?', action: null }] },
      ],
    });
    expect(m.requestId).toBe('7');
    expect(m.list.map((t) => [t.serialNo, t.statusCode, t.canDownload])).toEqual([
      ['123', 1, true],
      ['S2', undefined, false],
      ['S3', undefined, false],
    ]);
    expect(ExportModel.fromJson({ list: null }).list).toEqual([]);
    expect(ExportModel.fromJson(JSON.parse(JSON.stringify(m)))).toStrictEqual(m);
  });

  it.each([
    [{ total_size: '2' }],
    [{ list: [{ status_code: '1' }] }],
    [{ list: [{ buttons: {} }] }],
  ])('is unreadable with a wrong type: %j', (json) => {
    expect(() => ExportModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('download address and version', () => {
  it.each([
    ['under "data"', { data: { download_url: 'http://f/x.xlsx', request_id: 'r' }, code: 200 }],
    ['at the top level', { download_url: 'http://f/x.xlsx', request_id: 'r' }],
    [
      'at the top level beside a null "data"',
      { data: null, download_url: 'http://f/x.xlsx', request_id: 'r' },
    ],
  ])('reads the download address %s', (_where, body) => {
    expect(DownloadResponseModel.fromAnswer(body).toJson()).toEqual({
      download_url: 'http://f/x.xlsx',
      request_id: 'r',
    });
  });

  it('reads the version result: texts from any value, is_tough a boolean or none', () => {
    const v = AppVersionResult.fromJson({ version_code: '2.3.10', content: 5, is_tough: true });
    expect([v.versionCode, v.content, v.packageUrl, v.isTough]).toEqual([
      '2.3.10',
      '5',
      undefined,
      true,
    ]);
    expect(AppVersionResult.fromJson({ is_tough: null }).isTough).toBeUndefined();
    expect(() => AppVersionResult.fromJson({ is_tough: 'Y' })).toThrow(TypeError);
  });
});
