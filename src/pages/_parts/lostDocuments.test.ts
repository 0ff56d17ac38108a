// A submission whose reply is lost, on every document form, starting from a history in which
// an older entry of the same user could be taken for the new one: the same approver, the same
// days, minutes ago. Lost before the server stored it, the retry sends it once; lost after,
// the retry finds it and sends nothing. The phone's clock runs west and east of Beijing.
import { afterEach, describe, expect, it } from 'vitest';
import type { MockServer } from '../../../mock-server/app.ts';
import { allowanceClaims, applications, expenseClaims } from '../../../mock-server/store/documents.ts';
import { contacts, frequentTravellers } from '../../../mock-server/store/people.ts';
import { loadPage } from '../../shell/registry.ts';
import type { MemoryShell, ScriptedReply } from '../../shell/memory.ts';
import { mockedShell } from '../../testing/mockBackend.ts';
import { inTimeZone, ZONES_AROUND_BEIJING } from '../../testing/timeZones.ts';
import { isNewer, noteOf } from './lostDocuments.ts';

/**
 * The user all the forms submit as; the stored() counts filter the mock tables by this id.
 */
const ME = 1001;
/**
 * start() assigns both afresh for each case. The roads below read them when called, not when the
 * table is built, so ROADS can exist before any shell does.
 */
let mem: MemoryShell;
let server: MockServer;
// The optional call covers a case that fails before start() has given mem a value.
afterEach(() => mem?.destroy());

/**
 * These windows load as a page function that does nothing. What a road needs from a picker it
 * broadcasts itself, so no picker has to be operated here.
 */
const STUBBED = [
  'index/common/personal_win',
  'index/apply/select_city_single_win',
  'index/apply/select_city_many_win',
  'index/allowance/travel_order_choose_win',
  'index/expense/travel_order_choose_win',
];

function start(): void {
  const made = mockedShell({
    userId: ME,
    loadPage: async (name) => (STUBBED.includes(name) ? () => undefined : loadPage(name)),
  });
  mem = made.mem;
  server = made.server;
  mem.open('main', 'index/welcome/welcome');
}

/**
 * Settling after the event lets the form finish reacting before the next step of a fill reads or
 * changes it.
 */
const broadcast = async (event: string, payload: Record<string, unknown>) => {
  mem.engine.broadcast(event, payload);
  await mem.settle();
};
/**
 * Assigning value from code fires no event, so the input event is sent by hand; it bubbles to
 * reach a listener on an ancestor as well.
 */
const type = (field: HTMLInputElement, value: string) => {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * A selector that matched nothing arrives as null and throws here, so a missing button fails the
 * case at once instead of being skipped.
 */
const tap = async (el: HTMLElement | null) => {
  el!.click();
  await mem.settle();
};
const people = (...list: [number, string][]) => ({
  key1: list.map(([user_id, user_name]) => ({ user_id, user_name })),
});

interface Road {
  name: string;
  /**
   * Written without the leading "/api/", as the shell records requests; loseNextReply adds that
   * prefix when it hands a request to the mock server.
   */
  path: string;
  /** opens the form and fills it; answers the form's root */
  fill(): Promise<HTMLElement>;
  /**
   * Takes the root instead of finding it, because a case submits the same open form twice.
   */
  submit(root: HTMLElement): Promise<void>;
  unknown: string;
  /** the user's stored entries of this kind */
  stored(): number;
  /** the success the form shows, and leaving it (the form closes) */
  succeeded(): void;
  /** an earlier entry of the user that looks like this one, made through the form */
  history(): Promise<void>;
}

/** the same entry sent a moment ago through the form */
async function sameEntry(road: Road): Promise<void> {
  // fill() enters fixed values, so this older entry and the later one agree in all that was
  // entered. The form has to be left through succeeded() before the road's next fill() opens it
  // again.
  await road.submit(await road.fill());
  road.succeeded();
  await mem.settle();
}

/**
 * Returns a function so that the dialog is looked up when the success is checked; while ROADS is
 * being built there is no dialog yet.
 */
const alerted = (msg: string) => () => {
  const alert = mem.lastDialog('alert')!;
  expect(alert.opts.msg).toBe(msg);
  alert.answer();
};

const ROADS: Road[] = [
  {
    name: 'travel application',
    path: 'common/apply/addApply',
    async fill() {
      mem.open('travel_apply_add', 'index/apply/travel_apply_add_win');
      await mem.settle();
      const root = mem.root('travel_apply_add');
      await broadcast('travelSite', { cname: '北京' });
      await broadcast('travelDestination', { cname: '上海 广州' });
      // Each sheet is confirmed without being moved, so every fill() takes the days the sheet
      // opens with and the older application has the same start and end as the new one.
      for (const field of ['.aa-start', '.aa-end']) {
        await tap(root.querySelector(field));
        await tap(root.querySelector('.ui-pick-date .ui-sheet-btn.confirm'));
      }
      await broadcast('travelUserEvent', people([ME, '张伟']));
      type(root.querySelector('.aa-cause')!, '客户回访');
      // The approver is not part of what applicationLookup compares, so it cannot tell two
      // applications apart.
      await broadcast('approvalUserEvent', people([1006, '杨帆']));
      return root;
    },
    submit: (root) => tap(root.querySelector('.aa-submit')),
    unknown: '网络异常，提交结果未知。再次提交时将先查询您的申请单，不会重复提交',
    stored: () => applications(server.db).filter((a) => a.book_user_id === ME).length,
    succeeded: alerted('申请单申请成功！'),
    // A method, not an arrow function, because it passes the road itself on through this.
    history() {
      return sameEntry(this);
    },
  },
  {
    name: 'expense claim',
    path: 'common/expense/addExpense',
    async fill() {
      mem.open('travel_expense_add', 'index/expense/travel_expense_add_win');
      await mem.settle();
      // The form's root goes by a different name than the window opened above.
      const root = mem.root('travel_expense_add_frm');
      type(root.querySelector('.cf-money')!, '20');
      await broadcast('approvalUserEvent', people([1002, '王芳']));
      return root;
    },
    submit: (root) => tap(root.querySelector('.cf-submit')),
    unknown: '网络异常，提交结果未知。再次提交时将先查询您的报销单，不会重复提交',
    stored: () => expenseClaims(server.db).filter((c) => c.book_user_id === ME).length,
    succeeded: alerted('报销单申请成功'),
    // Both claims match in the sums and order ids that expenseLookup compares, so the ids noted
    // before the first send are what separates them.
    history() {
      return sameEntry(this);
    },
  },
  {
    name: 'allowance claim',
    path: 'common/oa_allowance/addAllowance',
    async fill() {
      mem.open('travel_allowance_add', 'index/allowance/travel_allowance_add_win');
      await mem.settle();
      const root = mem.root('travel_allowance_add');
      await tap(root.querySelector('.cf-selector'));
      // the seeded trip to Shanghai, with its three orders
      const shanghai = applications(server.db).find((a) => a.seed_key === 'shanghai')!.travel_application_number;
      // The sheet's item is found by its application number; if none carries it, the null makes
      // tap() throw.
      await tap(
        [...root.querySelectorAll<HTMLElement>('.ui-sheet-item')].find((i) => i.textContent?.trim() === shanghai) ??
          null,
      );
      await broadcast('approvalUserEvent', people([1002, '王芳']));
      return root;
    },
    submit: (root) => tap(root.querySelector('.cf-submit')),
    unknown: '网络异常，提交结果未知。再次提交时将先查询您的补助单，不会重复提交',
    // Cancelled claims count too. The one history() leaves is therefore already in the count taken
    // before the send and drops out of the difference.
    stored: () => allowanceClaims(server.db).filter((c) => c.book_user_id === ME).length,
    succeeded: alerted('补助单申请成功'),
    async history() {
      await sameEntry(this);
      // then cancelled, so the server takes the same orders again
      for (const c of allowanceClaims(server.db)) if (c.book_user_id === ME) c.status = '已取消';
    },
  },
  {
    name: 'frequent contact',
    path: 'common/mine_contacts/addMyContact',
    async fill() {
      mem.open('index_win', 'my/contact/index_win');
      await mem.settle();
      await tap(mem.root('index_win').querySelector('.app-header-right'));
      const root = mem.root('add_frm');
      root.querySelector<HTMLInputElement>('[name=contact_name]')!.value = '周到';
      root.querySelector<HTMLInputElement>('[name=contact_mobile]')!.value = '13912345678';
      return root;
    },
    submit: (root) => tap(root.querySelector('.app-btn')),
    unknown: '网络异常，提交结果未知。再次提交时将先查询您的常用联系人，不会重复提交',
    // Filtering by the new number leaves out the older contact, which shares the name but not the
    // mobile.
    stored: () => contacts(server.db).filter((c) => c.user_id === ME && c.contact_mobile === '13912345678').length,
    succeeded: () => expect(mem.toasts()).toContain('添加成功'),
    // the same name with another number, saved before
    async history() {
      // Put straight into the store, with no request sent. contactLookup compares name and mobile,
      // so this row fails on the mobile even apart from its id.
      contacts(server.db).push({ id: 700, user_id: ME, contact_name: '周到', contact_mobile: '13900000000' });
    },
  },
  {
    name: 'contact of the booking picker',
    path: 'common/mine_contacts/addMyContact',
    async fill() {
      // Posts to the same path as the road before, but through another form with its own field
      // classes.
      mem.open('add_contact_frm', 'index/common/add_contact_frm');
      await mem.settle();
      const root = mem.root('add_contact_frm');
      root.querySelector<HTMLInputElement>('.ac-name')!.value = '周到';
      root.querySelector<HTMLInputElement>('.ac-mobile')!.value = '13912345678';
      return root;
    },
    submit: (root) => tap(root.querySelector('.ac-submit')),
    unknown: '网络异常，提交结果未知。再次提交时将先查询您的常用联系人，不会重复提交',
    stored: () => contacts(server.db).filter((c) => c.user_id === ME && c.contact_mobile === '13912345678').length,
    succeeded: () => expect(mem.toasts()).toContain('添加成功'),
    async history() {
      contacts(server.db).push({ id: 700, user_id: ME, contact_name: '周到', contact_mobile: '13900000000' });
    },
  },
  {
    name: 'frequent traveller',
    path: 'mobile/mine_travelers/save',
    async fill() {
      mem.open('frequenter_index', 'my/frequenter/index_win');
      await mem.settle();
      await tap(mem.root('frequenter_index').querySelector('.app-header-right'));
      const root = mem.root('add_frm');
      root.querySelector<HTMLInputElement>('[name=name]')!.value = '孙悟';
      root.querySelector<HTMLInputElement>('[name=mobile]')!.value = '13612345678';
      return root;
    },
    submit: (root) => tap(root.querySelector('.app-btn')),
    unknown: '网络异常，提交结果未知。再次提交时将先查询您的常用出行人，不会重复提交',
    // Counts by name, so the entry from history() is included; the case compares the count before
    // and after, not the count itself.
    stored: () => frequentTravellers(server.db).filter((t) => t.user_id === ME && t.name === '孙悟').length,
    succeeded: () => expect(mem.windowNames()).not.toContain('add_win'),
    // the same name without a document, under another mobile number: what the list shows is alike
    async history() {
      // travellerLookup compares name and card number, not the mobile. This older entry therefore
      // matches the new one, and its noted id is what rules it out.
      const root = await this.fill();
      root.querySelector<HTMLInputElement>('[name=mobile]')!.value = '13600000000';
      await this.submit(root);
      this.succeeded();
    },
  },
];

/** the next reply of `path` is lost; with `stored` the server has taken the entry first */
function loseNextReply(path: string, stored: boolean): void {
  // Lives as long as the scripted reply: the first request to the path is lost, later ones go
  // through to the mock server.
  let lost = false;
  mem.reply(path, async (req): Promise<ScriptedReply> => {
    const forward = async () =>
      JSON.parse(
        (
          await server.handle({
            method: 'POST',
            path: '/api/' + path,
            headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
            body: req.body,
          })
        ).body,
      );
    if (lost) return forward();
    lost = true;
    // Awaited so that the entry is in the store before the form hears of the failure and can go
    // looking for it. The server's answer is dropped.
    if (stored) await forward();
    return { __error: { msg: '网络连接失败' } };
  });
}

/**
 * Counts the lost request as well, since the shell records it before any reply.
 */
const sent = (path: string) => mem.requests.filter((r) => r.path === path).length;

for (const zone of ZONES_AROUND_BEIJING) {
  describe(`a lost reply with the phone in ${zone}`, () => {
    inTimeZone(zone);

    describe.each(ROADS)('$name', (road) => {
      // The last column is the number of sends including the lost one: 1 lost + 1 retried = 2, or
      // 1 lost + 0 retried = 1 when the lookup finds the entry.
      it.each([
        ['lost before the server stored it: the retry sends it once', false, 2],
        ['lost after the server stored it: the retry finds it and sends nothing', true, 1],
      ])('%s', async (_case, storedFirst, sends) => {
        // Proves that the zone took effect; otherwise the case could pass while running in the
        // machine's own zone.
        expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
        start();
        await road.history();
        // Both baselines come after history(), which may itself send to this path and store an
        // entry.
        const before = road.stored();
        const sentBefore = sent(road.path);
        const root = await road.fill();
        // Set up after history() and fill(), so that the request it loses is the one from the
        // submission under test.
        loseNextReply(road.path, storedFirst);
        await road.submit(root);
        // Searches every dialog shown so far, under msg or text, as the wording may sit in either
        // option.
        expect(mem.dialogs.map((d) => String(d.opts.msg ?? d.opts.text ?? ''))).toContain(road.unknown);
        mem.lastDialog('alert')?.answer();
        await mem.settle();

        // The same form again, neither closed nor refilled: this second submit has to look for the
        // entry before it decides to send.
        await road.submit(root);
        expect(sent(road.path) - sentBefore).toBe(sends);
        // One new entry in both cases: zero would mean a lost submission, two a duplicate.
        expect(road.stored() - before).toBe(1);
        road.succeeded();
      });
    });
  });
}

describe('the note of the newest entry', () => {
  it.each([
    ['an id the note did not know', ['301', '305'], '306', true],
    ['an id the note knew', ['301', '305'], '305', false],
    ['a smaller id it did not know: ids need not grow', ['701', '703'], '313', true],
    ['any id when nothing was listed', [], '1', true],
    ['a number listed as text', ['305'], 305, false],
    ['an empty id', ['301'], '', false],
  ])('%s', (_name, ids, entry, newer) => {
    // Both sides are compared as text: 305 becomes "305" and is known, while "313" is absent from
    // 701 and 703 and so counts as new although it is smaller. An empty id is refused before the
    // set is asked.
    expect(isNewer(noteOf(ids), entry)).toBe(newer);
  });
});
