import { badRequest, successData } from '../lib/answer';
import { seconds } from '../lib/local-time';
import { fenToYuan, yuanToFen } from '../lib/money';
import { text } from '../lib/fields';
import { signedIn, type AuthContext, type Route } from '../lib/route';
import { digest } from '../lib/secrets';
import { advancePayment, completeOrder, drawCards, nextOrderId } from '../state/order-ops';
import {
  checkCardUsable,
  checkPayment,
  checkShop,
  findTag,
  priceOf,
  selectedCards,
  typedCard,
} from '../state/redemption-rules';
import type { Quote, SimulatorState } from '../state/simulator-state';
import type { Card, CardDraw, Order, SettleTag, Shop } from '../state/types';
import { cardView } from '../views/card-view';
import { mainInfoData } from '../views/main-info';

const QUOTE_LIFETIME_MS = 15 * 60_000;

function rememberQuote(state: SimulatorState, quote: Quote): void {
  const now = state.now();
  state.quotes = state.quotes.filter(
    (q) =>
      now - q.createdAt < QUOTE_LIFETIME_MS &&
      !(
        q.sessionId === quote.sessionId &&
        q.tagId === quote.tagId &&
        sameCards(q.draws, quote.draws)
      ),
  );
  state.quotes.push(quote);
}

const sameCards = (a: CardDraw[], b: { cardNumber: string }[]): boolean =>
  a.length === b.length && a.every((d, i) => d.cardNumber === b[i]!.cardNumber);

/** A repeated free amount on one of the same cards within the store's window. */
function duplicateOf(state: SimulatorState, shop: Shop, quote: Quote): Order | undefined {
  const since = state.now() - shop.uniqueWindowSeconds * 1000;
  const cards = new Set(quote.draws.map((d) => d.cardNumber));
  return state.orders.find(
    (o) =>
      o.shopId === shop.shopId &&
      o.totalFen === quote.totalFen &&
      o.createdAt >= since &&
      o.state !== 'N' &&
      o.draws.some((d) => cards.has(d.cardNumber)),
  );
}

function createOrder(
  state: SimulatorState,
  { account, shop }: AuthContext,
  tag: SettleTag,
  quote: Quote,
  payment: ReturnType<typeof checkPayment> | undefined,
): Order {
  const now = state.now();
  for (const draw of quote.draws) state.cards.get(draw.cardNumber)!.balanceFen -= draw.fen;
  const outcome = state.payOutcome;
  // A payment code ending in 0000 stands for a customer whose wallet declines.
  const declined = payment?.code.endsWith('0000') ?? false;
  const order: Order = {
    orderId: nextOrderId(state),
    shopId: shop.shopId,
    adminId: account.adminId,
    opUsername: account.username,
    settleTagId: tag.id,
    settleTagName: tag.name,
    num: quote.num,
    totalFen: quote.totalFen,
    draws: quote.draws.map((d) => ({ ...d })),
    payFen: quote.payFen,
    payChannel: payment?.channel,
    serviceFeeFen: quote.serviceFeeFen,
    sellMethod: quote.sellMethod,
    tradeType: 'card',
    checkCode: '',
    createdAt: now,
    state: 'paying',
    refundedFen: 0,
    printCount: 0,
    verifyRefundPhone: quote.totalFen >= 10000,
    supportRefundMethod: tag.isStaticPrice ? 'all' : 'price',
    timeline: [
      { timestamp: seconds(now), title: '创建订单', content: `${account.adminName}发起提货` },
    ],
    pendingPolls: quote.payFen > 0 ? outcome.pendingPolls : 0,
    outcome: declined ? 'fail' : outcome.outcome,
    errorMsg: declined ? '支付失败' : outcome.errorMsg,
    errorMsgDetail: declined ? '用户余额不足' : outcome.errorMsgDetail,
    snCode: account.kind === 'device' ? `SN${shop.shopId}01` : '',
  };
  state.orders.push(order);
  // Nothing to pay: the order is complete at once. A top-up settles through the pay status.
  if (quote.payFen === 0) completeOrder(state, order);
  return order;
}

export const settleRoutes: Route[] = [
  {
    method: 'GET',
    path: '/store-shop/v1/shop-app-settle/main-info',
    auth: true,
    handle(ctx) {
      const { shop } = signedIn(ctx);
      return successData(mainInfoData(ctx.state, shop));
    },
  },
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/card-input-v2',
    auth: true,
    async handle(ctx) {
      const auth = signedIn(ctx);
      const { state, body } = ctx;
      const { shop, session } = auth;
      checkShop(shop, body);
      const tag = findTag(shop, body);
      const { totalFen, num } = priceOf(shop, tag, body);
      const qrcode = text(body, 'card_qrcode').trim();
      let cards: Card[];
      if (qrcode) {
        const code = state.verificationCodes.get(digest(qrcode));
        if (code) {
          // A verification code: the app continues with consume-input.
          return successData({
            type: 'consume',
            selected_card_list: [],
            need_pay_price: '0.00',
            need_pay_price_fen: '0',
            total_amount: fenToYuan(code.valueFen),
            total_amount_fen: String(code.valueFen),
            user_server_amount: '0.00',
          });
        }
        const wallet = state.qrWallets.get(digest(qrcode));
        if (!wallet) throw badRequest('二维码无效，请确认后重新扫码');
        cards = wallet.map((n) => state.cards.get(n)!).filter(Boolean);
      } else {
        cards = [await typedCard(state, body)];
      }
      for (const card of cards) checkCardUsable(state, card, shop);
      const { draws, payFen } = drawCards(cards, totalFen);
      rememberQuote(state, {
        sessionId: session.id,
        shopId: shop.shopId,
        tagId: tag.id,
        num,
        totalFen,
        draws,
        payFen,
        serviceFeeFen: tag.serviceFeeFen,
        sellMethod: qrcode ? 'QRCO' : 'CARD',
        createdAt: state.now(),
      });
      return successData({
        type: 'card',
        selected_card_list: draws.map((d) => cardView(state.cards.get(d.cardNumber)!, d)),
        need_pay_price: fenToYuan(payFen),
        need_pay_price_fen: String(payFen),
        total_amount: fenToYuan(totalFen),
        total_amount_fen: String(totalFen),
        user_server_amount: fenToYuan(tag.serviceFeeFen),
      });
    },
  },
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/create-order-v2',
    auth: true,
    handle(ctx) {
      const auth = signedIn(ctx);
      const { state, body } = ctx;
      const { shop, session } = auth;
      checkShop(shop, body);
      const tag = findTag(shop, body);
      const { num } = priceOf(shop, tag, body);
      const listed = selectedCards(body);
      const totalFen = yuanToFen(text(body, 'total_price'));
      // Only a redemption priced by card-input in this session may become an order: the cards'
      // passwords or QR code were checked there.
      const quote = state.quotes.find(
        (q) =>
          q.sessionId === session.id &&
          q.shopId === shop.shopId &&
          q.tagId === tag.id &&
          q.num === num &&
          q.totalFen === totalFen &&
          sameCards(q.draws, listed) &&
          state.now() - q.createdAt < QUOTE_LIFETIME_MS,
      );
      if (!quote) throw badRequest('票券信息已失效，请重新获取');
      const cards = quote.draws.map((d) => state.cards.get(d.cardNumber)!);
      if (drawCards(cards, quote.totalFen).payFen !== quote.payFen) {
        throw badRequest('票券余额已变化，请重新获取');
      }
      if ((yuanToFen(text(body, 'need_pay_price') || '0') ?? -1) !== quote.payFen) {
        throw badRequest('补差金额不一致，请重新获取');
      }
      if (!tag.isStaticPrice && text(body, 'is_ignore_unique_check') !== 'Y') {
        const previous = duplicateOf(state, shop, quote);
        if (previous) {
          const minutes = Math.round(shop.uniqueWindowSeconds / 60);
          return successData({
            type: 'unique_amount',
            msg: `该卡${minutes}分钟内已有一笔${fenToYuan(quote.totalFen)}点的提货订单（${previous.orderId}），确定继续提货吗？`,
            confirm_notice: shop.confirmNotice,
          });
        }
      }
      const payment = quote.payFen > 0 ? checkPayment(shop, body) : undefined;
      state.quotes = state.quotes.filter((q) => q !== quote);
      const order = createOrder(state, auth, tag, quote, payment);
      return successData({
        fms_order_id: `FMS${order.orderId.slice(2)}`,
        cash_order_id: order.orderId,
        pay_status: order.state === 'Y' ? 'Y' : 'N',
        type: 'order',
        msg: '',
      });
    },
  },
  {
    method: 'GET',
    path: '/store-shop/v1/shop-app-settle/pay-status',
    auth: true,
    handle(ctx) {
      const { shop } = signedIn(ctx);
      const order = ctx.state.order(text(ctx.query, 'order_id'));
      if (!order || order.shopId !== shop.shopId) throw badRequest('订单不存在');
      advancePayment(ctx.state, order, true);
      const paid = order.state !== 'paying' && order.state !== 'N';
      return successData({
        order: {
          order_id: order.orderId,
          order_status: order.state === 'paying' ? '3007' : paid ? '3000' : '3002',
          pay_status: paid ? 'Y' : 'N',
          ...(order.state === 'N'
            ? { error_msg: order.errorMsg, error_msg_detail: order.errorMsgDetail }
            : {}),
        },
      });
    },
  },
];
