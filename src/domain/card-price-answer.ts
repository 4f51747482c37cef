import { bool, answerModel, list, object, row, tableModel, text } from './model-table';

/** One card the redemption draws on. Its JSON form (none as null) is what order creation sends. */
export class PricedCard extends tableModel(
  'PricedCard',
  {
    cardNumber: row('card_number', text),
    cardUsePoint: row('card_use_point', text),
    cardUsePointYuan: row('card_use_point_yuan', text),
    cardUsePrice: row('card_use_price', text),
    cardCert: row('card_cert', text),
    isBindCard: row('is_bind_card', bool),
    cardExpire: row('card_expire', text),
    cardExpireDatetime: row('card_expire_datetime', text),
    cardRemainPoint: row('card_remain_point', text),
    cardUnit: row('card_unit', text),
    /** Unit word of the card's points ("点", "次"); screens show "点" when absent. */
    cardUnitStr: row('card_unit_str', text),
    cardCiPrice: row('card_ci_price', text),
    cardPointLaveYuan: row('card_point_lave_yuan', text),
  },
) {}

export class CardPriceData extends tableModel('CardPriceData', {
  /** "consume": the code is a verification code; anything else is a card. */
  type: row('type', text),
  selectedCardList: row('selected_card_list', list(PricedCard)),
  /** Amount to top up, in yuan. */
  needPayPrice: row('need_pay_price', text),
  needPayPriceFen: row('need_pay_price_fen', text),
  totalAmount: row('total_amount', text),
  totalAmountFen: row('total_amount_fen', text),
  userServerAmount: row('user_server_amount', text),
}) {}

/** The card-input answer. Its "code" is read as text: "200" is success. */
export class CardPriceAnswer extends answerModel(
  'CardPriceAnswer',
  text,
  object(CardPriceData),
) {}
