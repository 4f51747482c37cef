import type { CardPriceAnswer } from '../card-price-answer';

/**
 * What a card-input answer means for the redemption: refused, or the card priced with the
 * top-up it leaves when its points do not cover the total. A priced verification code is then
 * looked up and redeemed as one.
 */
export type CardAnswer =
  { kind: 'refused' } | { kind: 'priced'; needPayPrice: string; isVerificationCode: boolean };

export function readCardAnswer(answer: CardPriceAnswer | undefined): CardAnswer {
  if (answer?.code !== '200') return { kind: 'refused' };
  return {
    kind: 'priced',
    needPayPrice: answer.data?.needPayPrice ?? '0',
    isVerificationCode: answer.data?.type === 'consume',
  };
}

/** The cards a priced redemption draws on, the one the order lists first. */
export function cardsOf(answer: CardPriceAnswer | undefined): string[] {
  const list = answer?.data?.selectedCardList ?? [];
  return list.map((card) => card.cardNumber ?? '').filter((n) => n !== '');
}
