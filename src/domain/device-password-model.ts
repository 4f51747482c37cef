import { row, tableModel, text } from './model-table';

/** The device-code installation answer: the password the terminal keeps as its device code. */
export class DevicePasswordModel extends tableModel('DevicePasswordModel', {
  password: row('password', text),
  requestId: row('request_id', text),
}) {}
