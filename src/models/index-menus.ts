import { JsonReader, orNull, type Json, type JsonMap, type ModelInit } from './json-read';

/** One home menu entry. Every value is a JSON string or null; anything else is unreadable. */
export class IndexMenus {
  menuName?: string;
  menuIcon?: string;
  menuType?: string;
  menuData?: string;

  constructor(init: ModelInit<IndexMenus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): IndexMenus {
    const r = JsonReader.of(json, 'IndexMenus');
    return new IndexMenus({
      menuName: r.string('menu_name'),
      menuIcon: r.string('menu_icon'),
      menuType: r.string('menu_type'),
      menuData: r.string('menu_data'),
    });
  }

  toJson(): JsonMap {
    return {
      menu_name: orNull(this.menuName),
      menu_icon: orNull(this.menuIcon),
      menu_type: orNull(this.menuType),
      menu_data: orNull(this.menuData),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
