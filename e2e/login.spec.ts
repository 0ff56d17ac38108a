/*
 * Checks signing in and what hangs on it: the company sheet, the three tabs of the main window,
 * keyboard focus rings, an expired login and notices opening documents. The tests begin with
 * freshStart, after the mock server has been reset, and most of them sign in through
 * signInThroughSheet. Stored values are read straight from localStorage, where a string carries a
 * leading "s". A server failure has to be arranged before the step that triggers the request, and
 * the device's registration id is read before a notice can be addressed to it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  deliverPush,
  DEMO_COMPANY as COMPANY,
  expectTopWindow,
  failNext,
  freshStart,
  resetMock,
  topWindow,
  win,
} from './helpers';

/** signs in, checking the company sheet on the way */
async function signInThroughSheet(page: Page) {
  const login = win(page, 'login');
  await login.getByPlaceholder('手机号').fill('13800000000');
  await login.locator('.login-company').click();
  const sheet = page.locator('.shell-sheet');
  await expect(sheet.locator('.shell-sheet-title')).toHaveText('请选择公司');
  // An array makes toHaveText check the number and the order of the buttons as well as their
  // texts. The cancel button is excluded because it sits in the same sheet.
  await expect(sheet.locator('.shell-sheet-btn:not(.cancel)')).toHaveText([COMPANY, 'Varnelo示范贸易有限公司']);
  await sheet.getByRole('button', { name: COMPANY }).click();
  await expect(login.locator('.login-company-name')).toHaveText(COMPANY);
  await login.getByPlaceholder('密码').fill('abc123');
  await login.getByRole('button', { name: '登录' }).click();
}

/**
 * Polls because the id is written some time after the start. The pattern wants at least one
 * character behind the "s", so a bare "s" keeps it waiting; slice(1) then drops that prefix, as
 * "sabc" becomes "abc".
 */
async function registrationId(page: Page): Promise<string> {
  const read = () => page.evaluate(() => localStorage.getItem('vl.store:__push_rid'));
  await expect.poll(read).toMatch(/^s.+/);
  return (await read())!.slice(1);
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a fresh start signs in under a chosen company and lands on main with three tabs', async ({ page }) => {
  await freshStart(page);
  await expectTopWindow(page, 'login');
  await signInThroughSheet(page);
  await expect(page.locator('.shell-toast')).toHaveText('登录成功');
  await expectTopWindow(page, 'main');
  const tabs = win(page, 'main').locator('.main-tab');
  await expect(tabs).toHaveText(['首页', '行程', '我的']);
  await expect(tabs.first()).toHaveClass(/active/);
  await expect(win(page, 'main').locator('.shell-frame[data-frame="index"]')).toBeVisible();

  await tabs.nth(1).click();
  await expect(win(page, 'main').locator('.main-header')).toHaveText('行程');
  await expect(win(page, 'main').locator('.shell-frame[data-frame="trip"]')).toBeVisible();
  await tabs.nth(2).click();
  await expect(win(page, 'main').locator('.main-header')).toBeHidden();
  await expect(win(page, 'main').locator('.shell-frame[data-frame="my"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('vl.store:token'))).toMatch(/^s.+/);
});

test('from the keyboard every field and button of the login shows a white ring on the blue page', async ({ page }) => {
  await freshStart(page);
  const login = win(page, 'login');
  /** the ring's width and colour on the element that carries it: a field's whole row, else the element */
  const ring = () =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      // An input does not draw the ring itself, its row does, so the style is read from the
      // closest row. A button is its own carrier.
      const carrier = focused.tagName === 'INPUT' ? focused.closest('.login-row')! : focused;
      const style = getComputedStyle(carrier);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
  await login.getByPlaceholder('手机号').focus();
  // One reading after the direct focus and three after Tab make the four entries compared below.
  // Ending on the login button shows that the walk covered the whole form.
  const rings = [await ring()];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    rings.push(await ring());
  }
  expect(rings).toEqual(Array(4).fill('solid 2px rgb(255, 255, 255)'));
  await expect(login.getByRole('button', { name: '登录' })).toBeFocused();
});

test('an expired login on the home page sends the user back to the login window', async ({ page, request }) => {
  await freshStart(page);
  // Set up before signing in, because the home page asks for the company data as soon as it opens.
  await failNext(request, 'mobile/index_company/getCompanyInfo', '10001');
  await signInThroughSheet(page);
  // The main window is still there beneath, so the login must have been opened on top of it. The
  // top window is then checked for the placeholder, showing that the company chosen earlier is not
  // carried over.
  await expect(win(page, 'main')).toHaveCount(1);
  await expectTopWindow(page, 'login');
  await expect(topWindow(page).locator('.login-company-name')).toHaveText('请选择公司名称');
});

test('a notice delivered to the device opens its document', async ({ page, request }) => {
  await freshStart(page);
  const rid = await registrationId(page);
  await signInThroughSheet(page);
  await expectTopWindow(page, 'main');

  // Here the notice is an object and arrives as a tap; the second one below is a JSON string
  // delivered as a message. Both must lead to the document, whose numeric id is stored as a
  // string: 501 becomes "s501".
  await deliverPush(
    request,
    rid,
    { title: '审批提醒', content: '申请单待审批', extra: { type: 'apply', id: 501 } },
    'tap',
  );
  await expectTopWindow(page, 'apply_order');
  expect(await page.evaluate(() => localStorage.getItem('vl.store:apply_id'))).toBe('s501');

  const message = JSON.stringify({ title: '审批提醒', content: '报销单待审批', extra: { type: 'expense', id: 77 } });
  await deliverPush(request, rid, message, 'message');
  await expectTopWindow(page, 'expense_order');
  expect(await page.evaluate(() => localStorage.getItem('vl.store:expense_id'))).toBe('s77');
});
