import { expect, test, type Page } from '@playwright/test';
import { failNext, resetMock } from './helpers';

const win = (page: Page, name: string) => page.locator(`.shell-win[data-win="${name}"]`);
const topWindow = (page: Page) => page.locator('#app > .shell-win').last();

async function openLogin(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(topWindow(page)).toHaveAttribute('data-win', 'login');
}

async function signIn(page: Page) {
  const login = win(page, 'login');
  await login.getByPlaceholder('手机号').fill('13800000000');
  await login.locator('.login-company').click();
  await page.locator('.shell-sheet').getByRole('button', { name: 'Varnelo示范科技有限公司' }).click();
  await login.getByPlaceholder('密码').fill('abc123');
  await login.getByRole('button', { name: '登录' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the built app loads each page on demand and opens windows with their frames', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
  await openLogin(page);
  const before = scripts.length;
  await signIn(page);
  await expect(topWindow(page)).toHaveAttribute('data-win', 'main');
  await expect(win(page, 'main').locator('.shell-frame[data-frame="index"] .home-tile').first()).toBeVisible();
  // the main window and its home frame came as chunks of their own
  expect(scripts.length).toBeGreaterThan(before);
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
  expect(marks).toEqual(expect.arrayContaining(['win:root:ready', 'win:login:ready', 'win:main:ready']));
});

test('a server message with markup is shown as text', async ({ page, request }) => {
  await openLogin(page);
  const reply = await request.post('/__mock__/fail', {
    data: { path: 'common/login/companyLogin', mode: 'error', code: 40000, msg: '<b>账号已停用</b>' },
  });
  expect(reply.ok()).toBe(true);
  await signIn(page);
  const toast = page.locator('.shell-toast');
  await expect(toast).toHaveText('<b>账号已停用</b>');
  await expect(toast.locator('b')).toHaveCount(0);
});

test('the loading mask covers only the page that made the call', async ({ page, request }) => {
  await openLogin(page);
  await signIn(page);
  await expect(topWindow(page)).toHaveAttribute('data-win', 'main');
  await failNext(request, 'mobile/index_push/getPushPageList', 'timeout');
  await win(page, 'main').getByRole('button', { name: '消息' }).click();
  const message = win(page, 'message');
  const frame = message.locator('.shell-frame');
  await expect(frame.locator('.loading').first()).toBeVisible();
  // the window's own header is not covered: its back arrow still closes the window
  await expect(message.locator('> .shell-page > header .loading')).toHaveCount(0);
  await message.locator('header').getByRole('button', { name: '返回' }).click();
  await expect(message).toHaveCount(0);
  await expect(topWindow(page)).toHaveAttribute('data-win', 'main');
});
