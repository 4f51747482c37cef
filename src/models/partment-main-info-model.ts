import { asMap, asText, type Json, type JsonMap } from './json-read';

export class PartmentMainInfoModelDataShop {
  constructor(
    readonly shopId: string | undefined,
    readonly shopName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): PartmentMainInfoModelDataShop {
    return new PartmentMainInfoModelDataShop(asText(json.shop_id), asText(json.shop_name));
  }
}

export class PartmentMainInfoModelData {
  constructor(readonly shop: PartmentMainInfoModelDataShop | undefined) {}

  static fromJson(json: JsonMap): PartmentMainInfoModelData {
    const shop = asMap(json.shop);
    return new PartmentMainInfoModelData(
      shop ? PartmentMainInfoModelDataShop.fromJson(shop) : undefined,
    );
  }
}

/**
 * The store main-info answer: the signed-in store and its settlement data. It keeps the
 * answer as received, so what is stored is exactly what the back office sent.
 */
export class PartmentMainInfoModel {
  private constructor(
    private readonly json: JsonMap,
    readonly data: PartmentMainInfoModelData | undefined,
  ) {}

  static fromJson(json: Json): PartmentMainInfoModel {
    const map = asMap(json);
    if (!map) throw new TypeError('main info is not a JSON object');
    const data = asMap(map.data);
    return new PartmentMainInfoModel(
      map,
      data ? PartmentMainInfoModelData.fromJson(data) : undefined,
    );
  }

  toJSON(): JsonMap {
    return this.json;
  }
}
