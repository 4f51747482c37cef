import { bool, int, row, tableModel, text } from './model-table';

/** The SMS code check: four flags at the top level, each a JSON boolean or absent. */
export class SmsVerifyModel extends tableModel('SmsVerifyModel', {
  code: row('code', int),
  message: row('message', text),
  /** The code is right. */
  isValid: row('is_valid', bool),
  /** Too many wrong tries; a new code is needed. */
  isMaxTry: row('is_max_try', bool),
  isExpired: row('is_expired', bool),
  /** The checks come too often. */
  isFrequent: row('is_frequent', bool),
}) {}
