import type { Locator, Page } from '@playwright/test';
import { test, expect, expectRoute, SIZES, type AppFixture, type ScreenSize } from './fixtures';

const open = async (app: AppFixture, size: ScreenSize = 'phone') => {
  const page = await app.open({ hash: '#/ui_kit', size, prefs: { 'KPWGet.UserAgreement': true } });
  await expectRoute(page, '/ui_kit');
  return page;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialogs = (page: Page) => page.locator('.route-dialog');
const topDialog = (page: Page) => dialogs(page).last();

async function centre(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = (await locator.boundingBox())!;
  return {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    width: box.width,
    height: box.height,
  };
}

/** The element a tap at the locator's centre would reach. */
const elementAtCentreOf = async (page: Page, locator: Locator) => {
  const c = await centre(locator);
  return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', c);
};

test.describe('alerts', () => {
  test('confirm takes the focus away, then calls back with the dialog still up, then closes it', async ({
    app,
  }) => {
    const page = await open(app);
    const input = page.getByLabel('测试输入框');
    await input.click();
    await input.pressSequentially('12345');
    await button(page, 'showAlert 回调').click();
    await expect(topDialog(page)).toContainText('确定后执行回调');
    // The alert came up over the field being typed in.
    await expect(input).toBeFocused();
    await topDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('alert-status')).toHaveText('回调时输入框无焦点，对话框仍在');
    await expect(dialogs(page)).toHaveCount(0);
    await expect(input).not.toBeFocused();
  });

  test('an outside tap or the back key closes only the dismissible alert, without its callback', async ({
    app,
  }) => {
    const page = await open(app);
    const calls = page.getByTestId('dismiss-calls');

    await button(page, 'showAlert').click();
    await expect(topDialog(page)).toBeVisible();
    await page.mouse.click(8, 8);
    await page.goBack();
    await expect(topDialog(page)).toContainText('卡号或密码错误，请重新输入');
    await topDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialogs(page)).toHaveCount(0);

    await button(page, 'showAlert 可关闭').click();
    await expect(topDialog(page)).toBeVisible();
    await page.mouse.click(8, 8);
    await expect(dialogs(page)).toHaveCount(0);
    await button(page, 'showAlert 可关闭').click();
    await page.goBack();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(calls).toHaveText('可关闭对话框的回调次数：0');
    await expectRoute(page, '/ui_kit');

    // The same dialog's "确定" does call back: the zero above means something.
    await button(page, 'showAlert 可关闭').click();
    await topDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(calls).toHaveText('可关闭对话框的回调次数：1');
  });

  test('hint and tablet alerts close only on their button', async ({ app }) => {
    const page = await open(app);
    for (const [name, text] of [
      ['showHintAlert', '验证码已失效'],
      ['showiPadAlert', '请先选择提货标签'],
    ]) {
      // A back pressed the very moment the dialog shows meets the dialog, not the page below.
      await page.evaluate(() => {
        new MutationObserver((_, watch) => {
          if (!document.querySelector('.route-dialog .alert-dialog')) return;
          watch.disconnect();
          window.dispatchEvent(new PopStateEvent('popstate'));
        }).observe(document.body, { childList: true, subtree: true });
      });
      await button(page, name).click();
      // Shown first: a back before the dialog is up would leave the page instead.
      await expect(topDialog(page)).toContainText(text);
      await page.mouse.click(8, 8);
      await page.goBack();
      await expect(topDialog(page)).toContainText(text);
      await topDialog(page).getByRole('button', { name: '确定' }).click();
      await expect(dialogs(page)).toHaveCount(0);
    }
    await expectRoute(page, '/ui_kit');
  });

  test('stacked alerts close top first', async ({ app }) => {
    const page = await open(app);
    await button(page, 'showAlert 两个').click();
    await expect(dialogs(page)).toHaveCount(2);
    await expect(topDialog(page)).toContainText('第二个提示');
    expect(await elementAtCentreOf(page, topDialog(page).getByRole('button'))).toBe('确定');
    await topDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialogs(page)).toHaveCount(1);
    await expect(topDialog(page)).toContainText('第一个提示');
    await topDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await expectRoute(page, '/ui_kit');
  });

  for (const size of ['phone', 'tablet'] as const) {
    test(`alerts are centred, with their images and fixed button sizes (${size})`, async ({
      app,
    }, testInfo) => {
      const page = await open(app, size);
      const screen = SIZES[size];
      await testInfo.attach(`kit-${size}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      const cases: [string, { width: number; height: number }, string | null][] = [
        ['showAlert', { width: 120, height: 46 }, 'assets/images/error_icon.png'],
        ['showHintAlert', { width: 180, height: 46 }, 'assets/images/verify_fail.png'],
        ['showiPadAlert', { width: 190, height: 45 }, null],
      ];
      for (const [name, buttonSize, image] of cases) {
        await button(page, name).click();
        const body = topDialog(page).locator('.alert-dialog');
        await expect(body).toBeVisible();
        const dialog = await centre(body);
        expect(Math.abs(dialog.x - screen.width / 2)).toBeLessThanOrEqual(1);
        expect(Math.abs(dialog.y - screen.height / 2)).toBeLessThanOrEqual(1);
        const confirm = body.getByRole('button', { name: '确定' });
        const box = await centre(confirm);
        expect(box.width).toBeCloseTo(buttonSize.width, 0);
        expect(box.height).toBeCloseTo(buttonSize.height, 0);
        expect(await confirm.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
          'rgb(255, 141, 26)',
        );
        const img = body.locator('img');
        if (image) {
          await expect(img).toHaveAttribute('src', image);
          await expect
            .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
            .toBeGreaterThan(0);
        } else {
          await expect(img).toHaveCount(0);
        }
        await page.waitForTimeout(200); // the fade-in, for the picture only
        await testInfo.attach(`${name}-${size}`, {
          body: await page.screenshot(),
          contentType: 'image/png',
        });
        await confirm.click();
        await expect(dialogs(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('loading and toasts', () => {
  test('the loading overlay takes every tap until it is dismissed', async ({ app }) => {
    const page = await open(app);
    const counter = page.getByRole('button', { name: /^点击计数/ });
    const at = await centre(counter);
    await button(page, 'Loading.show').click();
    const loading = page.getByTestId('loading');
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('加载中...');
    await page.mouse.click(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    // The kit dismisses its overlay after a few seconds.
    await expect(loading).toHaveCount(0, { timeout: 10_000 });
    await expect(counter).toHaveText('点击计数 0');
    await page.mouse.click(at.x, at.y);
    await expect(counter).toHaveText('点击计数 1');
  });

  test('a centre toast replaces the loading overlay at once and ends after 2 s', async ({
    app,
  }) => {
    const page = await open(app);
    await button(page, 'Loading 然后 showCenter').click();
    await expect(page.getByTestId('loading')).toContainText('正在处理中...');
    const toast = page.getByTestId('center-toast');
    await expect(toast).toHaveText('退款成功');
    // No fading overlay left behind the toast.
    expect(
      await page.evaluate(() => document.querySelectorAll('[data-testid="loading"]').length),
    ).toBe(0);
    const c = await centre(toast);
    expect(Math.abs(c.x - 375 / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(c.y - 667 / 2)).toBeLessThanOrEqual(1);
    await expect(toast).toBeHidden({ timeout: 6_000 });
  });

  test('the text toast sits at four fifths of the height, lets taps through and ends after 2 s', async ({
    app,
  }) => {
    const page = await open(app);
    await button(page, 'Toast.show').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('保存成功');
    const c = await centre(toast);
    expect(Math.abs(c.x - 375 / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(c.y - 667 * 0.8)).toBeLessThanOrEqual(1);
    expect(await elementAtCentreOf(page, toast)).not.toBe('保存成功');
    await expect(toast).toBeHidden({ timeout: 6_000 });
  });
});

test.describe('what shows over the pages', () => {
  // A native web view (a module page on Android) is a window above the app's page: it steps
  // aside while any of these is in the document, so it never hides a message to answer.
  const covered = (page: Page) =>
    page.evaluate(() => document.querySelector('[data-over-web-view]') !== null);

  test('dialogs, the loading overlay and toasts mark themselves while they show', async ({
    app,
  }) => {
    const page = await open(app);
    expect(await covered(page)).toBe(false);
    for (const [press, shown] of [
      ['showAlert 回调', () => topDialog(page)],
      ['Loading.show', () => page.getByTestId('loading')],
      ['Loading 然后 showCenter', () => page.getByTestId('center-toast')],
      ['Toast.show', () => page.getByTestId('toast')],
    ] as const) {
      await button(page, press).click();
      await expect(shown()).toBeVisible();
      expect(await covered(page), press).toBe(true);
      if (press === 'showAlert 回调')
        await topDialog(page).getByRole('button', { name: '确定' }).click();
      await expect(shown()).toHaveCount(0, { timeout: 10_000 });
      await expect.poll(() => covered(page), { message: press }).toBe(false);
    }
  });
});

test.describe('app bar', () => {
  test('variants: no back button, a back callback, actions at the right end, the back arrow pops', async ({
    app,
  }) => {
    const page = await open(app);
    const noPop = page.getByTestId('bar-no-pop');
    await expect(noPop).toContainText('设置');
    await expect(noPop.getByRole('button')).toHaveCount(0);

    const withBack = page.getByTestId('bar-back');
    await withBack.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('bar-status')).toHaveText('back 回调已执行');
    await expectRoute(page, '/ui_kit');

    const withActions = page.getByTestId('bar-actions');
    const bar = (await withActions.locator('header').boundingBox())!;
    const action = (await withActions.getByRole('button', { name: '导出' }).boundingBox())!;
    expect(bar.x + bar.width - (action.x + action.width)).toBeLessThan(24);
    const title = await centre(withActions.getByText('订单', { exact: true }));
    expect(Math.abs(title.x - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1);
    // The title's line ends 10 design units above the bar's bottom edge.
    expect(bar.y + bar.height - (title.y + title.height / 2)).toBeCloseTo(10, 0);
    expect(bar.height).toBeCloseTo(44, 0);

    await page.locator('.ui-kit-page > header').getByRole('button', { name: '返回' }).click();
    await expectRoute(page, '/login');
  });
});

test.describe('pull-to-refresh list', () => {
  test('the footer goes through its states as pages load, fail, end and reset', async ({ app }) => {
    const page = await open(app);
    await page.getByTestId('kit-list').scrollIntoViewIfNeeded();
    const scroll = page.getByTestId('smart-refresher-scroll');
    const footer = page.getByTestId('refresher-footer');
    const info = page.getByTestId('list-info');
    const header = page.getByTestId('refresh-header');
    const toEnd = () => scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    const drag = async (from: 'top' | 'bottom', dy: number) => {
      const b = (await scroll.boundingBox())!;
      const x = b.x + b.width / 2;
      const y = from === 'top' ? b.y + 20 : b.y + b.height - 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
    };

    await expect(footer).toHaveText('上拉加载');
    await toEnd();
    await expect(footer).toHaveText('加载中...');
    await expect(footer).toHaveText('上拉加载');
    await expect(info).toContainText('共 30 条');
    // The new page is drawn right under where the list ended.
    await expect(scroll.getByText('订单 016', { exact: true })).toBeVisible();

    // A failed load is not retried by every scroll; a tap on the footer asks again.
    await button(page, '下次请求失败').click();
    await toEnd();
    await expect(footer).toHaveText('加载失败');
    await scroll.evaluate((e) => e.scrollBy(0, -100));
    await toEnd();
    await page.waitForTimeout(300);
    await expect(footer).toHaveText('加载失败');
    await footer.click();
    await expect(footer).toHaveText('加载中...');
    await expect(footer).toHaveText('上拉加载');
    await expect(info).toContainText('共 45 条');

    // Pulling up past the footer at the end readies a load, letting go starts it.
    await button(page, '下次请求失败').click();
    await toEnd();
    await expect(footer).toHaveText('加载失败');
    await drag('bottom', -120);
    await expect(footer).toHaveText('松手开始加载数据');
    await page.mouse.up();
    await expect(footer).toHaveText('加载中...');
    await expect(footer).toHaveText('没有更多数据了');
    await expect(info).toContainText('共 51 条');
    await scroll.evaluate((e) => e.scrollBy(0, -400));
    await toEnd();
    await page.waitForTimeout(300);
    await expect(footer).toHaveText('没有更多数据了');
    await expect(info).toContainText('共 51 条');

    // A pull down that stops short does not refresh; a full one does and resets the footer.
    await scroll.evaluate((e) => e.scrollTo(0, 0));
    await drag('top', 60);
    await page.mouse.up();
    await page.waitForTimeout(300);
    await expect(info).toContainText('已刷新 0 次');
    await drag('top', 140);
    await page.mouse.up();
    await expect(header).toHaveClass(/is-spinning/);
    await expect(info).toContainText('已刷新 1 次');
    await expect(info).toContainText('共 15 条');
    await expect(footer).toHaveText('上拉加载');
    await expect(header).not.toHaveClass(/is-spinning/);

    // Pulled again while the result still shows: the pull is not lost.
    await drag('top', 140);
    await page.mouse.up();
    await expect(info).toContainText('已刷新 2 次');
    await expect(header).not.toHaveClass(/is-spinning/);
  });

  test('a finger pulls down to refresh; a finger drag in the list still scrolls it', async ({
    app,
  }) => {
    const page = await open(app);
    await page.getByTestId('kit-list').scrollIntoViewIfNeeded();
    const scroll = page.getByTestId('smart-refresher-scroll');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const swipe = async (x: number, y: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (dy * i) / 10 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const b = (await scroll.boundingBox())!;
    await swipe(b.x + b.width / 2, b.y + b.height - 20, -200);
    const scrollTop = () => scroll.evaluate((e) => e.scrollTop);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await expect(page.getByTestId('list-info')).toContainText('已刷新 0 次');

    // Let the fling come to rest before going back to the top.
    await expect
      .poll(async () => {
        const before = await scrollTop();
        await page.waitForTimeout(100);
        return (await scrollTop()) === before;
      })
      .toBe(true);
    await scroll.evaluate((e) => e.scrollTo(0, 0));
    await expect.poll(scrollTop).toBe(0);
    await swipe(b.x + b.width / 2, b.y + 20, 150);
    await expect(page.getByTestId('list-info')).toContainText('已刷新 1 次');
    await expect(page.getByTestId('refresh-header')).not.toHaveClass(/is-spinning/);
  });
});
