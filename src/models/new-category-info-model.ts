import {
  JsonReader,
  orNull,
  putPresent,
  type Json,
  type JsonMap,
  type ModelInit,
} from './json-read';

/** One card the redemption draws on. */
export class NewCategoryInfoModelDataSelectedCardList {
  cardNumber?: string;
  cardUsePoint?: string;
  cardUsePointYuan?: string;
  cardUsePrice?: string;
  cardCert?: string;
  isBindCard?: boolean;
  cardExpire?: string;
  cardExpireDatetime?: string;
  cardRemainPoint?: string;
  cardUnit?: string;
  /** Unit word of the card's points ("点", "次"); screens show "点" when absent. */
  cardUnitStr?: string;
  cardCiPrice?: string;
  cardPointLaveYuan?: string;

  constructor(init: ModelInit<NewCategoryInfoModelDataSelectedCardList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): NewCategoryInfoModelDataSelectedCardList {
    const r = JsonReader.of(json, 'NewCategoryInfoModelDataSelectedCardList');
    return new NewCategoryInfoModelDataSelectedCardList({
      cardNumber: r.text('card_number'),
      cardUsePoint: r.text('card_use_point'),
      cardUsePointYuan: r.text('card_use_point_yuan'),
      cardUsePrice: r.text('card_use_price'),
      cardCert: r.text('card_cert'),
      isBindCard: r.bool('is_bind_card'),
      cardExpire: r.text('card_expire'),
      cardExpireDatetime: r.text('card_expire_datetime'),
      cardRemainPoint: r.text('card_remain_point'),
      cardUnit: r.text('card_unit'),
      cardUnitStr: r.text('card_unit_str'),
      cardCiPrice: r.text('card_ci_price'),
      cardPointLaveYuan: r.text('card_point_lave_yuan'),
    });
  }

  /** The thirteen keys in this order (none as null): the form order creation sends back. */
  toJson(): JsonMap {
    return {
      card_number: orNull(this.cardNumber),
      card_use_point: orNull(this.cardUsePoint),
      card_use_point_yuan: orNull(this.cardUsePointYuan),
      card_use_price: orNull(this.cardUsePrice),
      card_cert: orNull(this.cardCert),
      is_bind_card: orNull(this.isBindCard),
      card_expire: orNull(this.cardExpire),
      card_expire_datetime: orNull(this.cardExpireDatetime),
      card_remain_point: orNull(this.cardRemainPoint),
      card_unit: orNull(this.cardUnit),
      card_unit_str: orNull(this.cardUnitStr),
      card_ci_price: orNull(this.cardCiPrice),
      card_point_lave_yuan: orNull(this.cardPointLaveYuan),
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class NewCategoryInfoModelData {
  /** "consume": the code is a verification code; anything else is a card. */
  type?: string;
  selectedCardList?: NewCategoryInfoModelDataSelectedCardList[];
  /** Amount to top up, in yuan. */
  needPayPrice?: string;
  needPayPriceFen?: string;
  totalAmount?: string;
  totalAmountFen?: string;
  userServerAmount?: string;

  constructor(init: ModelInit<NewCategoryInfoModelData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): NewCategoryInfoModelData {
    const r = JsonReader.of(json, 'NewCategoryInfoModelData');
    return new NewCategoryInfoModelData({
      type: r.text('type'),
      selectedCardList: r.list(
        'selected_card_list',
        NewCategoryInfoModelDataSelectedCardList.fromJson,
      ),
      needPayPrice: r.text('need_pay_price'),
      needPayPriceFen: r.text('need_pay_price_fen'),
      totalAmount: r.text('total_amount'),
      totalAmountFen: r.text('total_amount_fen'),
      userServerAmount: r.text('user_server_amount'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { type: orNull(this.type) };
    putPresent(
      out,
      'selected_card_list',
      this.selectedCardList?.map((c) => c.toJson()),
    );
    return Object.assign(out, {
      need_pay_price: orNull(this.needPayPrice),
      need_pay_price_fen: orNull(this.needPayPriceFen),
      total_amount: orNull(this.totalAmount),
      total_amount_fen: orNull(this.totalAmountFen),
      user_server_amount: orNull(this.userServerAmount),
    });
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The card-input answer. Its "code" is read as text: "200" is success. */
export class NewCategoryInfoModel {
  code?: string;
  message?: string;
  data?: NewCategoryInfoModelData;
  requestId?: string;

  constructor(init: ModelInit<NewCategoryInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): NewCategoryInfoModel {
    const r = JsonReader.of(json, 'NewCategoryInfoModel');
    return new NewCategoryInfoModel({
      code: r.text('code'),
      message: r.text('message'),
      data: r.object('data', NewCategoryInfoModelData.fromJson),
      requestId: r.text('request_id'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: orNull(this.code), message: orNull(this.message) };
    putPresent(out, 'data', this.data?.toJson());
    out.request_id = orNull(this.requestId);
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
