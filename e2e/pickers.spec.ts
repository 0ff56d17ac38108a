/*
 * Walks a business booking for other people through the traveller picker and the policy window,
 * once with both lists failing at first and once through to the order form. Both tests share one
 * search path that ends in the order-type dialog. The ticked travellers feed a policy check, and
 * the chosen policy ends up in local storage for the order form. The mock server is reset before
 * each test because failures are queued on it by path.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookSecondClass, expectTopWindow, failNext, frame, pickStation, resetMock, signIn, win } from './helpers';

// the company without travel applications: a business booking asks for whom it is
const COMPANY = 'Varnelo示范贸易有限公司';
const POLICY_CHECK = 'mobile/index_train/checkMultiTrainNoUniquePolicy';

/** search to the list, open a train that sells second class and book that class */
async function searchAndBookSecondClass(page: Page) {
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '火车票' }).click();
  const search = frame(page, 'page1', 'train_demand');
  await pickStation(page, search.locator('.ts-start'), '北京', '北京');
  await pickStation(page, search.locator('.ts-end'), '虹桥', '上海虹桥');
  await search.getByRole('button', { name: '查询' }).click();

  await bookSecondClass(page);
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a failed traveller list and a failed policy check say so, and 重新加载 brings the rows', async ({
  page,
  request,
}) => {
  await signIn(page, COMPANY);
  await searchAndBookSecondClass(page);
  // Queued before the click, since the picker asks for its list as it opens. The failure is used
  // up by that request, so the reload below succeeds.
  await failNext(request, 'mobile/index_train/companyUsersList', 'error');
  await page.locator('.shell-option', { hasText: '因公，为他人/多人预定' }).click();
  await expectTopWindow(page, 'travel_people');
  const picker = win(page, 'travel_people');
  await expect(picker.locator('.ln-note.failed')).toContainText('重新加载');
  await expect(picker.locator('.pk-row')).toHaveCount(0);
  if (process.env.PICKER_SHOTS) await page.screenshot({ path: `${process.env.PICKER_SHOTS}/people-failed.png` });
  await picker.getByRole('button', { name: '重新加载' }).click();
  await expect(picker.locator('.ln-note')).toHaveCount(0);
  await picker.locator('.pk-row', { hasText: '张伟' }).click();

  // The check is sent by 完成, so the failure has to be in place first. The policy window still
  // opens and shows the failed note itself.
  await failNext(request, POLICY_CHECK, 'error');
  await picker.getByRole('button', { name: '完成' }).click();
  await expectTopWindow(page, 'travel_policy_win');
  const policies = frame(page, 'travel_policy_win', 'travel_policy_frm');
  await expect(policies.locator('.ln-note.failed')).toContainText('重新加载');
  if (process.env.PICKER_SHOTS) await page.screenshot({ path: `${process.env.PICKER_SHOTS}/policy-failed.png` });
  await policies.getByRole('button', { name: '重新加载' }).click();
  // An array makes the match exact in count and order, so one traveller must give exactly one
  // policy.
  await expect(policies.locator('.pp-policy-name')).toHaveText(['默认（张伟）']);
});

test('business trip for others: two travellers, their policies, one chosen, on to the order form', async ({ page }) => {
  await signIn(page, COMPANY);
  await searchAndBookSecondClass(page);

  // the order-type dialog of a company without travel applications
  await page.locator('.shell-option', { hasText: '因公，为他人/多人预定' }).click();
  await expectTopWindow(page, 'travel_people');
  const picker = win(page, 'travel_people');
  await expect(picker.locator('.app-title')).toHaveText('选择出行人');
  // employees only on a business trip
  await expect(picker.locator('.tp-tabs .ui-tab')).toHaveText(['公司员工']);
  await picker.locator('.pk-row', { hasText: '张伟' }).click();
  await picker.locator('.pk-row', { hasText: '孙丽' }).click();
  await expect(picker.locator('.pk-badge.ticked')).toHaveCount(2);

  // The wait starts before the click, as the request may already be gone by the time a later wait
  // begins.
  const checked = page.waitForRequest((r) => r.url().includes(POLICY_CHECK));
  await picker.getByRole('button', { name: '完成' }).click();
  const query = new URLSearchParams((await checked).postData() ?? '');
  // Two ticked rows travel as one comma-joined field, not as repeated parameters.
  expect(query.get('userIds')).toBe('2001,2003');
  expect(query.get('seatName')).toBe('二等座');

  await expectTopWindow(page, 'travel_policy_win');
  const policies = frame(page, 'travel_policy_win', 'travel_policy_frm');
  await expect(policies.locator('.pp-traveller')).toHaveText([/张伟\s*默认/, /孙丽\s*经理/]);
  await expect(policies.locator('.pp-policy-name')).toHaveText(['默认（张伟）', '经理（孙丽）']);

  // Confirming with nothing chosen must leave the window open with a toast, which the next click
  // on a policy relies on.
  await policies.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.shell-toast').last()).toHaveText('请先选择差旅政策');
  await policies.locator('.pp-policy', { hasText: '经理（孙丽）' }).click();
  await expect(policies.locator('.pp-policy.checked')).toHaveText(/经理（孙丽）/);
  await policies.getByRole('button', { name: '确定' }).click();

  await expectTopWindow(page, 'submit_order');
  // Values are read raw, so the leading "s" belongs to the expectation: policy 202 is held as
  // "s202" and the flag false as the text "sfalse".
  const stored = await page.evaluate(() => ({
    people: localStorage.getItem('vl.store:travel_people_id_array'),
    policy: localStorage.getItem('vl.store:policy_id'),
    violation: localStorage.getItem('vl.store:is_violation'),
  }));
  expect(stored).toEqual({ people: 's2001,2003', policy: 's202', violation: 'sfalse' });
  // the order form lists the two travellers handed over
  const form = frame(page, 'submit_order', 'submit_order');
  await expect(form.locator('.to-name')).toHaveText(['张伟', '孙丽']);
});
