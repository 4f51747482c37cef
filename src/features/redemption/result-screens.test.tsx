import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { ComponentType } from 'react';
import { Navigator } from '../../kit/navigator/navigator';
import { RouteContext } from '../../kit/navigator/route-context';
import { installMiniDom, type MiniElement } from '../../kit/state/testing/mini-dom';
import { AppManager } from '../../session/app-manager';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { AppPages } from '../../shell/app-pages';
import {
  startHarness,
  CLERK,
  type SimulatorHarness,
} from '../../backend/testing/simulator-control';
import { PayStatus } from '../../domain/pay-status';
import { StoreClient } from '../../../backoffice/testing/store-client';
import { redeem } from '../../../backoffice/testing/redeem';
import { RedemptionRecovery } from './journal/redemption-recovery';
import { RedemptionStore, UNCONFIRMED_TITLE } from './redemption-store';
import { phoneStore } from './phone-store';
import { tabletStore } from './ipad/tablet-store';
import { TicketStepFourPage } from './ticket-step-four-page';
import { IpadDialogs } from './ipad/ipad-dialog-names';
import { OrderStatusDialog } from './ipad/order-status-dialog';
import { valueOf } from '../../backend/outcome';

// The app's runtime: the views render on Preact's compatible layer.
vi.mock('react', async () => await import('preact/compat'));
vi.mock('react/jsx-runtime', async () => await import('preact/jsx-runtime'));
vi.mock('react/jsx-dev-runtime', async () => await import('preact/jsx-runtime'));

const CARD_SHORT = ['8800100000000002', '135790'] as const; // 10.00: a top-up is due
const SETTLED = { timeout: 10_000 };

let h: SimulatorHarness;
let container: MiniElement;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.reset();
  container = installMiniDom();
  // The tablet card asks the window for the soft keyboard's inset; Node has no window.
  (globalThis as { window?: unknown }).window = {};
});
afterEach(() => {
  act(() => render(null, container as never));
  delete (globalThis as { window?: unknown }).window;
});

/** An order with a top-up at the back office, whose pay status ends as `outcome`. */
async function orderWithTopUp(outcome: 'success' | 'fail'): Promise<string> {
  await h.control.call('POST', 'pay-outcome', {
    outcome,
    pending_polls: 0,
    error_msg: '支付失败',
    error_msg_detail: '用户余额不足',
  });
  const client = new StoreClient(h.sim.storeUrl);
  await client.signIn();
  return redeem(client, {
    tag: '11',
    total: '19.9',
    tagPrice: '19.9',
    card: [...CARD_SHORT],
    payCode: '134567890123456789',
  });
}

/** The app signed in on a phone or a tablet, with the result screen of that layout mounted. */
async function mountResult(tablet: boolean): Promise<RedemptionStore> {
  const app = await h.boot();
  DeviceTypeDetector.reset();
  DeviceTypeDetector.init(tablet ? { width: 1280, height: 800 } : { width: 375, height: 667 });
  Navigator.setRoutes(tablet ? AppPages.routesIpad : AppPages.routes);
  Navigator.reset();
  RedemptionRecovery.reset();
  expect(valueOf(await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
  await app.auth.login();
  AppManager.instance.intMainInfoModel(valueOf(await app.repo.shopInfo())!);
  void Navigator.replaceAll('/home');
  let View: ComponentType;
  if (tablet) {
    void Navigator.showDialog(() => null, { name: IpadDialogs.orderStatus });
    View = OrderStatusDialog;
  } else {
    void Navigator.open('/ticket_page_four');
    View = TicketStepFourPage;
  }
  const c = tablet ? tabletStore() : phoneStore();
  const route = Navigator.stack[Navigator.stack.length - 1]!;
  act(() =>
    render(
      (
        <RouteContext.Provider value={route}>
          <View />
        </RouteContext.Provider>
      ) as never,
      container as never,
    ),
  );
  return c;
}

function elements(root: MiniElement): MiniElement[] {
  const children = root.childNodes.filter((n): n is MiniElement => n.nodeType === 1);
  return children.flatMap((el) => [el, ...elements(el)]);
}
const images = () =>
  elements(container)
    .filter((el) => el.localName === 'img')
    .map((el) => el.attributes.get('src'));
const buttons = () =>
  elements(container)
    .filter((el) => el.localName === 'button')
    .map((el) => el.textContent);

describe.each([
  ['phone page', false],
  ['tablet status dialog', true],
])('the %s of a not-confirmed order', (_layout, tablet) => {
  it('shows the waiting picture, the number and "查看订单", and redraws when the order is paid', async () => {
    const id = await orderWithTopUp('success');
    const c = await mountResult(tablet);
    act(() => c.showUnconfirmed(id));
    expect(c.payStatus).toBe(PayStatus.payIsUnconfirmed);
    expect(container.textContent).toContain(UNCONFIRMED_TITLE);
    expect(container.textContent).toContain(`订单号${tablet ? '' : ' :'}${id}`);
    expect(images()).toContain('assets/images/pay_waiting.png');
    expect(images()).not.toContain('assets/images/pay_fail.png');
    expect(buttons()).toContain('查看订单');

    // The outcome learnt later, through the pay-status path of a new order.
    c.followPayStatus(id, () => void c.showPayResult(id));
    await vi.waitFor(() => expect(container.textContent).toContain('提货成功'), SETTLED);
    await vi.waitFor(() => expect(container.textContent).toContain('19.90'), SETTLED);
    expect(container.textContent).not.toContain(UNCONFIRMED_TITLE);
    expect(images()).not.toContain('assets/images/pay_waiting.png');
    expect(buttons()).toContain('查看订单');
  });

  it('redraws as a failure, with the ✕ and without "查看订单", when the order failed', async () => {
    const id = await orderWithTopUp('fail');
    const c = await mountResult(tablet);
    act(() => c.showUnconfirmed(id));
    expect(container.textContent).toContain(UNCONFIRMED_TITLE);

    c.followPayStatus(id, () => void c.showPayResult(id));
    await vi.waitFor(() => expect(container.textContent).toContain('支付失败'), SETTLED);
    expect(container.textContent).toContain('用户余额不足');
    expect(container.textContent).not.toContain(UNCONFIRMED_TITLE);
    expect(images()).toContain('assets/images/pay_fail.png');
    expect(images()).not.toContain('assets/images/pay_waiting.png');
    expect(buttons()).not.toContain('查看订单');
    expect(buttons()).toContain('继续提货');
  });
});
