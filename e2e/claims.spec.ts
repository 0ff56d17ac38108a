/*
 * Runs expense and allowance claims from the applicant's form to the approver's decision, and
 * checks the layout with overlong data. Both roles share one page: the applicant submits, then the
 * approver signs in on it and finds the claim through the list or through a delivered push. Order
 * picking, approver choice and push opening are shared helpers that wait for their window before
 * touching it. Amounts read from the form are kept and compared with what the approver sees. The
 * layout test instead rewrites API answers on their way to the app.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { deliverPush, expectTopWindow, frame, resetMock, signIn, win } from './helpers';

const TRADING = 'Varnelo示范贸易有限公司';
/** 赵磊, an approver of the trading company */
const APPROVER = '13600000003';
/**
 * Names the folder for the pictures; left unset, no picture is taken.
 */
const SHOTS = process.env.CLAIM_SHOTS;

/** a screenshot for review, with `at` scrolled into view first */
async function shot(page: Page, name: string, at?: Locator) {
  // Returning before the scroll means a run without pictures doesn't move the page either.
  if (!SHOTS) return;
  await at?.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** a 2 × 2 red PNG */
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Polls until the stored value is an "s" with at least one character after it, then cuts that
 * first character off: "sabc" gives "abc". Reading once right after sign-in could find nothing
 * stored yet.
 */
async function registrationId(page: Page): Promise<string> {
  const read = () => page.evaluate(() => localStorage.getItem('vl.store:__push_rid'));
  await expect.poll(read).toMatch(/^s.+/);
  return (await read())!.slice(1);
}

/** the claim form's order picker: 查询, tick the first `n` orders, 确认 */
async function pickOrders(page: Page, n: number, name: string) {
  await expectTopWindow(page, 'travel_order_choose_win');
  const picker = frame(page, 'travel_order_choose_win', 'travel_order_choose_frm');
  await picker.getByRole('button', { name: '查询' }).click();
  // Waiting for the ten cards keeps the ticks below from starting on a half-filled list.
  await expect(picker.locator('.oc-card')).toHaveCount(10);
  for (let i = 0; i < n; i++) await picker.locator('.oc-tick input').nth(i).check();
  await shot(page, name);
  await win(page, 'travel_order_choose_win').getByRole('button', { name: '确认' }).click();
  // The caller goes on with the form underneath, so the picker has to be gone before this returns.
  await expect(win(page, 'travel_order_choose_win')).toHaveCount(0);
}

/** the approvers' add tile, 赵磊 ticked, 确认 */
async function chooseApprover(page: Page, form: ReturnType<typeof frame>) {
  // Works for both claim forms, since they share the add tile and the picker window. The final
  // check on the form shows that the choice came back from the picker.
  await form.locator('.pc-add').click();
  await expectTopWindow(page, 'personal_approval');
  const picker = frame(page, 'personal_approval', 'personal');
  await picker.locator('.ps-name', { hasText: '赵磊' }).click();
  await win(page, 'personal_approval').getByRole('button', { name: '确认' }).click();
  await expect(form.locator('.pc-name', { hasText: '赵磊' })).toBeVisible();
}

/** the approver signs in on the same phone and taps the notice of the claim */
async function approverOpens(page: Page, request: Parameters<typeof deliverPush>[0], type: string, id: number) {
  // The order matters: the registration id is read after this sign-in, and the push is addressed
  // to that id. The window to expect is built from the type, so "allowance" leads to
  // "allowance_order".
  await signIn(page, TRADING, APPROVER);
  const rid = await registrationId(page);
  await deliverPush(request, rid, { title: '审批提醒', content: '您有待审批的单据', extra: { type, id } }, 'tap');
  await expectTopWindow(page, `${type}_order`);
}

// Submitted and decided claims stay in the mock, and the tests count rows and take the last stored
// claim, so each starts from a reset.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('expense claim: picked orders, receipts with an image, the amounts, 提交; the approver passes it', async ({
  page,
}) => {
  await signIn(page, TRADING);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '报销单' }).click();
  await expectTopWindow(page, 'travel_expense_add');
  const form = frame(page, 'travel_expense_add', 'travel_expense_add_frm');
  await expect(form.locator('.cf-selector')).toContainText('请选择差旅订单');
  await shot(page, 'expense-1-empty');

  await form.locator('.cf-selector').click();
  await pickOrders(page, 4, 'expense-2-picker');
  // The four picked orders come back sorted into three groups.
  await expect(form.locator('.lo-group')).toHaveCount(3);
  await form.locator('.lo-toggle').first().click();
  await expect(form.locator('.lo-toggle').first()).toHaveText('收回');
  await shot(page, 'expense-2b-linked');
  // Nothing typed a date here: the field must have been filled after the orders were picked, in
  // the form 2024-05-01.
  await expect(form.locator('.cf-start')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);

  await form.locator('.cf-money').first().fill('100');
  await form.locator('.cf-particulars').first().fill('机场出租车');
  // The file is handed straight to the input from memory, so no file chooser opens and no picture
  // has to exist on disk.
  await form.locator('.ia-add input[type="file"]').first().setInputFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: RECEIPT,
  });
  // Counts tiles that are neither the add tile nor still pending, which holds the test back until
  // the upload is through.
  await expect(form.locator('.ia-tile:not(.ia-add):not(.pending)')).toHaveCount(1);
  await form.getByRole('button', { name: '+增加报销明细' }).click();
  await form.locator('.cf-money').nth(1).fill('50.5');
  const amounts = form.locator('.cf-amount');
  // Takes the five figures in page order in a single read. This call doesn't retry, so the values
  // are whatever the form shows at that moment.
  const [travel, company, loan, personal, claimed] = await amounts.allTextContents();
  expect(loan).toBe('0');
  // Compared as numbers with a tolerance below a cent, because decimal sums such as 1280 + 150.5
  // may carry rounding noise in other cases.
  expect(Number(travel)).toBeCloseTo(Number(company) + Number(personal), 2);
  // With no loan to set off, the claimed sum must equal the personal share, down to its text.
  expect(claimed).toBe(personal);
  // The two typed lines alone make 100 + 50.5 = 150.5, so the personal share can't be lower than
  // that.
  expect(Number(personal)).toBeGreaterThan(150);
  expect(company).toBe('1280');
  await chooseApprover(page, form);
  await shot(page, 'expense-3a-receipts', form.locator('.cf-block').first());
  await shot(page, 'expense-3-filled', form.locator('.cf-submit'));

  await form.getByRole('button', { name: '提交' }).click();
  // Looked up again at each use, so it serves for the submit message here and the approval message
  // further down.
  const alert = page.locator('.shell-dialog');
  await expect(alert).toContainText('报销单申请成功');
  await alert.getByRole('button').click();
  await expectTopWindow(page, 'main');

  // the approver signs in on the same phone and finds it in the claims awaiting them
  await signIn(page, TRADING, APPROVER);
  await page.locator('.main-tabbar .main-tab', { hasText: '我的' }).click();
  await frame(page, 'main', 'my').getByText('出差报销单').click();
  await expectTopWindow(page, 'travel_expense_order');
  const list = frame(page, 'travel_expense_order', 'travel_expense_order');
  await list.locator('.ui-tab', { hasText: '待我审批的' }).click();
  // the claim of the seeded history that waits for him, and the new one on top
  await expect(list.locator('.dl-row')).toHaveCount(2);
  await list.locator('.dl-row .dl-head').first().click();
  await expectTopWindow(page, 'travel_expense_info_win');
  const detail = frame(page, 'travel_expense_info_win', 'travel_expense_info_frm');
  // An array demands exactly these two lines in this order, which shows that both typed amounts
  // arrived with the claim.
  await expect(detail.locator('.cd-line')).toHaveText(['明细 (1) ￥100 线下支付 ›', '明细 (2) ￥50.5 线下支付 ›']);
  // Ties the approver's view to the figure read from the form before submitting.
  await expect(detail.locator('.cd-amounts .cd-money').last()).toHaveText(`￥${claimed}`);
  await shot(page, 'expense-4-detail');
  await shot(page, 'expense-4b-buttons', detail.locator('.ap-buttons'));
  await detail.locator('.cd-line').first().click();
  await expectTopWindow(page, 'detail_view_win');
  const line = frame(page, 'detail_view_win', 'travel_expense_detail_view_frm');
  await expect(line.locator('.cd-memo')).toHaveText('机场出租车');
  await expect(line.locator('img.cd-receipt')).toHaveCount(1);
  await shot(page, 'expense-5-line');
  // The approval button sits in the window beneath, so the line's window is closed first.
  await win(page, 'detail_view_win').locator('.app-back').click();

  await detail.getByRole('button', { name: '通过申请' }).click();
  const pad = page.locator('.shell-layer canvas');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  // The steps split the stroke into eight moves, giving the pad a run of points instead of one
  // jump. The shape itself isn't checked here.
  await page.mouse.move(box.x + 120, box.y + 110, { steps: 8 });
  await page.mouse.move(box.x + 200, box.y + 70, { steps: 8 });
  await page.mouse.up();
  await page.locator('.shell-layer').getByRole('button', { name: '确定' }).click();
  await expect(alert).toContainText('报销单审批成功！');
  await alert.getByRole('button').click();
  await expect(detail.locator('.dt-track-line').nth(1)).toHaveText('1级审核 赵磊 审批通过');
  // A decided claim offers no further decision, so the buttons must be gone.
  await expect(detail.locator('.ap-buttons')).toHaveCount(0);
  await shot(page, 'expense-6-passed');
  await win(page, 'travel_expense_info_win').locator('.app-back').click();
  // only the seeded claim still waits for him
  await expect(list.locator('.dl-row')).toHaveCount(1);
});

test('allowance claim: picked orders, days and allowance, 提交; the approver rejects it with a reason', async ({
  page,
  request,
}) => {
  await signIn(page, TRADING);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '补助单' }).click();
  await expectTopWindow(page, 'travel_allowance_add');
  const form = frame(page, 'travel_allowance_add', 'travel_allowance_add');
  await expect(form.locator('.cf-selector')).toContainText('请选择差旅订单');
  await expect(form.locator('.cf-standard')).toHaveValue('100.5');

  await form.locator('.cf-selector').click();
  await pickOrders(page, 4, 'allowance-1-picker');
  await expect(form.locator('.lo-group')).not.toHaveCount(0);
  // The days are worked out after the orders arrive, and the read below doesn't wait, so the
  // change away from 0 is awaited first.
  await expect(form.locator('.cf-days')).not.toHaveValue('0');
  const days = Number(await form.locator('.cf-days').inputValue());
  // Days times the 100.5 standard, rounded to cents. Three days give 301.5 and four give "402", as
  // the text has no padding zeros.
  await expect(form.locator('.cf-allowance')).toHaveText(String(Math.round(days * 100.5 * 100) / 100));
  await expect(form.locator('.cf-savings')).not.toHaveText('0.00');
  await chooseApprover(page, form);
  await shot(page, 'allowance-2-filled');

  await form.getByRole('button', { name: '提交' }).click();
  const alert = page.locator('.shell-dialog');
  await expect(alert).toContainText('补助单申请成功');
  await alert.getByRole('button').click();
  await expectTopWindow(page, 'main');

  // The form never shows the new claim's id, so it is taken from the mock's state, where the
  // newest claim stands last.
  const state = (await (await request.get('/__mock__/state')).json()) as {
    data: { extra: { 'documents.allowanceClaims': { id: number }[] } };
  };
  await approverOpens(page, request, 'allowance', state.data.extra['documents.allowanceClaims'].at(-1)!.id);
  const detail = frame(page, 'allowance_order', 'travel_allowance_info_frm');
  // The same line is read before and after the decision, so the test sees it change from undecided
  // to rejected.
  await expect(detail.locator('.dt-track-line').nth(1)).toHaveText('1级审核 赵磊 (未审批)');
  await shot(page, 'allowance-3-detail');
  await detail.getByRole('button', { name: '驳回申请' }).click();
  const reasons = page.locator('.shell-layer');
  await reasons.getByText('其它').click();
  // The typed text must reappear behind the reason label in the track below.
  await reasons.locator('.ap-other').fill('行程与订单不符');
  await reasons.getByRole('button', { name: '确定' }).click();
  await expect(alert).toContainText('驳回补助单成功！');
  await alert.getByRole('button').click();
  await expect(detail.locator('.dt-track-line').nth(1)).toHaveText('1级审核 赵磊 (已驳回)');
  await expect(detail.locator('.dt-track-cause')).toHaveText('驳回原因：行程与订单不符');
  await shot(page, 'allowance-4-rejected');
});

test('long names and numbers in the order picker and the linked orders wrap or end in an ellipsis', async ({
  page,
}) => {
  // Two kinds of overflow are tried: 120 Chinese characters, which may break between characters,
  // and 60 letters in a row, which offer no place to break.
  const long = '超长名称'.repeat(30);
  const unbroken = 'X'.repeat(60);
  // Changes the record in place and sets all the fields whatever its kind, so flights, hotels and
  // trains need no separate versions.
  const lengthen = (r: Record<string, unknown>) => {
    Object.assign(r, {
      user_orderid: unbroken,
      hotel_name: long,
      room_type_name: long,
      take_off_place: long,
      to_ground_place: unbroken,
      from_station_name: long,
      train_code: unbroken,
      pay_name: long,
    });
  };
  // The routes are set before sign-in, so they are in place by the time the picker and the form
  // ask for orders.
  for (const path of ['common/expense/getOrderList', 'common/apply/getApplyOrderList']) {
    await page.route(`**/api/${path}`, async (route) => {
      // The mock still answers the request; its status and headers are kept and only the body is
      // replaced.
      const res = await route.fetch();
      const json = await res.json();
      const data = json.data ?? {};
      for (const r of data.data ?? []) lengthen(r);
      // Records come either as one flat list or grouped by kind. Both are handled, and an absent
      // list counts as empty.
      for (const g of ['plane', 'hotel', 'train']) for (const r of data[g]?.data ?? []) lengthen(r);
      await route.fulfill({ response: res, json });
    });
  }
  // Returns the class names of elements reaching more than 1 px past the right edge of their own
  // window, the pixel leaving room for rounding. An empty array is a pass, and a failure names the
  // culprits.
  const wider = (where: ReturnType<typeof frame>) =>
    where.evaluate((el) =>
      [...el.querySelectorAll('*')]
        .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 1)
        .map((e) => e.className),
    );
  await signIn(page, TRADING);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '报销单' }).click();
  const form = frame(page, 'travel_expense_add', 'travel_expense_add_frm');
  await form.locator('.cf-selector').click();
  const picker = frame(page, 'travel_order_choose_win', 'travel_order_choose_frm');
  await picker.getByRole('button', { name: '查询' }).click();
  // The measurement doesn't retry, and an empty list would pass it, so the cards must be there
  // first.
  await expect(picker.locator('.oc-card')).toHaveCount(10);
  expect(await wider(picker)).toEqual([]);
  await shot(page, 'long-1-picker');
  for (let i = 0; i < 3; i++) await picker.locator('.oc-tick input').nth(i).check();
  await win(page, 'travel_order_choose_win').getByRole('button', { name: '确认' }).click();
  // the linked orders arrive after the picker closed: wait for their groups before opening them
  await expect(form.locator('.lo-toggle')).not.toHaveCount(0);
  // The groups are opened because closed ones would leave their long texts unmeasured.
  for (const toggle of await form.locator('.lo-toggle').all()) await toggle.click();
  await expect(form.locator('.lo-order').first()).toBeVisible();
  expect(await wider(form)).toEqual([]);
  await shot(page, 'long-2-linked');
});
