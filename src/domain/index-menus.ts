import { row, string, tableModel } from './model-table';

/** One home menu entry. Every value is a JSON string or null; anything else is unreadable. */
export class IndexMenus extends tableModel('IndexMenus', {
  menuName: row('menu_name', string),
  menuIcon: row('menu_icon', string),
  menuType: row('menu_type', string),
  menuData: row('menu_data', string),
}) {}
