import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

/** The newest build for this device and store (the "result" of the version answer). */
export class AppVersionResult {
  /** Dotted decimal parts, such as 2.3.10. */
  versionCode?: string;
  compatible?: string;
  /** Release notes. */
  content?: string;
  packageUrl?: string;
  packageName?: string;
  /** true: a forced update; none counts as false. */
  isTough?: boolean;

  constructor(init: ModelInit<AppVersionResult> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): AppVersionResult {
    const r = JsonReader.of(json, 'AppVersionResult');
    return new AppVersionResult({
      versionCode: r.anyText('version_code'),
      compatible: r.anyText('compatible'),
      content: r.anyText('content'),
      packageUrl: r.anyText('package_url'),
      packageName: r.anyText('package_name'),
      isTough: r.bool('is_tough'),
    });
  }

  toJson(): JsonMap {
    return {
      version_code: orNull(this.versionCode),
      compatible: orNull(this.compatible),
      content: orNull(this.content),
      package_url: orNull(this.packageUrl),
      package_name: orNull(this.packageName),
      is_tough: orNull(this.isTough),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
