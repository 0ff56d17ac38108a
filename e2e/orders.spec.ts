/*
 * Drives booking, payment and cancellation through the app's stacked windows in a real browser and
 * checks what the order list, the order detail and the all-orders window show afterwards. Windows
 * and frames are addressed by name, and expectTopWindow serves as the synchronising step before
 * the next window is touched. The locators are lazy, so one kept in a variable is looked up again
 * on each use and sees the state after a reload. Tests share nothing but the mock server, which is
 * reset before each of them, and each signs in for itself.
 */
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

/** with ORDER_SHOTS set to a folder, each screen of the road is kept there as a picture */
async function shot(page: Page, name: string): Promise<void> {
  // Read on each call. When the variable is unset or empty the function does nothing, so the
  // pictures never decide whether a test passes.
  const folder = process.env.ORDER_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * Built without touching the page, so it may be called before the detail window is open and stays
 * usable after the window reloads.
 */
const detail = (page: Page) => frame(page, 'order_details_win', 'order_details_frm');
/**
 * Finds a value by the label in the same row. The pattern is anchored at both ends so that a label
 * which merely contains the wanted one does not match as well. The label goes into the pattern
 * unescaped and must hold no regular expression characters. The inner locators come from page
 * because `has` is matched relative to the row and may not pass through a frame itself.
 */
const row = (page: Page, label: string) =>
  detail(page)
    .locator('.od-row', { has: page.locator('.od-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.od-value');

/**
 * Needs a seat to be chosen already, so both callers run bookSecondClass first. It returns only
 * once the success window is on top, which lets the caller use that window at once.
 */
async function submitForFrequentTraveller(page: Page): Promise<void> {
  const form = await fillFrequentTravellerOrder(page);
  await form.locator('.to-submit').click();
  await expectTopWindow(page, 'order_success_win');
}

// The tests pay and cancel orders on the server, and others pick an unpaid order from what is
// there, so no change may carry over.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a booked train: 查看订单 → the order in the list → detail → paid with the payment password; another order cancelled', async ({
  page,
}) => {
  await signIn(page);
  await searchToday(page, { privateTrip: true });
  // The train code and price are taken from the booking and compared later with the list card and
  // the pay button, so no fare is written into the test.
  const { code, price } = await bookSecondClass(page);
  await submitForFrequentTraveller(page);
  await shot(page, '01-submitted');

  await frame(page, 'order_success_win', 'order_success_frm').getByRole('button', { name: '查看订单' }).click();
  await expectTopWindow(page, 'order_index_win');
  const list = frame(page, 'order_index_win', 'index_frm');
  // This means whichever card is first at the moment of use. The new order has to stand at the
  // top, and the same variable later reads the card again after payment.
  const booked = list.locator('.ol-card').first();
  await expect(booked.locator('.ol-name')).toHaveText(code);
  await expect(booked.locator('.ol-state')).toHaveText('待支付');
  await expect(booked.locator('.ol-price')).toHaveText(`￥${price}`);
  await expect(list.locator('.ol-card')).toHaveCount(10);
  await shot(page, '02-my-orders');

  await booked.locator('.ol-top').click();
  await expectTopWindow(page, 'order_details_win');
  await expect(row(page, '订单状态')).toHaveText('待支付');
  await expect(row(page, '乘客姓名')).toHaveText('赵雪');
  // Six leading and four trailing digits stay readable and the eight between are masked, which
  // keeps the full length of 18.
  await expect(row(page, '证件号')).toHaveText('110101********0021');
  await shot(page, '03-detail-unpaid');
  await detail(page).locator('.od-buttons').scrollIntoViewIfNeeded();
  await shot(page, '03b-detail-unpaid-bottom');

  await detail(page).getByRole('button', { name: '继续支付' }).click();
  await expectTopWindow(page, 'payment_win');
  const pay = frame(page, 'payment_win', 'payment_frm');
  // Given an array, the check covers the number and order of the methods as well as their names.
  await expect(pay.locator('.pay-method-text')).toHaveText(['支付宝支付', '微信支付', '授信支付', '预存款支付']);
  // A pattern is used because the remaining time varies from run to run. The first number may be
  // 20 to 39, so "29 : 58" passes and "19 : 58" does not. The leading non-breaking space must be
  // spelled out, since text is not normalised when matched against a pattern.
  await expect(pay.locator('.pay-clock')).toHaveText(/^\u00a0[23]\d : \d\d$/);
  await pay.locator('[data-method="credit"]').click();
  await expect(pay.locator('.pay-submit')).toHaveText(`授信支付 ：¥${price}`);
  await shot(page, '04-payment');
  await pay.locator('.pay-submit').click();
  // The digits are typed to the page and go to whatever holds the focus, so the password field
  // must have it first.
  await expect(pay.locator('.pay-password')).toBeFocused();
  await page.keyboard.type('12');
  await shot(page, '05-password');
  // These are the third to sixth digits. No button is pressed afterwards: the sixth digit alone
  // has to send the payment and bring up the alert.
  await page.keyboard.type('3456');
  await shot(page, '06-paid-alert');
  await closeAlert(page, '支付成功');

  // from the detail: the payment window closes and the detail reloads
  await expect(win(page, 'payment_win')).toHaveCount(0);
  await expectTopWindow(page, 'order_details_win');
  await expect(row(page, '订单状态')).toHaveText('已出票');
  await expect(row(page, '支付中文名称')).toHaveText('授信');
  await expect(detail(page).getByRole('button', { name: '继续支付' })).toHaveCount(0);
  await detail(page).locator('[data-section="payment"]').scrollIntoViewIfNeeded();
  await shot(page, '07-detail-paid');

  // the list below reloaded on the payment
  await win(page, 'order_details_win').locator('.app-back').click();
  await expect(booked.locator('.ol-state')).toHaveText('已出票');
  await expect(booked.locator('.ol-pay')).toHaveCount(0);

  // another order awaiting payment: cancelled with a reason
  const hotel = list.locator('.ol-card', { has: page.locator('.ol-name', { hasText: /^酒店$/ }) }).filter({
    has: page.locator('.ol-state', { hasText: '待支付' }),
  });
  // Read before the cancellation, because `hotel` only matches cards in the state 待支付 and stops
  // finding this one once it is cancelled. The number finds the card again at the end.
  const number = (await hotel.first().getAttribute('data-order'))!;
  await hotel.first().locator('.ol-top').click();
  await expectTopWindow(page, 'order_details_win');
  await expect(detail(page).locator('.od-heading')).toContainText(number);
  await shot(page, '08-detail-hotel');
  await detail(page).getByRole('button', { name: '取消订单' }).click();
  // The prompt is looked up on the page and not in the detail's frame, since it is drawn outside
  // that frame.
  await page.locator('.shell-prompt-input').fill('会议改期');
  await shot(page, '09-cancel-reason');
  await page.locator('.shell-dialog-btn', { hasText: '确定' }).click();
  await closeAlert(page, '订单取消成功');
  await expect(row(page, '订单状态')).toHaveText('已取消');
  await expect(detail(page).getByRole('button', { name: '取消订单' })).toHaveCount(0);
  await win(page, 'order_details_win').locator('.app-back').click();
  // Unlike after the payment above, the list is refreshed by hand here before the new state is
  // read.
  await win(page, 'order_index_win').locator('.ol-refresh').click();
  await expect(list.locator(`.ol-card[data-order="${number}"] .ol-state`)).toHaveText('已取消');
  await shot(page, '10-my-orders-after');

  // all orders: trains awaiting payment
  await win(page, 'order_index_win').locator('.ol-menu').click();
  await expectTopWindow(page, 'all_orders_win');
  // The tabs for the kind of order belong to the window and those for the state to its frame,
  // hence the two different starting points.
  await win(page, 'all_orders_win').locator('.ol-footer .ui-tab', { hasText: '火车票' }).click();
  const all = frame(page, 'all_orders_win', 'all_orders_frm');
  await all.locator('.ol-states .ui-tab', { hasText: '待支付' }).click();
  await expect(all.locator('.ol-card .ol-name').first()).toHaveText('火车票');
  await shot(page, '11-all-orders');
});

test('paid by Alipay from the list: the detail opens after the alert, and back leads to the list', async ({ page }) => {
  await signIn(page);
  await searchToday(page, { privateTrip: true });
  await bookSecondClass(page);
  await submitForFrequentTraveller(page);
  await frame(page, 'order_success_win', 'order_success_frm').getByRole('button', { name: '查看订单' }).click();
  const list = frame(page, 'order_index_win', 'index_frm');
  const booked = list.locator('.ol-card').first();
  const number = (await booked.getAttribute('data-order'))!;

  await booked.locator('.ol-pay-btn').click();
  await expectTopWindow(page, 'payment_win');
  // No method is clicked first, so this also checks which one is preselected: the Alipay sheet
  // must open.
  await frame(page, 'payment_win', 'payment_frm').locator('.pay-submit').click();
  await expect(page.locator('.module-pay-sheet')).toBeVisible();
  await shot(page, '12-alipay-stand-in');
  await page.locator('.module-pay-confirm').click();
  await closeAlert(page, '支付成功');
  await expectTopWindow(page, 'order_details_win');
  // Checked separately because the detail being on top does not show that the payment window is
  // gone; it could still lie underneath, where the back step would land on it.
  await expect(win(page, 'payment_win')).toHaveCount(0);
  await expect(detail(page).locator('.od-heading')).toContainText(number);
  // the stand-in told the server, as the payment service would
  await expect(row(page, '订单状态')).toHaveText('已出票');
  await expect(row(page, '支付中文名称')).toHaveText('支付宝');

  await win(page, 'order_details_win').locator('.app-back').click();
  await expectTopWindow(page, 'order_index_win');
});

test('the payment app cannot be fetched: the payment fails at once and nothing is pending; the next try opens it', async ({
  page,
}) => {
  let unreachable = true;
  // Registered before sign-in so that no earlier load of the script slips through. The flag is
  // read at each request, so clearing it later is enough to let the next fetch pass. The pattern
  // needs a dash after the name: "/assets/payment-ab12.js" matches, "/assets/payment.js" does not.
  await page.route(/\/assets\/payment-[^/]*\.js$/, (route) => (unreachable ? route.abort() : route.continue()));
  await signIn(page);
  await win(page, 'main').locator('.main-tab[data-tab="trip"]').click();
  await frame(page, 'main', 'trip').locator('.trip-card', { hasText: '待支付' }).first().click();
  await expectTopWindow(page, 'order_details_win');
  await detail(page).getByRole('button', { name: '继续支付' }).click();
  await expectTopWindow(page, 'payment_win');
  const pay = frame(page, 'payment_win', 'payment_frm');
  await pay.locator('.pay-submit').click();
  // far sooner than the payment app's long wait
  await expect(page.locator('.shell-toast')).toHaveText('系统异常', { timeout: 3000 });
  await expect(pay.locator('.pay-submit')).toBeEnabled();
  // Looks at the keys alone, so even an empty record left under such a key fails the test. A
  // leftover record would make the order look as if a payment might still settle.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('pending_payments')))).toEqual(
    [],
  );
  unreachable = false;
  await pay.locator('.pay-submit').click();
  await expect(page.locator('.module-pay-sheet')).toBeVisible();
  await page.locator('.module-pay-cancel').click();
  await expect(page.locator('.shell-toast').last()).toHaveText('用户中途取消支付操作');
});

test('from the keyboard alone: the trip tab, an order card, the payment methods and the password sheet', async ({
  page,
}) => {
  await signIn(page);
  const main = win(page, 'main');
  // The focus is set by script, so this shows that the element can take focus and answers the key,
  // not that Tab reaches it. Tab order is tried only between an order card and its pay button
  // further down.
  await main.locator('.main-tab[data-tab="trip"]').focus();
  await page.keyboard.press('Enter');
  const trip = frame(page, 'main', 'trip');
  await expect(trip.locator('.trip-open').first()).toBeVisible();
  await trip.locator('.trip-open').first().focus();
  await expect(trip.locator('.trip-open').first()).toBeFocused();
  await page.screenshot({ path: 'test-results/keyboard-trip-focus.png' });
  await page.keyboard.press('Enter');
  await expectTopWindow(page, 'order_details_win');
  await win(page, 'order_details_win').locator('.app-back').focus();
  await page.keyboard.press('Enter');
  await expectTopWindow(page, 'main');

  await main.locator('.main-tab[data-tab="my"]').focus();
  await page.keyboard.press(' ');
  const menu = frame(page, 'main', 'my').locator('.my-row', { hasText: '我的订单' });
  await menu.focus();
  await page.keyboard.press('Enter');
  await expectTopWindow(page, 'order_index_win');
  const list = frame(page, 'order_index_win', 'index_frm');
  const unpaid = list.locator('.ol-card', { has: page.locator('.ol-pay-btn') }).first();
  await unpaid.locator('.ol-open').focus();
  await page.keyboard.press('Tab');
  await expect(unpaid.locator('.ol-pay-btn')).toBeFocused();
  await page.keyboard.press('Enter');
  await expectTopWindow(page, 'payment_win');
  const pay = frame(page, 'payment_win', 'payment_frm');
  await pay.locator('[data-method="credit"]').focus();
  await page.keyboard.press(' ');
  await expect(pay.locator('[data-method="credit"]')).toHaveAttribute('aria-checked', 'true');
  await pay.locator('.pay-submit').focus();
  await page.keyboard.press('Enter');
  await expect(pay.locator('.pay-password')).toBeFocused();
  await page.screenshot({ path: 'test-results/keyboard-password-sheet.png' });
  // the back key closes the sheet first, then the window
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so that the second Escape is sure to meet the window and not a
  // sheet still closing.
  await expect(pay.locator('.pay-sheet')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expectTopWindow(page, 'order_index_win');
});
