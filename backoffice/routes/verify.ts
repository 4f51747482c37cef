import { badRequest, successData } from '../lib/answer';
import { text, type Fields } from '../lib/fields';
import { formatDate, seconds } from '../lib/local-time';
import { fenToYuan, yuanToFen } from '../lib/money';
import { signedIn, type AuthContext, type Route } from '../lib/route';
import { digest } from '../lib/secrets';
import { completeOrder, nextOrderId } from '../state/order-ops';
import type { SimulatorState } from '../state/simulator-state';
import type { Order, VerificationCode } from '../state/types';
import { maskCard } from '../views/order-item';

/** The code of a consume request, checked against the store and, when asked, the tag and total. */
function lookUp(
  state: SimulatorState,
  { shop }: AuthContext,
  body: Fields,
): { code: VerificationCode; text: string } {
  const codeText = text(body, 'qrcode').trim();
  const code = codeText ? state.verificationCodes.get(digest(codeText)) : undefined;
  if (!code) throw badRequest('校验码不存在');
  if (code.shopIds.length && !code.shopIds.includes(shop.shopId))
    throw badRequest('该校验码不能在本门店使用');
  if (code.usedOrderId) throw badRequest('校验码已使用');
  if (code.expire < formatDate(state.now())) throw badRequest('校验码已过期');
  if (text(body, 'check_total_price') === 'Y') {
    if (Number(text(body, 'settle_tag_id')) !== code.settleTagId)
      throw badRequest('校验码与提货标签不一致');
    if (yuanToFen(text(body, 'total_price')) !== code.valueFen)
      throw badRequest('校验码点数与提货点数不一致');
  }
  return { code, text: codeText };
}

function details(shopTagName: string, code: VerificationCode, codeText: string) {
  const row = (label: string, value: string) => ({ label, value, type: 'text', style: '' });
  return [
    row('商品名称', code.productName),
    row('提货标签', shopTagName),
    row('校验码', maskCard(codeText)),
    row('有效期至', code.expire),
  ];
}

export const verifyRoutes: Route[] = [
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/consume-input',
    auth: true,
    handle(ctx) {
      const auth = signedIn(ctx);
      const { code, text: codeText } = lookUp(ctx.state, auth, ctx.body);
      const tag = auth.shop.tags.find((t) => t.id === code.settleTagId);
      return successData({
        total_amount: fenToYuan(code.valueFen),
        amount_text: `${fenToYuan(code.valueFen)}点`,
        detail: details(tag?.name ?? '', code, codeText),
        order_id: '',
        id: code.id,
      });
    },
  },
  {
    method: 'POST',
    path: '/store-shop/v1/shop-app-settle/consume-exchange',
    auth: true,
    handle(ctx) {
      const auth = signedIn(ctx);
      const { state } = ctx;
      const { code, text: codeText } = lookUp(state, auth, ctx.body);
      const tag = auth.shop.tags.find((t) => t.id === code.settleTagId);
      const now = state.now();
      const order: Order = {
        orderId: nextOrderId(state),
        shopId: auth.shop.shopId,
        adminId: auth.account.adminId,
        opUsername: auth.account.username,
        settleTagId: code.settleTagId,
        settleTagName: tag?.name ?? code.productName,
        num: 1,
        totalFen: code.valueFen,
        draws: [],
        payFen: 0,
        serviceFeeFen: 0,
        sellMethod: 'QRCO',
        tradeType: 'verify',
        checkCode: codeText,
        createdAt: now,
        state: 'paying',
        refundedFen: 0,
        printCount: 0,
        verifyRefundPhone: false,
        supportRefundMethod: 'all',
        timeline: [{ timestamp: seconds(now), title: '校验码核销', content: code.productName }],
        pendingPolls: 0,
        outcome: 'success',
        errorMsg: '',
        errorMsgDetail: '',
        snCode: auth.account.kind === 'device' ? `SN${auth.shop.shopId}01` : '',
      };
      code.usedOrderId = order.orderId;
      state.orders.push(order);
      completeOrder(state, order);
      return successData({
        total_amount: fenToYuan(code.valueFen),
        amount_text: `${fenToYuan(code.valueFen)}点`,
        detail: [],
        order_id: order.orderId,
        id: code.id,
      });
    },
  },
];
