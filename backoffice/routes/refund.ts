import { randomInt } from 'node:crypto';
import { badRequest, conflict, forbidden, successTop } from '../lib/answer';
import { text } from '../lib/fields';
import { seconds } from '../lib/local-time';
import { fenToYuan } from '../lib/money';
import { signedIn, type Route } from '../lib/route';
import { safeEqual } from '../lib/secrets';
import { refundToCards } from '../state/order-ops';
import type { SimulatorState, SmsRecord } from '../state/simulator-state';

const PHONE = /^1\d{10}$/;
const CODE_LIFETIME_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_WRONG = 5;
const FREQUENT_CHECKS = 10;
/** A checked code stays good for the refund this long. */
const VERIFIED_MS = 10 * 60_000;

function latestCode(state: SimulatorState, phone: string): SmsRecord | undefined {
  for (let i = state.sms.length - 1; i >= 0; i--) {
    const r = state.sms[i]!;
    if (r.phone === phone) return r.consumed ? undefined : r;
  }
  return undefined;
}

export const refundRoutes: Route[] = [
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/send-sms-valid-code',
    auth: true,
    handle(ctx) {
      signedIn(ctx);
      const { state } = ctx;
      const phone = text(ctx.body, 'phone_number').trim();
      if (!PHONE.test(phone)) throw badRequest('手机号格式不正确');
      const last = latestCode(state, phone);
      if (last && state.now() - last.sentAt < RESEND_MS)
        throw badRequest('验证码发送过于频繁，请稍后再试');
      const now = state.now();
      state.sms.push({
        phone,
        code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
        sentAt: now,
        expiresAt: now + CODE_LIFETIME_MS,
        wrongTries: 0,
        consumed: false,
      });
      return successTop({ message: '验证码已发送' });
    },
  },
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/check-sms-valid-code',
    auth: true,
    handle(ctx) {
      signedIn(ctx);
      const { state } = ctx;
      const phone = text(ctx.body, 'phone_number').trim();
      const code = text(ctx.body, 'valid_code').trim();
      const now = state.now();
      state.smsChecks = state.smsChecks.filter((c) => now - c.at < 60_000);
      const frequent = state.smsChecks.filter((c) => c.phone === phone).length >= FREQUENT_CHECKS;
      state.smsChecks.push({ phone, at: now });
      const answer = (flags: {
        valid?: boolean;
        maxTry?: boolean;
        expired?: boolean;
        frequent?: boolean;
      }) =>
        successTop({
          is_valid: flags.valid ?? false,
          is_max_try: flags.maxTry ?? false,
          is_expired: flags.expired ?? false,
          is_frequent: flags.frequent ?? false,
        });
      if (frequent) return answer({ frequent: true });
      const record = latestCode(state, phone);
      if (!record) return answer({});
      if (record.wrongTries >= MAX_WRONG) return answer({ maxTry: true });
      if (record.expiresAt <= now) return answer({ expired: true });
      if (code && safeEqual(code, record.code)) {
        record.verifiedAt = now;
        return answer({ valid: true });
      }
      record.wrongTries += 1;
      return answer({ maxTry: record.wrongTries >= MAX_WRONG });
    },
  },
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/order-refund',
    auth: true,
    handle(ctx) {
      const { account, shop } = signedIn(ctx);
      const { state, body } = ctx;
      if (
        !account.permissions.some((p) => p === 'store-order-refund' || p === 'role#store-developer')
      ) {
        throw forbidden('无退点权限');
      }
      const order = state.order(text(body, 'order_id'));
      if (!order || order.shopId !== shop.shopId) throw badRequest('订单不存在');
      if (order.state === 'U') throw conflict('订单售后处理中，请勿重复提交');
      if (order.state === 'R') throw badRequest('订单已全部退点');
      if (order.state !== 'Y' && order.state !== 'P') throw badRequest('订单未完成，无法退点');
      if (order.tradeType !== 'card') throw badRequest('校验码订单不支持退点');
      const comment = text(body, 'comment');
      if (!comment.trim()) throw badRequest('请输入退点原因');
      if (comment.length > 200) throw badRequest('退点原因不能超过200字');

      const remaining = order.totalFen - order.refundedFen;
      let fen = remaining;
      if (order.supportRefundMethod === 'price') {
        const price = text(body, 'refund_market_price').trim();
        fen = /^\d+$/.test(price) ? Number(price) : NaN;
        if (Number.isNaN(fen)) throw badRequest('退点点数格式错误');
        if (fen <= 0) throw badRequest('本次退货点数不能为0');
        if (fen > remaining) throw badRequest(`退点点数不能超过可退点数${fenToYuan(remaining)}`);
      }

      if (order.verifyRefundPhone) {
        const mobile = text(body, 'refund_mobile').trim();
        const code = text(body, 'refund_verify_code').trim();
        if (!mobile || !code) throw badRequest('该订单退点需要短信验证');
        const record = latestCode(state, mobile);
        const verified =
          record?.verifiedAt !== undefined &&
          state.now() - record.verifiedAt < VERIFIED_MS &&
          safeEqual(code, record.code);
        if (!record || !verified) throw badRequest('短信验证码无效，请重新验证');
        // The check proves the phone is the customer's: it must be the one bound to the card.
        const holder = state.cards.get(order.draws[0]?.cardNumber ?? '')?.phone;
        if (holder && holder !== mobile) throw badRequest('退款手机号与持卡人手机号不一致');
        record.consumed = true;
      }

      refundToCards(state, order, fen);
      order.refundedFen += fen;
      order.state = order.refundedFen >= order.totalFen ? 'R' : 'P';
      order.refundTime = state.now();
      order.timeline.push({
        timestamp: seconds(state.now()),
        title: '退点',
        content: `${account.adminName}退点 ${fenToYuan(fen)} 点，原因：${comment.trim()}`,
      });
      state.pushToShop(shop.shopId, {
        title: '退点成功',
        summary: `订单${order.orderId}退点${fenToYuan(fen)}点`,
        main_order_id: order.orderId,
        type: 'order',
      });
      return successTop({ message: '退点成功' });
    },
  },
];
