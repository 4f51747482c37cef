import { row, tableModel, text, textList } from './model-table';

/** The user's permissions: each item of "permissions" read as text; absent gives no list. */
export class MenusPermissionModel extends tableModel('MenusPermissionModel', {
  permissions: row('permissions', textList),
  requestId: row('request_id', text),
}) {}
