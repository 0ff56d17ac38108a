/*
 * Checks that the app holds up under awkward conditions: oversized texts, an expired session and a
 * production build that must keep its console quiet. The layout tests rewrite server replies
 * before signing in, then walk through the windows and ask after each stop which elements stick
 * out of the phone's width. The session test queues an expiry reply instead and compares the stack
 * of open windows before and after the new sign-in. Screenshots are written along the way, but the
 * assertions do not depend on them.
 */
import { expect, test } from '@playwright/test';
import {
  bookSecondClass,
  expectTopWindow,
  failNext,
  fillLogin,
  frame,
  lengthen,
  overflowing,
  resetMock,
  searchToday,
  signIn,
  win,
} from './helpers';

/**
 * Four characters repeated 1250 times give 5000. Chinese text may wrap between characters, so this
 * one stresses height and clipping, while the 30 letters below offer no break and stress the
 * width.
 */
const LONG = '超长站名'.repeat(1250);
const UNBROKEN = 'W'.repeat(30);

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('long station, train, seat and cost-centre names stay inside the phone width', async ({ page }) => {
  // Odd and even rows swap the two texts, so both columns meet both kinds: row 0 departs from the
  // long name and row 1 arrives at it. The real seats are spread in after the extra one and must
  // survive, because the booking step still needs second class.
  await lengthen(page, 'mobile/index_train/ticketsAvailable', (data) =>
    (data as Record<string, unknown>[]).map((train, i) => ({
      ...train,
      from_station_name: i % 2 ? UNBROKEN : LONG,
      to_station_name: i % 2 ? LONG : UNBROKEN,
      seat_list: { [i % 2 ? LONG : UNBROKEN]: 5, ...(train.seat_list as object) },
    })),
  );
  await lengthen(page, 'mobile/index_train/ticketDetails', (data) => ({
    ...(data as object),
    from_station_name: LONG,
    to_station_name: UNBROKEN,
    train_name: UNBROKEN,
  }));
  // over the standard but allowed: the order form asks for a reason out of long ones
  await lengthen(page, 'common/policy/checkMultiTrainPolicy', (data) =>
    (data as Record<string, unknown>[]).map((verdict) => ({
      ...verdict,
      is_violation: true,
      violation_reservation: 1,
      check_msg: UNBROKEN,
    })),
  );
  await lengthen(page, 'mobile/index_train/getTrainViolation', (data) =>
    (data as Record<string, unknown>[]).map((reason, i) => ({ ...reason, reason_name: i ? UNBROKEN : LONG })),
  );
  // This reply is an object keyed by id, not an array, hence the round trip through entries.
  // Within one list the first cost centre gets the long name and the others the unbroken one.
  await lengthen(page, 'common/cost/getUsersCostList', (data) =>
    Object.fromEntries(
      Object.entries(data as Record<string, { costList: Record<string, unknown>[] }>).map(([id, entry]) => [
        id,
        { ...entry, costList: entry.costList.map((c, i) => ({ ...c, cost_name: i ? UNBROKEN : LONG })) },
      ]),
    ),
  );
  await signIn(page);
  await searchToday(page, { privateTrip: false });

  const list = frame(page, 'train_result', 'train_result_frm');
  await expect(list.locator('.trl-train').first()).toBeVisible();
  // Measured after the first row is visible, since an empty list would pass without testing
  // anything.
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/long-train-list.png' });

  await bookSecondClass(page);
  await expectTopWindow(page, 'submit_order_self');
  const form = frame(page, 'submit_order_self', 'submit_order');
  await expect(form.locator('.to-route')).toContainText(UNBROKEN);
  await expect(form.locator('.to-violation-msg')).toHaveText(UNBROKEN);
  await expect(form.locator('.to-reason option').first()).toHaveText(LONG);
  expect(await overflowing(page)).toEqual([]);
  // The first reason carries the long text and later ones the unbroken text, so choosing this
  // label also moves the select away from its first option.
  await form.locator('.to-reason').selectOption({ label: UNBROKEN });
  await page.screenshot({ path: 'test-results/long-train-order.png' });

  await form.locator('.to-traveller-cost').click();
  await expectTopWindow(page, 'cost_center');
  await expect(win(page, 'cost_center').locator('.cc-row')).toHaveCount(2);
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/long-cost-centres.png' });
  // With two rows, the last is the one renamed to the unbroken text, which the order form must
  // then show.
  await win(page, 'cost_center').locator('.cc-row').last().click();
  await expect(form.locator('.to-cost-name')).toHaveText(UNBROKEN);
  await form.locator('.to-approve-list').selectOption({ label: UNBROKEN });
  await expect(form.locator('.to-approve-hint')).toHaveText('当前订单不需要审批');
  expect(await overflowing(page)).toEqual([]);

  // the details, under the order form
  await win(page, 'submit_order_self').locator('.app-back').click();
  await expectTopWindow(page, 'train_message');
  await expect(frame(page, 'train_message', 'train_message').locator('.tm-station').first()).toContainText('超长站名');
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/long-train-details.png' });
});

test('long message titles, days and texts stay inside the phone width', async ({ page }) => {
  // The first group keeps its real date and later groups get the unbroken text, so a normal and an
  // overlong day heading are both laid out.
  await lengthen(page, 'mobile/index_push/getPushPageList', (data) =>
    (data as { date: string; data: Record<string, unknown>[] }[]).map((group, g) => ({
      ...group,
      date: g ? UNBROKEN : group.date,
      data: group.data.map((message, i) => ({
        ...message,
        type_name_cn: i % 2 ? UNBROKEN : LONG,
        push_detail: i % 2 ? LONG : UNBROKEN,
      })),
    })),
  );
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-bell').click();
  await expectTopWindow(page, 'message');
  await expect(win(page, 'message').locator('.msg-card').first()).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/long-messages.png' });
});

test('an expired session: signing in again leaves root, login and main; a restart after expiry opens login', async ({
  page,
  request,
}) => {
  // Direct children of the app root in document order, which makes the result the window stack
  // from bottom to top.
  const windows = () => page.locator('#app > .shell-win').evaluateAll((els) => els.map((el) => el.dataset.win));
  await signIn(page);
  // the train search asks for the company's switches as it opens
  await failNext(request, 'mobile/index_company/getCompanyInfo', '10001');
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '火车票' }).click();
  await expectTopWindow(page, 'login');
  expect(await windows()).toEqual(['root', 'main', 'page1', 'login']);
  expect(await page.evaluate(() => localStorage.getItem('vl.store:token'))).toBeNull();
  await fillLogin(page);
  await expectTopWindow(page, 'main');
  // Signing in again rebuilds the stack. The old search window is gone, and main now lies above
  // login instead of beneath it.
  expect(await windows()).toEqual(['root', 'login', 'main']);

  // The expiry hits a request made during the restart. No failure is queued for the second reload,
  // so login opening again shows that the ended session outlives a restart.
  await failNext(request, 'mobile/index_push/getUnReadPushNumber', '10001');
  await page.reload();
  await expectTopWindow(page, 'login');
  await page.reload();
  await expectTopWindow(page, 'login');
});

test('the production build writes no request log', async ({ page }) => {
  const lines: string[] = [];
  // Attached before signing in, so that the messages of the sign-in itself are caught. Messages
  // that do not match the pattern below are let through.
  page.on('console', (message) => lines.push(message.text()));
  await signIn(page);
  expect(lines.filter((line) => /POST|GET|13800000000|abc123/.test(line))).toEqual([]);
});

test("the order detail's top block keeps long train codes, stations and hotel names inside their columns", async ({
  page,
}) => {
  // Read by the reply rewriter at the time of each request. Changing it later and refreshing turns
  // the same order from a train into a hotel.
  let product = 5;
  await lengthen(page, 'mobile/mine_orders/getOrderInfo', (data) => {
    const d = data as { product_id: number; basic: Record<string, unknown> };
    return {
      ...d,
      product_id: product,
      basic: {
        ...d.basic,
        train_code: UNBROKEN,
        from_station_name: UNBROKEN,
        to_station_name: LONG,
        train_start_time: '2027-01-03 08:00',
        train_end_time: '2027-01-03 12:30',
        hotel_name: LONG,
        room_type_name: UNBROKEN,
      },
    };
  });
  await signIn(page);
  await win(page, 'main').locator('.main-tab[data-tab="my"]').click();
  await frame(page, 'main', 'my').locator('.my-row', { hasText: '我的订单' }).click();
  await expectTopWindow(page, 'order_index_win');
  await frame(page, 'order_index_win', 'index_frm').locator('.ol-card .ol-top').first().click();
  await expectTopWindow(page, 'order_details_win');
  const detail = frame(page, 'order_details_win', 'order_details_frm');

  const journey = detail.locator('.od-journey');
  await expect(journey).toContainText('12:30');
  expect(await overflowing(page)).toEqual([]);
  const width = page.viewportSize()!.width;
  // The boxes are checked on both sides: a negative x would mean a part pushed off the left edge,
  // which a test of the right edge alone misses.
  for (const part of ['.od-end >> nth=0', '.od-middle', '.od-end-right']) {
    const box = (await journey.locator(part).boundingBox())!;
    expect(box.x >= 0 && box.x + box.width <= width, `${part} on the screen`).toBe(true);
  }
  // the arrival time stands beside the departure, not thousands of pixels below it
  expect((await journey.boundingBox())!.height).toBeLessThan(220);
  await page.screenshot({ path: 'test-results/long-order-detail-train.png' });

  // The rewriter picks up the new value on the reload triggered by the next click, so the order
  // has to be changed first.
  product = 3;
  await detail.getByRole('button', { name: '刷新' }).click();
  await expect(detail.locator('.od-hotel')).toBeVisible();
  expect(await overflowing(page)).toEqual([]);
  // A hotel name of 5000 characters would run far past 400 pixels if it were laid out in full, so
  // this limit proves that it is cut.
  expect((await detail.locator('.od-hotel').boundingBox())!.height).toBeLessThan(400);
  await detail.locator('.od-hotel').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/long-order-detail-hotel.png' });
});
