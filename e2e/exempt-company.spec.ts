// The company whose travel applications need no approval: its application tile is on, the form
// asks for no approver, and the stored application carries the exemption and no approver.
import { expect, test } from '@playwright/test';
import { expectTopWindow, frame, pickCities, resetMock, signIn, win } from './helpers';

/**
 * Signing in to this company is what switches the form to its version without approvers.
 */
const EXEMPT_COMPANY = 'Varnelo示范咨询有限公司';
const EXEMPT_USER = '13500000005';

// The row count at the end includes the seeded applications, so earlier runs must leave nothing
// behind.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('an exempt company: 申请单 without approvers → 提交 → listed among its earlier applications', async ({
  page,
  request,
}) => {
  await signIn(page, EXEMPT_COMPANY, EXEMPT_USER);
  await frame(page, 'main', 'index').locator('.home-tile', { hasText: '申请单' }).click();
  await expectTopWindow(page, 'travel_apply_add');
  const form = frame(page, 'travel_apply_add', 'travel_apply_add');
  // An element that doesn't exist yet also counts as hidden. Waiting for the cause field first
  // makes sure the form is drawn before the approvers' block is judged.
  await expect(form.locator('.aa-cause')).toBeVisible();
  await expect(form.locator('.aa-approvers-block')).toBeHidden();

  await pickCities(page, form.locator('.aa-site'), 'single', ['杭州']);
  await pickCities(page, form.locator('.aa-destination'), 'many', ['上海']);
  // The start and end dates are taken as the picker offers them.
  for (const field of ['.aa-start', '.aa-end']) {
    await form.locator(field).click();
    await form.locator('.ui-pick-date .ui-sheet-btn.confirm').click();
  }
  // The traveller is ticked in the picker by hand: the window opens over the form, and its confirm
  // button belongs to the window, not to the frame inside.
  await form.locator('.aa-travellers .pc-add').click();
  await expectTopWindow(page, 'personal_travel');
  await frame(page, 'personal_travel', 'personal').locator('.pk-row', { hasText: '陈晨' }).click();
  await win(page, 'personal_travel').getByRole('button', { name: '确认' }).click();
  await form.locator('.aa-cause').fill('客户项目回访');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.shell-dialog-msg')).toHaveText('申请单申请成功！');
  await page.locator('.shell-dialog-btn').click();
  await expect(win(page, 'travel_apply_add')).toHaveCount(0);

  const state = (await (await request.get('/__mock__/state')).json()) as {
    data: {
      extra: {
        'documents.applications': { travel_cause: string; approvers: number[]; application_form_exemption: number }[];
      };
    };
  };
  // The empty array must match exactly, so a single stored approver would fail, and the exemption
  // is expected as the number 1. The new application is the last one stored, although the list
  // shows it first.
  expect(state.data.extra['documents.applications'].at(-1)).toMatchObject({
    travel_cause: '客户项目回访',
    approvers: [],
    application_form_exemption: 1,
  });

  // the list shows it first, beside the seeded exempt ones, none with an approver line
  await page.locator('.main-tabbar .main-tab', { hasText: '我的' }).click();
  await frame(page, 'main', 'my').getByText('出差申请单').click();
  await expectTopWindow(page, 'travel_apply_order');
  const list = frame(page, 'travel_apply_order', 'travel_apply_order_frm');
  // One new application on top of three seeded ones. The count also settles the list before the
  // loop, as all() takes the rows present at that moment without waiting.
  await expect(list.locator('.dl-row')).toHaveCount(4);
  for (const row of await list.locator('.dl-row').all()) await expect(row).not.toContainText('审批人');
  await expect(list.locator('.dl-row').first()).toContainText('陈晨');
  await page.screenshot({ path: test.info().outputPath('exempt-list.png') });
});
