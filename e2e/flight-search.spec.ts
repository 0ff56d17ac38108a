import { expect, test } from '@playwright/test';
import { dayAfter, expectTopWindow, frame, pickCalendarDay, pickStation, resetMock, signIn, win } from './helpers';

const FLIGHTS = 'mobile/index_plane/simplifiedPlaneItem';

const pad = (n: number) => String(n).padStart(2, '0');
const slash = ([y, m, d]: readonly number[]) => `${y}/${pad(m)}/${pad(d)}`;

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('home → 机票 → cities under an application → date → list → another day of the price strip', async ({ page }) => {
  await signIn(page);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '机票' }).click();
  await expectTopWindow(page, 'search_win');
  await expect(win(page, 'search_win').locator('.app-title')).toHaveText('航班查询');
  const search = frame(page, 'search_win', 'search_frm');
  await expect(search.locator('.ts-tabs .ui-tab.active')).toHaveText('因公');
  await expect(search.locator('.ts-date')).toContainText('今天');
  await expect(search.locator('.ts-apply')).toBeVisible();

  await search.locator('.ts-start').click();
  await expect(page.locator('.shell-dialog-msg')).toHaveText('请先选择申请单号');
  await page.locator('.shell-dialog-btn').click();

  await search.locator('.ui-ss-box').click();
  await search.locator('.ui-ss-item').nth(1).click();
  await expect(search.locator('.ts-detail-trip')).toHaveText('北京-上海虹桥');

  await pickStation(page, search.locator('.ts-start'), '北京', '北京', { win: 'addr_win', listedRows: 219 });
  await pickStation(page, search.locator('.ts-end'), '上海', '上海', { win: 'addr_win' });

  const tomorrow = await dayAfter(page, 1);
  await search.locator('.ts-date').click();
  await pickCalendarDay(search, tomorrow);
  await expect(search.locator('.ts-date')).toHaveText(`${pad(tomorrow[1])}月${pad(tomorrow[2])}日 明天`);

  const firstList = page.waitForResponse((r) => r.url().includes(FLIGHTS));
  await search.getByRole('button', { name: '搜索' }).click();
  await expectTopWindow(page, 'ticket_list_win');
  await expect(win(page, 'ticket_list_win').locator('.app-title')).toHaveText('北京 → 上海');
  expect(decodeURIComponent((await firstList).request().postData() ?? '')).toContain(`date=${slash(tomorrow)}`);

  const list = frame(page, 'ticket_list_win', 'ticket_list_frm');
  const slides = list.locator('.ds-slide');
  await expect(slides).toHaveCount(15);
  await expect(slides.nth(1)).toHaveClass(/active/);
  await expect(slides.nth(1)).toContainText('明天');
  await expect(slides.nth(1).locator('.ds-slide-price')).toHaveText(/^￥\d+$/);
  await expect(list.locator('.fl-row').first()).toBeVisible();
  const firstNumbers = await list.locator('.fl-airline').allTextContents();

  const later = await dayAfter(page, 3);
  const secondList = page.waitForResponse((r) => r.url().includes(FLIGHTS));
  await slides.nth(3).click();
  expect(decodeURIComponent((await secondList).request().postData() ?? '')).toContain(`date=${slash(later)}`);
  await expect(slides.nth(3)).toHaveClass(/active/);
  await expect(slides.nth(1)).not.toHaveClass(/active/);
  await expect.poll(() => list.locator('.fl-airline').allTextContents()).not.toEqual(firstNumbers);

  expect(await page.evaluate(() => localStorage.getItem('vl.store:aircraf_start_time'))).toBe(`s${slash(later)}`);
  expect(await page.evaluate(() => localStorage.getItem('vl.store:order_self'))).toBe('s2');
});
