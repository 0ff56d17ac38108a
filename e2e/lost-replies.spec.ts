// A submission whose reply is lost, after an earlier one of the same user that looks just like
// it (the same approver, the same days, a minute ago), with the phone's clock west and east of
// Beijing. Lost before the server stored it: the retry sends it once. Lost after: the retry
// finds it and sends nothing. Either way the server holds it once.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectTopWindow, failNext, frame, pickCities, pickPersons, resetMock, signIn, win } from './helpers';

const TRADING = 'Varnelo示范贸易有限公司';

/**
 * The mock's tables by name. A row names its owner in user_id or, in some tables, in book_user_id.
 */
type Tables = Record<string, { user_id?: number; book_user_id?: number }[]>;

/**
 * Counts one user's rows in a table, straight from the mock server's state and not from what the
 * app shows. A table that is absent counts as 0. book_user_id is consulted only where user_id is
 * null or undefined.
 */
async function storedFor(request: APIRequestContext, table: string, userId: number): Promise<number> {
  const state = (await (await request.get('/__mock__/state')).json()) as { data: { extra: Tables } };
  return (state.data.extra[table] ?? []).filter((r) => (r.user_id ?? r.book_user_id) === userId).length;
}

/**
 * One form that can be submitted, described so that the same test body can run for each. userId
 * has to be the user that signing in under company yields, since the stored rows are counted by
 * it. path is matched as a part of the request's URL. fill starts from the home tab of main, so
 * succeeded and afterEarlier together must lead back there.
 */
interface Road {
  name: string;
  company?: string;
  userId: number;
  path: string;
  table: string;
  /** opens the form from home and fills it (the earlier look-alike, or this entry); answers the form's frame */
  fill(page: Page, which: 'earlier' | 'this'): Promise<ReturnType<typeof frame>>;
  /** the form's success shown, and back on the home screen */
  succeeded(page: Page): Promise<void>;
  /** the form's send button, when not "提交" */
  send?: string;
  /** after the earlier entry: what lets the server take a look-alike again */
  afterEarlier?(page: Page): Promise<void>;
  /**
   * What the app says when it cannot tell whether the submission arrived. The text must also name
   * the kind of document, so a message about another form does not pass.
   */
  unknown: RegExp;
}

/** the success alert, closed; the form's window closes down to main */
const alerted = (msg: string) => async (page: Page) => {
  await expect(page.locator('.shell-dialog-msg')).toHaveText(msg);
  // The button is looked up without a name, which works as long as the dialog has exactly one; a
  // second would make the locator ambiguous and the click fail.
  await page.locator('.shell-dialog').getByRole('button').click();
  await expectTopWindow(page, 'main');
};

/**
 * Entries without a company sign in with the helper's default and count rows of user 1001; those
 * under TRADING count rows of user 2001. A new entry has to keep company and userId in step.
 */
const ROADS: Road[] = [
  {
    name: 'travel application',
    userId: 1001,
    path: 'common/apply/addApply',
    table: 'documents.applications',
    // Ignores which of the two entries is wanted, so both carry the same cities, days, traveller,
    // cause and approver. That is the hard case: nothing in the content tells the retry apart from
    // the earlier one.
    async fill(page) {
      await frame(page, 'main', 'index').locator('.home-tile', { hasText: '申请单' }).click();
      await expectTopWindow(page, 'travel_apply_add');
      const form = frame(page, 'travel_apply_add', 'travel_apply_add');
      // Waits until the approvers block has appeared, so the form is not filled while it is still
      // being set up.
      await expect(form.locator('.aa-approvers-block')).toBeVisible();
      await pickCities(page, form.locator('.aa-site'), 'single', ['北京']);
      await pickCities(page, form.locator('.aa-destination'), 'many', ['上海']);
      // Both date pickers are confirmed as they open, with no day chosen, so the two entries get
      // the same preset days.
      for (const field of ['.aa-start', '.aa-end']) {
        await form.locator(field).click();
        await form.locator('.ui-pick-date .ui-sheet-btn.confirm').click();
      }
      await pickPersons(page, form.locator('.aa-travellers .pc-add'), 'personal_travel', ['张伟']);
      await form.locator('.aa-cause').fill('客户回访');
      await pickPersons(page, form.locator('.aa-approvers .pc-add'), 'personal_approval', ['杨帆']);
      return form;
    },
    succeeded: alerted('申请单申请成功！'),
    unknown: /提交结果未知.*申请单/,
  },
  {
    name: 'expense claim',
    company: TRADING,
    userId: 2001,
    path: 'common/expense/addExpense',
    table: 'documents.expenseClaims',
    // The same amount and approver for both entries, as with the travel application.
    async fill(page) {
      await frame(page, 'main', 'index').locator('.home-tile', { hasText: '报销单' }).click();
      await expectTopWindow(page, 'travel_expense_add');
      const form = frame(page, 'travel_expense_add', 'travel_expense_add_frm');
      await form.locator('.cf-money').first().fill('20');
      await pickPersons(page, form.locator('.pc-add'), 'personal_approval', ['赵磊']);
      return form;
    },
    succeeded: alerted('报销单申请成功'),
    unknown: /提交结果未知.*报销单/,
  },
  {
    name: 'allowance claim',
    company: TRADING,
    userId: 2001,
    path: 'common/oa_allowance/addAllowance',
    table: 'documents.allowanceClaims',
    async fill(page) {
      await frame(page, 'main', 'index').locator('.home-tile', { hasText: '补助单' }).click();
      await expectTopWindow(page, 'travel_allowance_add');
      const form = frame(page, 'travel_allowance_add', 'travel_allowance_add');
      await form.locator('.cf-selector').click();
      await expectTopWindow(page, 'travel_order_choose_win');
      const picker = frame(page, 'travel_order_choose_win', 'travel_order_choose_frm');
      await picker.getByRole('button', { name: '查询' }).click();
      // The first page must be complete before ticking by position, or the indexes could point at
      // rows that still move.
      await expect(picker.locator('.oc-card')).toHaveCount(10);
      // Ticks the first four orders. The second claim is meant to hold the same ones, which is why
      // the earlier claim has to be cancelled in between.
      for (let i = 0; i < 4; i++) await picker.locator('.oc-tick input').nth(i).check();
      await win(page, 'travel_order_choose_win').getByRole('button', { name: '确认' }).click();
      // The chosen orders have to show up in the form before the approver is picked and the claim
      // is sent.
      await expect(form.locator('.lo-group')).not.toHaveCount(0);
      await pickPersons(page, form.locator('.pc-add'), 'personal_approval', ['赵磊']);
      return form;
    },
    succeeded: alerted('补助单申请成功'),
    // the earlier claim of the same orders is cancelled in the list, so the server takes them again
    async afterEarlier(page) {
      await win(page, 'main').locator('.main-tab[data-tab="my"]').click();
      await frame(page, 'main', 'my').locator('.my-row', { hasText: '出差补助单' }).click();
      await expectTopWindow(page, 'travel_allowance_order');
      const list = frame(page, 'travel_allowance_order', 'travel_allowance_order');
      // Cancels through the first cancel button in the list. A dialog asks for confirmation and
      // another reports success; the message is awaited so that the click after it closes the
      // second one, not the first.
      await list.locator('.dl-cancel').first().click();
      await page.locator('.shell-dialog').getByRole('button', { name: '确定' }).click();
      await expect(page.locator('.shell-dialog-msg')).toHaveText('取消成功');
      await page.locator('.shell-dialog').getByRole('button').click();
      await win(page, 'travel_allowance_order').locator('.app-back').click();
      await expectTopWindow(page, 'main');
      // Back to the home tab, because the next fill looks for its tile there.
      await win(page, 'main').locator('.main-tab[data-tab="index"]').click();
    },
    unknown: /提交结果未知.*补助单/,
  },
  {
    name: 'frequent contact',
    userId: 1001,
    path: 'common/mine_contacts/addMyContact',
    table: 'people.contacts',
    // This form does use which: the name stays the same and the number differs, 13912340000
    // earlier and 13912345678 now. A retry that compared names alone would take the earlier
    // contact for this one.
    async fill(page, which) {
      await win(page, 'main').locator('.main-tab[data-tab="my"]').click();
      await frame(page, 'main', 'my').locator('.my-row', { hasText: '常用联系人' }).click();
      await expectTopWindow(page, 'index_win');
      await win(page, 'index_win').locator('.app-header-right').click();
      await expectTopWindow(page, 'add_win');
      const form = frame(page, 'add_win', 'add_frm');
      // the earlier contact bears the same name under another number
      await form.getByPlaceholder('请输入常用联系人姓名').fill('周到');
      await form.getByPlaceholder('请输入常用联系人手机号码').fill(which === 'earlier' ? '13912340000' : '13912345678');
      return form;
    },
    async succeeded(page) {
      // last() picks the newest toast, as an older one may still be on the page.
      await expect(page.locator('.shell-toast').last()).toContainText('添加成功');
      // No click closes the form here; it goes away by itself after the toast, so the wait is
      // given its own limit of 5 seconds.
      await expectTopWindow(page, 'index_win', { timeout: 5000 });
      await win(page, 'index_win').locator('.app-back').click();
      await expectTopWindow(page, 'main');
      await win(page, 'main').locator('.main-tab[data-tab="index"]').click();
    },
    unknown: /提交结果未知.*常用联系人/,
  },
  {
    name: 'frequent traveller',
    userId: 1001,
    path: 'mobile/mine_travelers/save',
    table: 'people.frequentTravellers',
    // As with the contact, the two entries share the name and differ in the number, so the name
    // alone must not count as a match.
    async fill(page, which) {
      await win(page, 'main').locator('.main-tab[data-tab="my"]').click();
      await frame(page, 'main', 'my').locator('.my-row', { hasText: '常用出行人' }).click();
      await expectTopWindow(page, 'frequenter_index');
      await win(page, 'frequenter_index').locator('.app-header-right').click();
      await expectTopWindow(page, 'add_win');
      const form = frame(page, 'add_win', 'add_frm');
      // the earlier traveller bears the same name, no document either, under another number
      await form.getByPlaceholder('不超过10个汉字').fill('孙悟');
      await form.getByPlaceholder('请填写手机号码').fill(which === 'earlier' ? '13600000000' : '13612345678');
      return form;
    },
    // No success message is checked here: the form closing and the traveller list coming back on
    // top is the sign of success.
    async succeeded(page) {
      await expectTopWindow(page, 'frequenter_index');
      await win(page, 'frequenter_index').locator('.app-back').click();
      await expectTopWindow(page, 'main');
      await win(page, 'main').locator('.main-tab[data-tab="index"]').click();
    },
    send: '完成',
    unknown: /提交结果未知.*常用出行人/,
  },
];

// Los Angeles lies behind Beijing and Tokyo one hour ahead. At 09:00 in Beijing it is 10:00 in
// Tokyo but still the previous day in Los Angeles, so a retry that compared the phone's local time
// with the server's would go wrong in at least one of them. Two zones, five forms and two moments
// of loss make 20 tests.
for (const timezoneId of ['America/Los_Angeles', 'Asia/Tokyo']) {
  test.describe(`with the phone in ${timezoneId}`, () => {
    test.use({ timezoneId });
    test.beforeEach(async ({ request }) => {
      await resetMock(request);
    });

    for (const road of ROADS) {
      // The second number is how many requests to the form's path are expected in total. Lost
      // before storing: the first attempt and the retry, 2. Lost after storing: the first attempt
      // alone, 1, since the retry finds the stored row.
      for (const [lostAfter, sends] of [
        [false, 2],
        [true, 1],
      ] as const) {
        test(`${road.name}: a reply lost ${lostAfter ? 'after' : 'before'} the server stored it`, async ({
          page,
          request,
        }) => {
          await signIn(page, road.company);
          const dialog = page.locator('.shell-dialog');
          // the earlier entry, like this one
          const send = { name: road.send ?? '提交' };
          await (await road.fill(page, 'earlier')).getByRole('button', send).click();
          await road.succeeded(page);
          await road.afterEarlier?.(page);
          // Taken after the earlier entry is completely dealt with, including a cancelled claim,
          // so the final comparison measures this submission alone.
          const before = await storedFor(request, road.table, road.userId);

          const form = await road.fill(page, 'this');
          let sent = 0;
          // Attached after the earlier entry, so that one's request is not counted. A request is
          // counted when it is issued, so one whose reply never comes counts as well.
          page.on('request', (r) => {
            if (r.url().includes(road.path)) sent += 1;
          });
          // Armed just before the click so that the hangup hits this submission and not the
          // earlier one. handled decides whether the server processes the request before the
          // connection drops.
          await failNext(request, road.path, 'hangup', { handled: lostAfter });
          await form.getByRole('button', send).click();
          // Some forms may report in a dialog and others in a toast, so either is accepted as long
          // as its text fits.
          const unknown = page.locator('.shell-dialog, .shell-toast').filter({ hasText: road.unknown });
          await expect(unknown.first()).toBeVisible();
          await page.screenshot({ path: test.info().outputPath('unknown.png') });
          // A dialog would cover the send button and has to be closed first; a toast has no button
          // there, the count is 0 and the step is skipped.
          if (await dialog.getByRole('button').count()) await dialog.getByRole('button').click();

          // The retry is a second press in the same open form, with nothing filled in again. The
          // user must see the ordinary success in both cases, whether or not a request goes out.
          await form.getByRole('button', send).click();
          await road.succeeded(page);
          expect(sent).toBe(sends);
          // One row more in both cases: before + 2 would mean the retry was stored twice, and
          // before alone that the earlier look-alike was mistaken for this entry.
          expect(await storedFor(request, road.table, road.userId)).toBe(before + 1);
        });
      }
    }
  });
}
