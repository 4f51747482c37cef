/*
 * Turns the raw fields of a redemption request into checked values, throwing a badRequest at the
 * first rule that fails. priceOf takes a tag such as findTag returns. typedCard proves only the
 * password, so frozen, expired or store-bound cards are left to checkCardUsable. Only typedCard
 * writes to shared state: it counts wrong passwords and sets the lock on the card.
 */
import { badRequest } from '../lib/answer';
import { text, type Fields } from '../lib/fields';
import { formatDate } from '../lib/local-time';
import { fenToYuan, yuanToFen } from '../lib/money';
import { verifyPassword } from '../lib/secrets';
import type { SimulatorState } from './simulator-state';
import type { Card, PayChannel, SettleTag, Shop } from './types';

// The checks of a redemption's input: store, tag, price, cards and payment code.

const MAX_PASSWORD_TRIES = 5;
/**
 * Thirty minutes in milliseconds; the refusal text in typedCard names the same figure, so change
 * both together.
 */
const LOCK_MS = 30 * 60_000;
const WECHAT_CODE = /^1[0-5]\d{16}$/;
/**
 * Two prefix digits, 25 to 30, then 14 to 22 more: 16 to 24 digits in all.
 */
const ALIPAY_CODE = /^(2[5-9]|30)\d{14,22}$/;

export function checkShop(shop: Shop, body: Fields): void {
  if (text(body, 'shop_id') !== String(shop.shopId)) throw badRequest('门店信息不匹配，请重新登录');
}

export function findTag(shop: Shop, body: Fields): SettleTag {
  const id = Number(text(body, 'settle_tag_id'));
  const tag = shop.tags.find((t) => t.id === id);
  if (!tag) throw badRequest('提货标签不存在');
  return tag;
}

/** The redemption's total in fen as the back office counts it, and the number of items. */
export function priceOf(
  shop: Shop,
  tag: SettleTag,
  body: Fields,
): { totalFen: number; num: number } {
  let totalFen: number;
  let num = 1;
  if (tag.isStaticPrice) {
    const numText = text(body, 'num').trim();
    // Anything but plain digits, such as "2.5" or "-1", becomes 0 and is refused by the next
    // check.
    num = /^\d+$/.test(numText) ? Number(numText) : 0;
    if (num < 1) throw badRequest('提货数量需大于0');
    // The client's price is only compared, never used: a tag at 500 fen with num 3 gives 1500
    // whatever was sent.
    const tagPrice = text(body, 'settle_tag_price');
    if (tagPrice && yuanToFen(tagPrice) !== tag.priceFen) {
      throw badRequest('提货单价已变化，请刷新后重试');
    }
    totalFen = tag.priceFen! * num;
  } else {
    const fen = yuanToFen(text(body, 'total_price'));
    if (fen === undefined) throw badRequest('提货金额格式错误');
    if (fen <= 0) throw badRequest('提货金额需大于0');
    totalFen = fen;
  }
  // The limit applies to the whole total, not the unit price; a total equal to it passes.
  if (totalFen > shop.maxSettlePriceFen) {
    throw badRequest(`单次最大提货金额${fenToYuan(shop.maxSettlePriceFen)}元`);
  }
  return { totalFen, num };
}

export function checkCardUsable(state: SimulatorState, card: Card, shop: Shop): void {
  if (card.frozen) throw badRequest(`卡号${card.cardNumber}已冻结`);
  // Compared as text, so expire must use the format formatDate returns; a card expiring today
  // still passes.
  if (card.expire < formatDate(state.now())) throw badRequest(`卡号${card.cardNumber}已过期`);
  if (card.shopIds.length && !card.shopIds.includes(shop.shopId)) {
    throw badRequest(`卡号${card.cardNumber}不支持在本门店使用`);
  }
}

export async function typedCard(state: SimulatorState, body: Fields): Promise<Card> {
  const number = text(body, 'card_number').trim();
  const password = text(body, 'card_password');
  if (!number || !password) throw badRequest('请输入劵号和密码');
  const card = state.cards.get(number);
  // Checked before the password, so even the right one is refused while the lock runs.
  if (card && card.lockedUntil > state.now()) throw badRequest('密码错误次数过多，请30分钟后再试');
  const ok = await verifyPassword(password, card?.passwordHash);
  if (!card || !ok) {
    // The fifth failure in a row sets the lock and restarts the count, leaving five fresh tries
    // afterwards. That call still gets the general message, which is the same for an unknown
    // number.
    if (card && ++card.failedTries >= MAX_PASSWORD_TRIES) {
      card.failedTries = 0;
      card.lockedUntil = state.now() + LOCK_MS;
    }
    throw badRequest('劵号或密码错误');
  }
  card.failedTries = 0;
  return card;
}

export function selectedCards(body: Fields): { cardNumber: string }[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text(body, 'selected_card_list_json'));
  } catch {
    // Unreadable JSON joins the path of a missing or empty list below.
    parsed = undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw badRequest('票券信息错误，请重新获取');
  return parsed.map((item) => {
    const number = item && typeof item === 'object' ? (item as Fields).card_number : undefined;
    if (typeof number !== 'string' || !number) throw badRequest('票券信息错误，请重新获取');
    return { cardNumber: number };
  });
}

export function checkPayment(shop: Shop, body: Fields): { channel: PayChannel; code: string } {
  const code = text(body, 'third_pay_auth_code').trim();
  if (!code) throw badRequest('请扫描顾客付款码');
  const channel = shop.payChannels.find(
    (c) =>
      c.channelCode === text(body, 'third_channel_code') &&
      c.providerId === text(body, 'third_channel_provider_id'),
  );
  if (!channel) throw badRequest('支付渠道不存在');
  // Only these two channel codes have a format rule; other channels accept any non-empty code.
  if (channel.channelCode === 'wxpay' && !WECHAT_CODE.test(code)) {
    throw badRequest('字符串规则校验失败: /body/xml/auth_code');
  }
  if (channel.channelCode === 'alipay' && !ALIPAY_CODE.test(code)) {
    throw badRequest('支付异常：付款码无效');
  }
  return { channel, code };
}
