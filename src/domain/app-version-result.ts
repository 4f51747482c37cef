import { anyText, bool, row, tableModel } from './model-table';

/** The newest build for this device and store (the "result" of the version answer). */
export class AppVersionResult extends tableModel('AppVersionResult', {
  /** Dotted decimal parts, such as 2.3.10. */
  versionCode: row('version_code', anyText),
  compatible: row('compatible', anyText),
  /** Release notes. */
  content: row('content', anyText),
  packageUrl: row('package_url', anyText),
  packageName: row('package_name', anyText),
  /** true: a forced update; none counts as false. */
  isTough: row('is_tough', bool),
}) {}
