// A payment left pending at the payment app is never followed by a second payment while it may
// still settle: neither 继续支付 nor the pay strip nor the payment window takes 授信 meanwhile.
import { expect, test, type Page } from '@playwright/test';
import {
  bookSecondClass,
  closeAlert,
  expectTopWindow,
  fillFrequentTravellerOrder,
  frame,
  resetMock,
  searchToday,
  signIn,
  win,
} from './helpers';

const PENDING = '支付结果确认中，请稍后在订单中查看';
const BLOCKED = '该订单支付结果确认中,请稍后刷新订单状态';

/** with PAY_SHOTS set to a folder, each screen of the road is kept there as a picture */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.PAY_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

const detail = (page: Page) => frame(page, 'order_details_win', 'order_details_frm');
const pay = (page: Page) => frame(page, 'payment_win', 'payment_frm');

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('Alipay never answers: the payment ends pending, and 授信 afterwards is not taken', async ({ page }) => {
  await signIn(page);
  await searchToday(page, { privateTrip: true });
  await bookSecondClass(page);
  const form = await fillFrequentTravellerOrder(page);
  await form.locator('.to-submit').click();
  await expectTopWindow(page, 'order_success_win');
  await frame(page, 'order_success_win', 'order_success_frm').getByRole('button', { name: '查看订单' }).click();
  const list = frame(page, 'order_index_win', 'index_frm');
  const booked = list.locator('.ol-card').first();
  await expect(booked.locator('.ol-state')).toHaveText('待支付');
  await booked.locator('.ol-top').click();
  await expectTopWindow(page, 'order_details_win');

  // Alipay is asked and then never calls back
  await detail(page).getByRole('button', { name: '继续支付' }).click();
  await expectTopWindow(page, 'payment_win');
  await page.clock.install();
  await pay(page).locator('.pay-submit').click();
  await expect(page.locator('.module-pay-sheet')).toBeVisible();
  await shot(page, '01-alipay-open');
  // the payment app stays in front and never answers; after the long wait the payment is pending
  await page.clock.fastForward('03:01');
  await shot(page, '02-pending');
  await closeAlert(page, PENDING);
  await expect(win(page, 'payment_win')).toHaveCount(0);
  // the payment app is left without paying; its late answer changes nothing
  await page.locator('.module-pay-cancel').click();
  await expect(page.locator('.module-pay-sheet')).toHaveCount(0);
  await expectTopWindow(page, 'order_details_win');
  await expect(detail(page).locator('.od-row', { hasText: '订单状态' }).locator('.od-value')).toHaveText('待支付');

  // 继续支付 reads the order again and takes no second payment while the trade may settle
  await detail(page).getByRole('button', { name: '继续支付' }).click();
  await closeAlert(page, BLOCKED);
  await expect(win(page, 'payment_win')).toHaveCount(0);
  await shot(page, '03-detail-blocked');

  // nor does the pay strip of the list
  await win(page, 'order_details_win').locator('.app-back').click();
  await expectTopWindow(page, 'order_index_win');
  await list.locator('.ol-card').first().locator('.ol-pay-btn').click();
  await expect(page.locator('.shell-dialog-msg').last()).toHaveText(BLOCKED);
  await shot(page, '04-list-blocked');
  await closeAlert(page, BLOCKED);
  await expect(win(page, 'payment_win')).toHaveCount(0);
});

test('the payment service cannot be reached: pending; from another phone 授信 is refused by the server until the trade settles', async ({
  page,
}) => {
  await signIn(page);
  await searchToday(page, { privateTrip: true });
  await bookSecondClass(page);
  const form = await fillFrequentTravellerOrder(page);
  await form.locator('.to-submit').click();
  await frame(page, 'order_success_win', 'order_success_frm').getByRole('button', { name: '查看订单' }).click();
  const list = frame(page, 'order_index_win', 'index_frm');
  await list.locator('.ol-card').first().locator('.ol-top').click();
  await expectTopWindow(page, 'order_details_win');

  // the user pays in Alipay, but its answer never comes back to the payment app
  let notice: { url: string; body: string } | undefined;
  await page.route('**/paygate/alipay', async (route) => {
    notice = { url: route.request().url(), body: route.request().postData() ?? '' };
    await route.abort();
  });
  await detail(page).getByRole('button', { name: '继续支付' }).click();
  await pay(page).locator('.pay-submit').click();
  await page.locator('.module-pay-confirm').click();
  await closeAlert(page, PENDING);
  await expect(win(page, 'payment_win')).toHaveCount(0);
  expect(notice).toBeDefined();

  // the same user on a phone that knows nothing of it: the server itself refuses 授信
  await page.evaluate(() => localStorage.removeItem('vl.store:pending_payments'));
  await detail(page).getByRole('button', { name: '继续支付' }).click();
  await expectTopWindow(page, 'payment_win');
  await pay(page).locator('[data-method="credit"]').click();
  await pay(page).locator('.pay-submit').click();
  await expect(pay(page).locator('.pay-password')).toBeFocused();
  await page.keyboard.type('123456');
  await shot(page, '05-server-refuses');
  await closeAlert(page, '该订单有一笔支付宝支付正在确认中，请稍后刷新订单状态');
  await expect(win(page, 'payment_win')).toHaveCount(0);

  // the payment service's notice arrives after all: the order is paid once, by Alipay
  await page.unroute('**/paygate/alipay');
  const settled = await page.request.post(notice!.url, {
    data: notice!.body,
    headers: { 'Content-Type': 'application/json' },
  });
  expect((await settled.json()).code).toBe(1);
  await detail(page).getByRole('button', { name: '刷新' }).click();
  const state = detail(page).locator('.od-row', { hasText: '订单状态' }).locator('.od-value');
  await expect(state).toHaveText('已出票');
  await expect(detail(page).locator('.od-row', { hasText: '支付中文名称' }).locator('.od-value')).toHaveText('支付宝');
  await expect(detail(page).getByRole('button', { name: '继续支付' })).toHaveCount(0);
  await shot(page, '06-paid-once');
});
