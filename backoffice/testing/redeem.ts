import type { StoreClient } from './store-client';

const BASE = '/store-shop/v1/shop-app-settle';

export interface RedeemInput {
  tag: string;
  total: string;
  num?: string;
  tagPrice?: string;
  card: [string, string];
  payCode?: string;
}

/** A whole redemption through card-input and create-order, as the app sends it; the order id. */
export async function redeem(client: StoreClient, r: RedeemInput): Promise<string> {
  const common = {
    settle_tag_id: r.tag,
    shop_id: '1001',
    num: r.num ?? '1',
    ...(r.tagPrice ? { settle_tag_price: r.tagPrice } : {}),
  };
  const quote = await client.post(`${BASE}/card-input-v2`, {
    ...common,
    card_number: r.card[0],
    card_password: r.card[1],
    card_qrcode: '',
    total_price: r.total,
    unique_amount_check: 'N',
  });
  if (quote.body?.code !== 200) throw new Error(`card-input: ${quote.text}`);
  const data = quote.body.data;
  const order = await client.post(`${BASE}/create-order-v2`, {
    ...common,
    selected_card_list_json: JSON.stringify(data.selected_card_list),
    total_price: data.total_amount,
    sell_method: 'CARD',
    third_pay_auth_code: r.payCode ?? '',
    third_channel_code: 'wxpay',
    third_channel_provider_id: 'WX10010001',
    need_pay_price: data.need_pay_price,
    is_ignore_unique_check: 'Y',
    user_server_amount: data.user_server_amount,
    unique_amount_check: 'create_order',
  });
  if (order.body?.data?.type !== 'order') throw new Error(`create-order: ${order.text}`);
  return order.body.data.cash_order_id;
}
