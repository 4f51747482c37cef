import { describe, expect, it } from 'vitest';
import { ShopMainInfoModel, ShopMainInfoModelDataSettleTagList } from './shop-main-info-model';

const tag = (json: Record<string, unknown> = {}) =>
  ShopMainInfoModelDataSettleTagList.fromJson({ id: 7, name: '大米', ...json });

const answer = {
  code: 200,
  message: 'ok',
  request_id: 'r-1',
  data: {
    js_sdk_provider: 'kpw',
    max_settle_price: 100000,
    customer_service_number: 4008001234,
    store_order_view_range: 'all',
    shop: { shop_id: 1024, shop_name: '一号店', brand_id: 'b1', partner_id: 3, supplier_id: 's1' },
    pay_channel_list: [
      {
        channel_code: 'wxpay',
        channel_provider_name: '微信',
        channel_provider_id: 'p1',
        logo: 'l',
      },
    ],
    settle_tag_list: [
      { id: 7, name: '大米', price: '19.9', is_static_price: true, start_time: 1700000000.9 },
      { id: 8, name: '油', is_static_price: null, is_permanent: false, partner_id: 3 },
    ],
  },
};

describe('settlement data', () => {
  it('reads integers truncated, texts from any scalar and always-text keys from anything', () => {
    const m = ShopMainInfoModel.fromJson(answer);
    const d = m.data!;
    expect([m.code, m.message, m.requestId]).toEqual([200, 'ok', 'r-1']);
    expect([d.maxSettlePrice, d.customerServiceNumber, d.storeOrderViewRange]).toEqual([
      '100000',
      '4008001234',
      'all',
    ]);
    expect(d.shop).toMatchObject({ shopId: '1024', shopName: '一号店', partnerId: '3' });
    expect(d.payChannelList![0].channelCode).toBe('wxpay');
    const [rice, oil] = d.settleTagList!;
    expect([rice.id, rice.startTime, rice.isStaticPrice, rice.cId]).toEqual([
      7,
      1700000000,
      true,
      '7',
    ]);
    expect([oil.isStaticPrice, oil.price, oil.partnerId]).toEqual([undefined, undefined, 3]);
    expect(
      ShopMainInfoModel.fromJson({ data: { js_sdk_provider: { a: [1] } } }).data!.jsSdkProvider,
    ).toBe('{"a":[1]}');
  });

  it('gives no lists, no shop and blank always-text keys when they are absent', () => {
    const d = ShopMainInfoModel.fromJson({ code: 200, data: {} }).data!;
    expect(d.settleTagList).toBeUndefined();
    expect(d.payChannelList).toBeUndefined();
    expect(d.shop).toBeUndefined();
    // Blank, not the text "null": a missing ceiling means no ceiling.
    expect([d.maxSettlePrice, d.customerServiceNumber, d.jsSdkProvider]).toEqual(['', '', '']);
    expect(ShopMainInfoModel.fromJson({}).data).toBeUndefined();
  });

  it.each([
    ['a text code', { code: '200' }, /ShopMainInfoModel "code"/],
    ['an object message', { message: {} }, /"message"/],
    ['data not an object', { data: [] }, /"data"/],
    ['a list that is an object', { data: { settle_tag_list: {} } }, /"settle_tag_list"/],
    ['a list item that is not an object', { data: { pay_channel_list: [null] } }, /\[0\]/],
    ['a text shop id', { data: { shop: { shop_id: '1024' } } }, /"shop_id"/],
    ['a text tag id', { data: { settle_tag_list: [{ id: '7' }] } }, /"id"/],
    ['a text boolean', { data: { settle_tag_list: [{ is_static_price: 'true' }] } }, /boolean/],
    ['a numeric boolean', { data: { settle_tag_list: [{ is_permanent: 1 }] } }, /boolean/],
    ['an object price', { data: { settle_tag_list: [{ price: { v: 1 } }] } }, /"price"/],
    ['not an object at all', 'main-info', /expected a JSON object/],
  ])('makes an answer with %s unreadable', (_case, json, message) => {
    expect(() => ShopMainInfoModel.fromJson(json)).toThrow(TypeError);
    expect(() => ShopMainInfoModel.fromJson(json)).toThrow(message);
  });

  it('writes every key, nested parts only when present, and never the working fields', () => {
    const rice = tag({ price: '19.9' });
    rice.setTotalPrice('3');
    rice.isSelected = true;
    expect(rice.toJson()).toEqual({
      id: 7,
      biz_code: null,
      start_time: null,
      end_time: null,
      icon_url: null,
      intro: null,
      is_permanent: null,
      is_static_price: null,
      partner_id: null,
      price: '19.9',
      status: null,
      name: '大米',
      created_time: null,
      updated_time: null,
    });
    expect(ShopMainInfoModel.fromJson({ code: 200 }).toJson()).toEqual({
      code: 200,
      message: null,
      request_id: null,
    });
    expect(Object.keys(ShopMainInfoModel.fromJson({ data: {} }).toJson().data as object)).toEqual([
      'js_sdk_provider',
      'max_settle_price',
      'customer_service_number',
      'store_order_view_range',
    ]);
  });

  it('reads the stored form back after a restart as the same tags, channels and shop', () => {
    const m = ShopMainInfoModel.fromJson(answer);
    const rice = m.data!.settleTagList![0];
    rice.isSelected = true;
    rice.cardCode = 'QR-1';
    rice.setTotalPrice('2');
    const restored = ShopMainInfoModel.fromJson(JSON.parse(JSON.stringify(m)));
    const fresh = ShopMainInfoModel.fromJson(answer);
    expect(restored).toStrictEqual(fresh);
    expect(restored.data!.settleTagList![0]).toMatchObject({
      totalPrice: 0,
      needWechatPay: false,
      num: '1',
      cardCode: '',
      payAuthCode: '',
      sellMethod: '',
      isSelected: false,
    });
  });

  it('gives the current redemption a fresh copy of the chosen tag', () => {
    const tile = tag({ price: '19.9' });
    tile.isSelected = true;
    const current = ShopMainInfoModelDataSettleTagList.fromJson(tile.toJson());
    expect(current.isSelected).toBe(false);
    current.setTotalPrice('3');
    expect([tile.totalPrice, current.totalPrice]).toEqual([0, 59.7]);
  });
});

describe('settlement tag price rules', () => {
  it.each([
    ['19.9', 19.9],
    ['1.005', 1],
    [12.345, 12.35], // read as the text 12.345; the double nearest it lies above
    [undefined, 0],
    ['abc', 0],
    ['', 0],
  ])('cPrice of price %j is %s', (price, cPrice) => {
    expect(tag({ price }).cPrice).toBe(cPrice);
  });

  it.each([
    ['19.9', '3', 59.7],
    ['0.1', '3', 0.3],
    ['1.15', '100', 115],
    ['33.33', '3', 99.99],
    ['19.9', '0', 0],
    ['19.9', '', 0],
    ['19.9', 'two', 0],
    [undefined, '5', 0],
  ])('price %j × number %j gives a total of %s', (price, num, total) => {
    const t = tag({ price });
    t.totalPrice = 42;
    t.setTotalPrice(num);
    expect(t.totalPrice).toBe(total);
  });

  it.each([
    ['0.00', false],
    ['0.01', true],
    ['0', false],
    ['-1', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('top-up %j due: %s', (needPayPrice, due) => {
    const t = tag();
    t.needWechatPay = !due;
    t.setNeedWechatPay(needPayPrice);
    expect(t.needWechatPay).toBe(due);
  });

  it('gives a tag without id an empty id text', () => {
    expect(ShopMainInfoModelDataSettleTagList.fromJson({}).cId).toBe('');
  });
});
