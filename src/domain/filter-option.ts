import { JsonReader, orNull, type Json, type JsonMap } from './json-read';

/** One option of an order filter menu. */
export class FilterOption {
  /** `isOpen` is always false; it is not read. */
  isOpen = false;

  constructor(
    /** The value sent to the back office; "" for the "all" options. */
    public id?: string,
    /** The label shown. */
    public name?: string,
    /** This option is the chosen one of its list. */
    public isSelect = false,
  ) {}

  /** Reads the bean's JSON form ("id", "name", "isSelect", "isOpen"). */
  static fromJson(json: Json): FilterOption {
    const r = JsonReader.of(json, 'FilterOption');
    const bean = new FilterOption(r.anyText('id'), r.anyText('name'), r.bool('isSelect') ?? false);
    bean.isOpen = r.bool('isOpen') ?? false;
    return bean;
  }

  /** A copy with the same `id`, `name` and `isSelect`; its `isOpen` is false. */
  copy(): FilterOption {
    return new FilterOption(this.id, this.name, this.isSelect);
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      isSelect: this.isSelect,
      isOpen: this.isOpen,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
