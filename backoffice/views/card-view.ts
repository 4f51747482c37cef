import { fenToYuan } from '../lib/money';
import type { Card, CardDraw } from '../state/types';

/** One card a redemption draws on, as card-input answers it. */
export function cardView(card: Card, draw: CardDraw): Record<string, unknown> {
  return {
    card_number: card.cardNumber,
    card_use_point: String(draw.fen),
    card_use_point_yuan: fenToYuan(draw.fen),
    card_use_price: fenToYuan(draw.fen),
    card_cert: card.cert,
    is_bind_card: Boolean(card.phone),
    card_expire: card.expire,
    card_expire_datetime: `${card.expire} 23:59:59`,
    card_remain_point: fenToYuan(card.balanceFen),
    card_unit: card.unit,
    card_unit_str: card.unitStr,
    card_ci_price: '0.00',
    card_point_lave_yuan: fenToYuan(card.balanceFen - draw.fen),
  };
}
