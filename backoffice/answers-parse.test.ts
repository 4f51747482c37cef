import { request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppVersionResult } from '../src/domain/app-version-result';
import { ConsumeInputModel } from '../src/domain/consume-input-model';
import { DevicePasswordModel } from '../src/domain/device-password-model';
import { DownloadResponseModel } from '../src/domain/download-response-model';
import { ExportModel } from '../src/domain/export-model';
import { IndexMenus } from '../src/domain/index-menus';
import { MenusPermissionModel } from '../src/domain/menus-permission-model';
import { CardPriceAnswer } from '../src/domain/card-price-answer';
import { NewOrderInfoModel } from '../src/domain/new-order-info-model';
import { OrderDetails } from '../src/domain/order-details';
import { OrderListModel } from '../src/domain/order-list-model';
import { OrderStatusModel } from '../src/domain/order-status-model';
import { ShopMainInfoModel } from '../src/domain/shop-main-info-model';
import { PrinterModel } from '../src/domain/printer-model';
import { SmsVerifyModel } from '../src/domain/sms-verify-model';
import { UserModel } from '../src/domain/user-model';
import { startSimulator, type RunningSimulator } from './simulator';
import { redeem } from './testing/redeem';
import { StoreClient, control } from './testing/store-client';

// Every kind of answer the app reads, from the seed and from fresh orders, through the app's own
// answer models: none may be unreadable.

let sim: RunningSimulator;
let client: StoreClient;
const BASE = '/store-shop/v1/shop-app-settle';

beforeAll(async () => {
  sim = await startSimulator({ storePort: 0, generalPort: 0 });
  await control(sim.storeUrl, 'POST', 'export-settings', { delay_ms: 0 });
  client = new StoreClient(sim.storeUrl);
});
afterAll(() => sim.close());

describe('answers read through the app models', () => {
  it('sign-in, device and menus', async () => {
    expect(UserModel.fromJson((await client.signIn()).body).accessTokenCookieKey).toBe(
      'KPW-STORE-ACCESS-TOKEN',
    );
    expect(
      UserModel.fromJson((await client.post('/idaas-auth/v1/refresh-token', {})).body),
    ).toBeTruthy();
    const install = await client.post('/idaas-auth/v1/install-device-code', {
      install_code: 'KPW-INSTALL-1002-0001',
    });
    expect(DevicePasswordModel.fromJson(install.body).password).toBeTruthy();
    const permissions = await client.get('/idaas-auth/v1/menus-permission', {
      project_id: 'store',
    });
    expect(MenusPermissionModel.fromJson(permissions.body).permissions).toContain('reprint');
    for (const system of ['APP', 'PAD']) {
      const menus = await client.get('/idaas-auth/v1/index-os-menus', {
        project_id: 'store',
        system,
      });
      expect(menus.body.list.map(IndexMenus.fromJson).length).toBeGreaterThan(3);
    }
  });

  it('settlement data, redemption and pay status', async () => {
    await client.signIn();
    const info = ShopMainInfoModel.fromJson((await client.get(`${BASE}/main-info`)).body);
    expect(info.data?.settleTagList?.map((t) => t.cPrice)).toEqual([19.9, 0, 88]);
    expect(String(info.data?.shop?.shopId)).toBe('1001');

    const card = await client.post(`${BASE}/card-input-v2`, {
      card_number: '8800100000000002',
      card_password: '135790',
      card_qrcode: '',
      total_price: '19.9',
      settle_tag_id: '11',
      num: '1',
      shop_id: '1001',
      unique_amount_check: 'N',
      settle_tag_price: '19.9',
    });
    expect(CardPriceAnswer.fromJson(card.body).data?.needPayPrice).toBe('9.90');
    const consume = await client.post(`${BASE}/card-input-v2`, {
      card_number: '',
      card_password: '',
      card_qrcode: 'KPWVC0000000000000001',
      total_price: '19.9',
      settle_tag_id: '11',
      num: '1',
      shop_id: '1001',
      unique_amount_check: 'N',
    });
    expect(CardPriceAnswer.fromJson(consume.body).data?.type).toBe('consume');

    await control(sim.storeUrl, 'POST', 'pay-outcome', { outcome: 'fail', pending_polls: 1 });
    const orderId = await redeem(client, {
      tag: '12',
      total: '30',
      card: ['8800100000000002', '135790'],
      payCode: '134567890123456789',
    });
    for (let i = 0; i < 2; i++) {
      const status = OrderStatusModel.fromJson(
        (await client.get(`${BASE}/pay-status`, { order_id: orderId })).body,
      );
      expect(['3007', '3002']).toContain(status.data?.order?.orderStatus);
    }
    await redeem(client, { tag: '12', total: '30', card: ['8800100000000001', '246810'] });
    const again = await client.post(`${BASE}/card-input-v2`, {
      card_number: '8800100000000001',
      card_password: '246810',
      card_qrcode: '',
      total_price: '30',
      settle_tag_id: '12',
      num: '1',
      shop_id: '1001',
      unique_amount_check: 'N',
      settle_tag_price: '30.0',
    });
    const warned = await client.post(`${BASE}/create-order-v2`, {
      selected_card_list_json: JSON.stringify(again.body.data.selected_card_list),
      settle_tag_id: '12',
      shop_id: '1001',
      total_price: again.body.data.total_amount,
      num: '1',
      sell_method: 'CARD',
      third_pay_auth_code: '',
      third_channel_code: '',
      third_channel_provider_id: '',
      need_pay_price: again.body.data.need_pay_price,
      is_ignore_unique_check: '',
      user_server_amount: again.body.data.user_server_amount,
      unique_amount_check: 'create_order',
      settle_tag_price: '30.0',
    });
    const warning = NewOrderInfoModel.fromJson(warned.body);
    expect([warning.code, warning.data?.type, warning.data?.confirmNotice]).toEqual([
      200,
      'unique_amount',
      true,
    ]);

    const look = await client.post(`${BASE}/consume-input`, {
      qrcode: 'h.1002.B7M3',
      total_price: '0',
      settle_tag_id: '0',
      check_total_price: 'N',
    });
    expect(ConsumeInputModel.fromJson(look.body).data?.detail?.length).toBeGreaterThan(0);
    const done = await client.post(`${BASE}/consume-exchange`, {
      qrcode: 'h.1002.B7M3',
      total_price: '0',
      settle_tag_id: '0',
      check_total_price: 'N',
    });
    expect(ConsumeInputModel.fromJson(done.body).data?.orderId).toBeTruthy();
  });

  it('every page of orders and every order’s details', async () => {
    await client.signIn();
    const ids: string[] = [];
    for (let page = 1; ; page++) {
      const answer = OrderListModel.fromJson(
        (await client.get(`${BASE}/order-list-v2`, { page_token: String(page), page_size: '20' }))
          .body,
      );
      ids.push(...(answer.data?.list ?? []).map((o) => o.orderId ?? ''));
      if (!(page < (answer.data?.nextPageToken ?? 0))) break;
    }
    expect(ids.length).toBeGreaterThan(60);
    for (const id of ids) {
      for (const print of ['Y', 'N']) {
        const body = (
          await client.get(`${BASE}/order-info-v2`, {
            order_id: id,
            shop_id: '1001',
            is_print_content: print,
          })
        ).body;
        expect(OrderDetails.fromJson(body).data?.cashOrder?.orderId).toBe(id);
      }
    }
    const printed = await client.post(`${BASE}/set-print`, { order_id: ids[0]! });
    expect(PrinterModel.fromJson(printed.body).code).toBe(200);
    await client.post(`${BASE}/send-sms-valid-code`, { phone_number: '13800138001' });
    const check = await client.post(`${BASE}/check-sms-valid-code`, {
      phone_number: '13800138001',
      valid_code: '1',
    });
    expect(SmsVerifyModel.fromJson(check.body).isValid).toBe(false);
  });

  it('export tasks, download address and version', async () => {
    await client.signIn();
    await client.get(`${BASE}/order-list-v2`, {
      page_token: '1',
      page_size: '20',
      export: '1',
      file_ext: 'xlsx',
      file_name: '导出',
    });
    for (const page of ['1', '2']) {
      const tasks = ExportModel.fromJson(
        (await client.get('/export-shop/v1/async/list', { page_token: page, page_size: '20' }))
          .body,
      );
      expect(tasks.list?.length).toBeGreaterThan(0);
    }
    const first = ExportModel.fromJson(
      (await client.get('/export-shop/v1/async/list', { page_token: '1', page_size: '20' })).body,
    ).list![0]!;
    const url = await client.get('/export-shop/v1/async/real-url', {
      serial_no: first.serialNo ?? '',
    });
    expect(DownloadResponseModel.fromAnswer(url.body).downloadUrl).toMatch(/^http/);
    const version = await request(
      `${sim.generalUrl}/common/v1/get-version-new?app_type=1&version_code=0.9.0&package_name=com.kpw.pickup`,
    );
    expect(
      AppVersionResult.fromJson(JSON.parse(await version.body.text()).result).versionCode,
    ).toBe('1.0.0');
  });
});
