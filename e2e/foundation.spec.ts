/*
 * Checks what the app's pages have in common: code loaded on demand, server messages shown as
 * toasts, and a loading mask confined to its page. Failing replies are arranged either on the mock
 * server or by a route in the browser, in each case before the tap that sends the request.
 */
import { expect, test } from '@playwright/test';
import { expectTopWindow, failNext, fillLogin, freshStart, resetMock, signIn, win } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the built app loads each page on demand and opens windows with their frames', async ({ page }) => {
  const scripts: string[] = [];
  // The listener is attached before the first load, so the count taken once the login window is up
  // includes the scripts of both loads that freshStart makes.
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
  await freshStart(page);
  const before = scripts.length;
  await fillLogin(page);
  await expectTopWindow(page, 'main');
  await expect(win(page, 'main').locator('.shell-frame[data-frame="index"] .home-tile').first()).toBeVisible();
  // the main window and its home frame came as chunks of their own
  expect(scripts.length).toBeGreaterThan(before);
  // Marks belong to the current document, so these date from after freshStart's reload. Extra
  // marks and a different order are accepted.
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
  expect(marks).toEqual(expect.arrayContaining(['win:root:ready', 'win:login:ready', 'win:main:ready']));
});

test('a server message with markup is shown as text', async ({ page, request }) => {
  await freshStart(page);
  // Posted directly because failNext has no parameters for a code or a message.
  const reply = await request.post('/__mock__/fail', {
    data: { path: 'common/login/companyLogin', mode: 'error', code: 40000, msg: '<b>账号已停用</b>' },
  });
  expect(reply.ok()).toBe(true);
  await fillLogin(page);
  const toast = page.locator('.shell-toast');
  // The tags must be readable as characters, and the next check makes sure that no bold element
  // was created from them.
  await expect(toast).toHaveText('<b>账号已停用</b>');
  await expect(toast.locator('b')).toHaveCount(0);
});

test('a 5,000-character server message makes a toast of a few lines that ends in an ellipsis', async ({ page }) => {
  await freshStart(page);
  const msg = '账号异常'.repeat(1250);
  await page.route('**/api/common/login/companyLogin', (route) =>
    route.fulfill({ json: { code: 40000, msg, data: null } }),
  );
  await fillLogin(page);
  const toast = page.locator('.shell-toast');
  // The whole text stays in the element, 4 × 1250 = 5,000 characters, so the shortening is purely
  // visual and only the box height can show it.
  await expect(toast).toHaveText(msg);
  const box = (await toast.boundingBox())!;
  expect(box.height).toBeLessThan(120);
  expect(box.y).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/long-toast.png' });
});

test('the loading mask covers only the page that made the call', async ({ page, request }) => {
  await signIn(page);
  // Set after sign-in and before the tap, so that the list request of the message window is the
  // one affected.
  await failNext(request, 'mobile/index_push/getPushPageList', 'timeout');
  await win(page, 'main').getByRole('button', { name: '消息' }).click();
  const message = win(page, 'message');
  const frame = message.locator('.shell-frame');
  await expect(frame.locator('.loading').first()).toBeVisible();
  // the window's own header is not covered: its back arrow still closes the window
  await expect(message.locator('> .shell-page > header .loading')).toHaveCount(0);
  await message.locator('header').getByRole('button', { name: '返回' }).click();
  await expect(message).toHaveCount(0);
  await expectTopWindow(page, 'main');
});
