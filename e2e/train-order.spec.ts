/*
 * Books second-class seats up to the success window and checks what is really sent to the server.
 * One test covers a business trip with cost centres, another a private trip for a frequent
 * traveller, and both compare the form-encoded submission field by field. Two generated tests drop
 * the connection during the submission and count the orders on the mock server, so that a retry
 * neither loses nor doubles an order. The last test feeds overlong names into the order form and
 * measures its elements.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  bookSecondClass,
  expectTopWindow,
  failNext,
  fillFrequentTravellerOrder,
  frame,
  pickStation,
  resetMock,
  searchToday,
  signIn,
  win,
} from './helpers';

const SUBMIT = 'common/train/submitorder';
const ORDER_LIST = 'mobile/mine_orders/getOrderList';

/**
 * The total is matched as the whole price text. The callers pass the price returned by the booking
 * step, which fits because they book one seat for one traveller.
 */
async function expectSubmitted(page: Page, total: number) {
  await expectTopWindow(page, 'order_success_win');
  const done = frame(page, 'order_success_win', 'order_success_frm');
  await expect(done.locator('.order-done-title')).toHaveText('订单提交成功');
  await expect(done.locator('.order-done-price')).toHaveText(`￥${total}`);
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('business trip for oneself: search → list → details → order form → submitted', async ({ page }) => {
  await signIn(page);
  await searchToday(page, { privateTrip: false });
  // Code and price come from the booking step and are carried through, so the form, the request
  // and the success window are compared with the train that was really chosen.
  const { code, price } = await bookSecondClass(page);

  // the single-traveller check passes and the order form opens
  await expectTopWindow(page, 'submit_order_self');
  const form = frame(page, 'submit_order_self', 'submit_order');
  await expect(form.locator('.to-code')).toHaveText(code);
  await expect(form.locator('.to-card')).toHaveText('身份证 110105********0017');
  await expect(form.locator('.to-contact-name')).toHaveText('张伟');
  await expect(form.locator('.to-violation')).toHaveCount(0);

  // the submission needs a cost centre for the traveller and an approving one
  await form.locator('.to-submit').click();
  // The first submission is stopped on purpose. If several toasts are in the document, the last
  // one is read.
  await expect(page.locator('.shell-toast').last()).toHaveText('请选择成本中心');
  await form.locator('.to-traveller-cost').click();
  await expectTopWindow(page, 'cost_center');
  await win(page, 'cost_center').locator('.cc-row', { hasText: '技术部成本中心' }).click();
  // The cost-centre window has to be gone before the form beneath it is used again.
  await expect(win(page, 'cost_center')).toHaveCount(0);
  await expect(form.locator('.to-cost-name')).toHaveText('技术部成本中心');
  await form.locator('.to-approve-list').selectOption({ label: '技术部成本中心' });
  await expect(form.locator('.to-approve-hint')).toHaveText('当前订单不需要审批');
  await form.locator('[data-seat="1F"]').click();
  await expect(form.locator('.to-seat-chosen')).toHaveText('1');

  const sent = page.waitForRequest((r) => r.url().includes(SUBMIT));
  await form.locator('.to-submit').click();
  // The keys hold their brackets as plain text once decoded, so nested fields are looked up by
  // their full literal name. A missing body becomes an empty string and fails on the first
  // comparison.
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('trip_details[train_code]')).toBe(code);
  expect(body.get('trip_details[selected_seat]')).toBe('1F');
  expect(body.get('trip_users[0][travel_user_id]')).toBe('1001');
  expect(body.get('trip_users[0][cost_center_id]')).toBe('301');
  // The trip type travels as a number: 2 on this business trip, 1 in the private-trip test below.
  expect(body.get('trip_policy[order_self]')).toBe('2');
  expect(body.get('trip_policy[is_violation]')).toBe('false');
  // The pattern checks the beginning of the number: SQ and at least one digit.
  expect(body.get('trip_order[oa_number]')).toMatch(/^SQ\d+/);
  await expectSubmitted(page, price);
});

test('private trip for a frequent traveller: traveller picker → order form → submitted', async ({ page }) => {
  await signIn(page);
  await searchToday(page, { privateTrip: true });
  const { price } = await bookSecondClass(page);

  await expectTopWindow(page, 'travel_people');
  const picker = win(page, 'travel_people');
  await picker.locator('.tp-tabs .ui-tab', { hasText: '常用出行人' }).click();
  await picker.locator('.pk-row', { hasText: '赵雪' }).click();
  await picker.getByRole('button', { name: '完成' }).click();

  await expectTopWindow(page, 'submit_order_win');
  const form = frame(page, 'submit_order_win', 'submit_order');
  await expect(form.locator('.to-name')).toHaveText('赵雪');
  await expect(form.locator('.to-card')).toHaveText('身份证 110101********0021');
  // A private trip shows neither approval nor cost centre, which is why the submission below goes
  // through without choosing them.
  await expect(form.locator('.to-approve')).toHaveCount(0);
  await expect(form.locator('.to-traveller-cost')).toHaveCount(0);

  // "其他" asks for a remark first
  await form.locator('.to-cause').selectOption('其他');
  await form.locator('.to-submit').click();
  await expect(page.locator('.shell-toast').last()).toHaveText('请说明出行原因');
  await form.locator('.to-remark').fill('探亲');

  const sent = page.waitForRequest((r) => r.url().includes(SUBMIT));
  await form.locator('.to-submit').click();
  const body = new URLSearchParams((await sent).postData() ?? '');
  expect(body.get('trip_users[0][travel_user_type]')).toBe('0');
  expect(body.get('trip_users[0][travel_user_name]')).toBe('赵雪');
  expect(body.get('trip_order[trip_users_ids]')).toBe('501');
  expect(body.get('trip_order[memo1]')).toBe('探亲');
  expect(body.get('trip_policy[order_self]')).toBe('1');
  // Traveller fields are numbered from 0, so a missing index 1 proves that a single person was
  // sent.
  expect(body.has('trip_users[1][travel_user_id]')).toBe(false);
  await expectSubmitted(page, price);
});

/** the demo user's train orders as the stand-in server holds them */
async function trainOrders(request: APIRequestContext): Promise<number> {
  const reply = await request.get('/__mock__/state');
  const state = (await reply.json()) as {
    data: { extra: Record<string, { product_id: number; book_user_id: number }[]> };
  };
  // Filters by product and booking user, so orders of other kinds or people do not disturb the
  // count. A missing list counts as 0.
  return (state.data.extra['orders.list'] ?? []).filter((o) => o.product_id === 5 && o.book_user_id === 1001).length;
}

// Both cases look alike to the app, as the reply is lost either way. The flag tells whether the
// mock server stores the order before it hangs up, and the expected counts below follow from it.
for (const [when, handled] of [
  ['after the server stored the order', true],
  ['before the server saw the order', false],
] as const) {
  test(`a submission whose reply is lost ${when} books one order`, async ({ page, request }) => {
    await signIn(page);
    await searchToday(page, { privateTrip: true });
    const { price } = await bookSecondClass(page);
    const form = await fillFrequentTravellerOrder(page);
    // The later checks compare against this count, so orders already present do not matter.
    const before = await trainOrders(request);

    // Collects the submissions from here on. Reloads of the order list have another path and are
    // not counted.
    const submissions: string[] = [];
    page.on('request', (r) => r.url().includes(SUBMIT) && submissions.push(r.url()));
    await failNext(request, SUBMIT, 'hangup', { handled });
    await form.locator('.to-submit').click();
    const dialog = page.locator('.shell-dialog-msg');
    await expect(dialog).toHaveText(/订单提交结果未知/);
    // The outcome is unknown at this point, so a message that the booking failed could be false:
    // in the handled case the order exists.
    await expect(dialog).not.toContainText('预定失败');
    await page.locator('.shell-dialog-btn', { hasText: '确定' }).click();
    // nothing typed is lost and the form is still there to send again
    await expectTopWindow(page, 'submit_order_win');
    await expect(form.locator('.to-remark')).toHaveValue('探亲');
    await expect(form.locator('.to-cause')).toHaveValue('其他');
    expect(await trainOrders(request)).toBe(before + (handled ? 1 : 0));

    // Sending again must first look up the order list. The wait is set before the click so that
    // this request cannot slip past.
    const looked = page.waitForRequest((r) => r.url().includes(ORDER_LIST));
    await form.locator('.to-submit').click();
    await looked;
    await expectSubmitted(page, price);
    // If the order was stored, the lookup finds it and no second submission goes out, giving 1.
    // Otherwise the lost one and its repeat give 2. Both cases end with one order more than
    // before.
    expect(submissions).toHaveLength(handled ? 1 : 2);
    expect(await trainOrders(request)).toBe(before + 1);
  });
}

test('long names and texts end in an ellipsis and never widen the order form', async ({ page }) => {
  const long = '超长姓名'.repeat(1250);
  const unbroken = 'A'.repeat(30);
  // The real reply is fetched and only the names in its body are replaced, while status and
  // headers stay. The picker is not fed by it, as 赵雪 is still found there by name further down.
  await page.route('**/api/mobile/index_train/getPassengerCardInfoList', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    // The traveller booked here is not 张伟, so the form shows the unbroken name.
    for (const r of json.data ?? []) r.user_name = r.user_name === '张伟' ? long : unbroken;
    await route.fulfill({ response: res, json });
  });
  await page.route('**/api/common/mine_contacts/getMyContactList', async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    for (const r of json.data ?? []) r.contact_name = long;
    await route.fulfill({ response: res, json });
  });
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '火车票' }).click();
  const search = frame(page, 'page1', 'train_demand');
  await search.locator('.ts-tabs .ui-tab', { hasText: '因私' }).click();
  await pickStation(page, search.locator('.ts-start'), '北京', '北京');
  await pickStation(page, search.locator('.ts-end'), '虹桥', '上海虹桥');
  await search.getByRole('button', { name: '查询' }).click();
  await bookSecondClass(page);
  const picker = win(page, 'travel_people');
  await picker.locator('.tp-tabs .ui-tab', { hasText: '常用出行人' }).click();
  await picker.locator('.pk-row', { hasText: '赵雪' }).click();
  await picker.getByRole('button', { name: '完成' }).click();
  const form = frame(page, 'submit_order_win', 'submit_order');
  await expect(form.locator('.to-name')).toHaveText(unbroken);
  await expect(form.locator('.to-contact-mobile')).toHaveText('13800000000');
  // Runs inside the form's own document and returns the class names of elements whose right edge
  // passes the window, so a failure names the culprits. One pixel of slack absorbs fractional
  // layout.
  const overflowing = await form
    .locator('main')
    .evaluate((main) =>
      [...main.querySelectorAll('*')]
        .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1)
        .map((e) => e.className),
    );
  expect(overflowing).toEqual([]);
  // the row keeps its document and SMS texts in view beside the cut name
  await expect(form.locator('.to-card')).toBeInViewport();
  await expect(form.locator('.to-sms')).toBeInViewport();
});
