/*
 * Follows one signed-in user from the home page to the message centre and back. The unread badge
 * ties the two together: it must be filled at first and hidden after everything was marked read.
 * At the end the test looks at which keys the app keeps in localStorage.
 */
import { expect, test } from '@playwright/test';
import { expectTopWindow, resetMock, signIn, win } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('home shows its tiles, turning slides, ticker and badge; marking all messages read empties the badge', async ({
  page,
}) => {
  await signIn(page);
  const home = win(page, 'main').locator('.shell-frame[data-frame="index"]');

  await expect(home.locator('.home-tile')).toHaveText(['机票', '酒店', '火车票', '申请单', '报销单', '补助单']);
  await expect(home.locator('.home-city-label')).toHaveText('上海市');
  await expect(home.locator('.home-ticker .ui-ticker-line').first()).toContainText('关于规范差旅报销流程的通知');
  const badge = home.locator('.home-badge');
  await expect(badge).toBeVisible();
  // Accepts 1 to 99 without a leading zero, so 0, 05 and 99+ would all fail.
  await expect(badge).toHaveText(/^[1-9]\d?$/);

  const dots = home.locator('.ui-carousel-dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveClass(/active/);
  // Nothing is tapped here: the carousel has to move on by itself, hence the longer timeout.
  await expect(dots.nth(1)).toHaveClass(/active/, { timeout: 8000 });

  await home.locator('.home-bell').click();
  await expectTopWindow(page, 'message');
  const centre = win(page, 'message');
  await expect(centre.locator('.app-title')).toHaveText('消息列表');
  await expect(centre.locator('.msg-card').first()).toBeVisible();
  // Unread marks must exist now, or their absence after the button would prove nothing.
  await expect(centre.locator('.msg-unread').first()).toBeVisible();

  await centre.getByRole('button', { name: '一键已读' }).click();
  await expect(centre.locator('.ui-tab.active')).toHaveText('审批消息');
  // A list without cards would have no unread marks either, so a card has to be visible before
  // they are counted.
  await expect(centre.locator('.msg-card').first()).toBeVisible();
  await expect(centre.locator('.msg-unread')).toHaveCount(0);

  await centre.locator('.app-back').click();
  await expectTopWindow(page, 'main');
  await expect(badge).toBeHidden();
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('vl.store:'))
        .sort(),
    ),
  ).toEqual(expect.arrayContaining(['vl.store:company_id', 'vl.store:jpush_id', 'vl.store:token', 'vl.store:user_id']));
});
