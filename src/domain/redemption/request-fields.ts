import { numberText } from '../money/number-text';
import type { CardPriceAnswer } from '../card-price-answer';
import type {
  ShopMainInfoModelDataPayChannelList,
  ShopMainInfoModelDataSettleTagList,
} from '../shop-main-info-model';

/** Card-input: the card typed or scanned, priced against the tag and total. */
export interface CardInfoFields {
  card_number: string;
  card_password: string;
  card_qrcode: string;
  total_price: string;
  settle_tag_id: string;
  num: string;
  shop_id: string;
  /** None when no total was taken into an amount tag; sent only as a text other than "" and "null". */
  settle_tag_price?: string | null;
}

/** Create-order: the cards drawn on, the price, and the top-up when one is due. */
export interface CreateOrderFields {
  selected_card_list_json: string;
  settle_tag_id: string;
  shop_id: string;
  total_price: string;
  num: string;
  sell_method: string;
  third_pay_auth_code: string;
  third_channel_code: string;
  third_channel_provider_id: string;
  need_pay_price: string;
  is_ignore_unique_check: string;
  user_server_amount: string;
  /** Sent only when it is a text other than "" and "null". */
  settle_tag_price?: string | null;
}

/** Consume-input and consume-exchange of a verification code. */
export interface ConsumeFields {
  qrcode: string;
  total_price: string;
  settle_tag_id: string;
  /** "Y" when the price is to be verified, else "N". */
  check_total_price: string;
}

/** The redemption being priced: the working copy of the tag, and whether a total was taken into it. */
export interface PricedRedemption {
  model: ShopMainInfoModelDataSettleTagList;
  /** False until a number or an amount has been taken into the model. */
  totalTaken: boolean;
}

const isFixed = (r: PricedRedemption): boolean => r.model.isStaticPrice === true;

/** The total as a number text; a total never taken goes as "0". */
function totalText(r: PricedRedemption): string {
  return r.totalTaken ? numberText(r.model.totalPrice) : '0';
}

/** The tag price: the unit price of a fixed-price tag, else the total; none without a total. */
function tagPriceText(r: PricedRedemption): string | undefined {
  if (isFixed(r)) return numberText(r.model.cPrice);
  return r.totalTaken ? numberText(r.model.totalPrice) : undefined;
}

const numText = (r: PricedRedemption): string => (isFixed(r) ? r.model.num : '1');

/** The request bodies of the redemption flow, from the working tag and the card's answer. */
export const RedemptionRequestFields = {
  totalText,

  cardInfo(
    r: PricedRedemption,
    card: { cardNumber: string; cardPassword: string; qrCode: string },
    shopId: string,
  ): CardInfoFields {
    return {
      card_number: card.cardNumber,
      card_password: card.cardPassword,
      card_qrcode: card.qrCode,
      total_price: totalText(r),
      settle_tag_id: r.model.cId,
      num: numText(r),
      shop_id: shopId,
      settle_tag_price: tagPriceText(r),
    };
  },

  createOrder(
    r: PricedRedemption,
    cardInfo: CardPriceAnswer | undefined,
    channel: ShopMainInfoModelDataPayChannelList | undefined,
    shopId: string,
    isIgnoreUniqueCheck: string,
  ): CreateOrderFields {
    const data = cardInfo?.data;
    const cards = data?.selectedCardList;
    return {
      selected_card_list_json: cards ? JSON.stringify(cards.map((c) => c.toJson())) : 'null',
      settle_tag_id: r.model.cId,
      shop_id: shopId,
      total_price: data?.totalAmount ?? '0',
      num: numText(r),
      sell_method: r.model.sellMethod,
      third_pay_auth_code: r.model.payAuthCode,
      third_channel_code: channel?.channelCode ?? '',
      third_channel_provider_id: channel?.channelProviderId ?? '',
      need_pay_price: data?.needPayPrice ?? '',
      is_ignore_unique_check: isIgnoreUniqueCheck,
      user_server_amount: data?.userServerAmount ?? '0',
      settle_tag_price: tagPriceText(r),
    };
  },

  /** Consume-input: without a price check no tag or total is checked. */
  consumeInput(r: PricedRedemption, isCheckPrice: boolean): ConsumeFields {
    return {
      qrcode: r.model.cardCode,
      total_price: isCheckPrice ? totalText(r) : '0',
      settle_tag_id: isCheckPrice ? r.model.cId : '0',
      check_total_price: isCheckPrice ? 'Y' : 'N',
    };
  },

  /** Consume-exchange sends the tag and total in both modes. */
  consumeExchange(r: PricedRedemption, isCheckPrice: boolean): ConsumeFields {
    return {
      qrcode: r.model.cardCode,
      total_price: totalText(r),
      settle_tag_id: r.model.cId,
      check_total_price: isCheckPrice ? 'Y' : 'N',
    };
  },
};
