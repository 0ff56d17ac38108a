/*
 * Drives the travel policy window in an in-memory shell and checks what it asks, shows, stores and
 * opens. A typical test puts booking keys in the store, scripts the policy reply for one product,
 * opens the window and then clicks through the small helpers. Results are read from four places:
 * the page's elements, the store, the recorded requests, and the shell's toasts, dialogs and
 * opened windows. All helpers share the current shell in one variable, so a shell must exist
 * before any of them runs, and it is destroyed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXT } from '../../../data/reply.ts';
import { fail, ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../../shell/memory.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { pickerShell, rowWith, text } from '../../../testing/pages.ts';

const ORDER_FORMS = ['index/aircraft/plane_order_win', 'index/train/submit_order_win', 'index/hotel/submit_order_frm'];
const TRAIN_PATH = 'mobile/index_train/checkMultiTrainNoUniquePolicy';
const FLIGHT_PATH = 'mobile/index_train/checkMultiPlaneNoUniquePolicy';
const HOTEL_PATH = 'mobile/index_train/checkMultiHotelNoUniquePolicy';

let mem: MemoryShell;
afterEach(() => {
  mem?.destroy();
  // Some tests replace the clock; restoring it here keeps a failed test from passing its fake date
  // on to the next.
  vi.useRealTimers();
});

interface Traveller {
  id: number;
  name: string;
  dept: number;
  policy: number;
  /**
   * Becomes is_violation in the reply and also picks the matching check_msg.
   */
  violates?: boolean;
  money?: number;
  /**
   * Sent as allowance_rule. In the pooled hotel cases 0 refuses a budget that is too small and 1
   * lets the booking go on.
   */
  rule?: number;
  /** the policy's rule text, per product */
  text?: string;
}

const policyNames: Record<number, string> = { 101: '标准差旅政策', 102: '严格差旅政策', 103: '高管差旅政策' };

/**
 * Fills what a test leaves out: no violation, money 0 and rule 1. The defaults use ??, so an
 * explicit rule of 0 or a money of 0 is kept. One text serves all three products.
 */
function policyReply(travellers: Traveller[]) {
  return ok(
    travellers.map((t) => ({
      user_id: t.id,
      user_name: t.name,
      department_id: t.dept,
      policyInfo: {
        policy_id: t.policy,
        policy_name: policyNames[t.policy],
        allowance_rule: t.rule ?? 1,
        execResult: {
          money: t.money ?? 0,
          is_violation: t.violates ?? false,
          check_msg: t.violates ? '已超标' : '符合',
        },
        policyStr: { train: t.text ?? '二等座', flight: t.text ?? '经济舱', hotel: t.text ?? '每晚300元' },
        approvalType: 1,
      },
    })),
  );
}

/** answers each query with the travellers whose ids it asks for */
function answerFor(path: string, everyone: Traveller[]) {
  // Filtering by the asked ids lets one script serve the opening query, a removal and a refresh.
  // Rows come back in the order of the fixture list, not of the ids, and a request without userIds
  // matches nobody.
  mem.reply(path, (req: RecordedRequest) => {
    const ids = String(req.fields.userIds ?? '').split(',');
    return policyReply(everyone.filter((t) => ids.includes(String(t.id))));
  });
}

/**
 * Zhang and Li share department 11 and policy 101, while Wang differs in both. Tests add Wang when
 * they need a second department or a second policy row, and use Zhang with Li when the department
 * check must not interfere.
 */
const ZHANG: Traveller = { id: 1001, name: '张伟', dept: 11, policy: 101 };
const WANG: Traveller = { id: 1002, name: '王芳', dept: 12, policy: 102 };
const LI: Traveller = { id: 1003, name: '李娜', dept: 11, policy: 101 };

/**
 * The keys and the reply have to be in place before the window opens, since the page reads the
 * store and asks at once. It returns the inner travel_policy_frm root, which holds the lists and
 * the confirm button; the title and refresh button belong to the outer window.
 */
async function openPolicyPicker(keys: Record<string, string>, params: JsonRecord, answer?: [string, Traveller[]]) {
  mem = pickerShell(ORDER_FORMS);
  for (const [k, v] of Object.entries(keys)) mem.store.set(k, v);
  if (answer) answerFor(answer[0], answer[1]);
  mem.open('travel_policy_win', 'index/common/travel_policy_win', params, { swipeBack: false });
  await mem.settle();
  return mem.root('travel_policy_frm');
}

const travellerRows = (root: HTMLElement) =>
  [...root.querySelectorAll('.pp-traveller')].map((r) => [
    text(r.querySelector('.pp-user')),
    text(r.querySelector('.pp-user-policy')),
  ]);
const policyRows = (root: HTMLElement) =>
  [...root.querySelectorAll('.pp-policy')].map((r) => text(r.querySelector('.pp-policy-name')));
const choose = async (root: HTMLElement, policy: string) => {
  rowWith(root, '.pp-policy', policy).click();
  await mem.settle();
};
const confirm = async (root: HTMLElement) => {
  root.querySelector<HTMLElement>('.pp-confirm')!.click();
  await mem.settle();
};
/**
 * Clicks the delete control inside the traveller's row and waits, so a query sent by the removal
 * has settled unless its reply is held back.
 */
const remove = async (root: HTMLElement, name: string) => {
  rowWith(root, '.pp-traveller', name).querySelector<HTMLElement>('.pp-del')!.click();
  await mem.settle();
};
/**
 * The refresh button is looked up in the outer window, because the inner page's root does not
 * contain it.
 */
const refresh = async () => {
  mem.root('travel_policy_win').querySelector<HTMLElement>('.tpw-refresh')!.click();
  await mem.settle();
};
const queries = (path: string) => mem.requests.filter((r) => r.path === path);
/**
 * Leaves out the opening of the policy window itself, so an empty list means that no order form
 * was opened.
 */
const formsOpened = () => mem.opened.filter((o) => o.name !== 'travel_policy_win');

const TRAIN_KEYS = { card_submit_type: '0', travel_people_id_array: '1001,1002,1003' };
const TRAIN_PARAMS = { train_type: 'G', seat_name: '一等座' };
/**
 * The count takes the first ids of the four, so 2 gives '1001,1002'. The hotel argument is spread
 * last and can add or replace fields; isOpenTc, which turns on budget pooling, is absent unless a
 * test passes it.
 */
const HOTEL_KEYS = (count: number, hotel: JsonRecord, rate = 500) => ({
  card_submit_type: '2',
  travel_people: [1001, 1002, 1003, 1004].slice(0, count).join(','),
  hotel_data: JSON.stringify({ city_name: '北京', date_amount: 2, keyword: '国贸', ...hotel }),
  checked_rate_plans: JSON.stringify({ TotalRate: rate }),
  trip_policy: '{"order_type":3}',
});

describe('the query by product', () => {
  it('train: asks with the seat and the stored travellers, and keeps them as the spare list', async () => {
    await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [TRAIN_PATH, [ZHANG, WANG, LI]]);
    // Compares the encoded body as a whole, so the order of the fields matters here as well as
    // their values.
    expect(queries(TRAIN_PATH).map((r) => r.body)).toEqual([
      new URLSearchParams({ seatType: 'G', seatName: '一等座', userIds: '1001,1002,1003' }).toString(),
    ]);
    expect(mem.store.get('travel_people_spare')).toBe('1001,1002,1003');
    expect(mem.root('travel_policy_win').querySelector('.app-title')!.textContent).toBe('选择差旅政策');
  });

  it('hotel: asks with the city and nightly price handed to the window', async () => {
    await openPolicyPicker(HOTEL_KEYS(2, {}), { city: '北京', price: 250 }, [HOTEL_PATH, [ZHANG, WANG]]);
    // The price was passed in as the number 250 and is expected as text, because the recorded form
    // fields are strings.
    expect(queries(HOTEL_PATH)[0].fields).toEqual({ city: '北京', price: '250', userIds: '1001,1002' });
    expect(mem.store.get('travel_people_spare')).toBe('1001,1002');
  });

  // Days are counted by calendar date, not by elapsed hours. At 23:30 on 10 May a flight dated 11
  // May is half an hour past midnight's reach yet counts as 1, and 1 June gives 21 days to the end
  // of May plus 1, so 22.
  it.each([
    ['today', '2024/05/10', '0'],
    ['tomorrow', '2024/05/11', '1'],
    ['across a month end', '2024/06/01', '22'],
  ])('flight departing %s (%s) sends days %s', async (_label, departure, days) => {
    // Replaces Date alone, so real timers keep running and the shell can still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 10, 23, 30));
    await openPolicyPicker(
      { card_submit_type: '1', aircraf_start_time: departure },
      { selected_staff: [1001, 1002], plane_msg: { discount: '7.5' }, planeInfo: { flight_number: 'MU5294' } },
      [FLIGHT_PATH, [ZHANG, WANG]],
    );
    expect(queries(FLIGHT_PATH)[0].fields).toEqual({ userIds: '1001,1002', discount: '7.5', days });
    expect(mem.store.get('travel_people')).toBe('1001,1002');
  });

  // The selection may be an application record, an array of ids or comma-separated text. Each must
  // end as the same comma text in the store and in the query, in the order given: 1003 before 1001
  // stays that way. The second case shows that isApply '1' does not by itself mean a record was
  // passed.
  it.each([
    [
      'an application record',
      '1',
      { business_traveler: [{ user_id: 1003, user_name: '李娜' }, { user_id: 1001 }] },
      '1003,1001',
    ],
    ['a list of ids under a company with applications', '1', [1002], '1002'],
    ['a list of ids', '0', [1001, 1003], '1001,1003'],
    ['ids as text', '0', '1001,1002', '1001,1002'],
  ])('flight travellers from %s', async (_label, isApply, selected, ids) => {
    await openPolicyPicker(
      { card_submit_type: '1', isApply, aircraf_start_time: '2030/01/01' },
      { selected_staff: selected, plane_msg: { discount: '5' }, planeInfo: {} },
      [FLIGHT_PATH, [ZHANG, WANG, LI]],
    );
    expect(mem.store.get('travel_people')).toBe(ids);
    expect(queries(FLIGHT_PATH)[0].fields.userIds).toBe(ids);
  });

  // The selection is a record without business_traveler, which has to count as an empty list and
  // not as an error.
  it('with no travellers shows none, asks nothing and refuses "确定"', async () => {
    const root = await openPolicyPicker(
      { card_submit_type: '1', isApply: '1' },
      { selected_staff: { travel_application_number: 'SQ1' }, plane_msg: {}, planeInfo: {} },
    );
    expect(queries(FLIGHT_PATH)).toHaveLength(0);
    expect(travellerRows(root)).toEqual([]);
    await confirm(root);
    expect(mem.toasts()).toEqual(['请先选择差旅政策']);
  });
});

describe('the lists', () => {
  it('lists each traveller with a policy, and one row per policy with its travellers', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [TRAIN_PATH, [ZHANG, WANG, LI]]);
    expect(travellerRows(root)).toEqual([
      ['张伟', '标准差旅政策'],
      ['王芳', '严格差旅政策'],
      ['李娜', '标准差旅政策'],
    ]);
    // Rows are grouped by policy and follow the first traveller who has each one: 101 comes first
    // through Zhang, and Li joins that row although Wang stands between them.
    expect(policyRows(root)).toEqual(['标准差旅政策（张伟,李娜）', '严格差旅政策（王芳）']);
    expect(text(root.querySelector('.pp-notice'))).toBe('请确认本订单中的出行人可使用相同的差旅政策，否则需分开预定');
  });

  it('shows server texts as text', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [
      TRAIN_PATH,
      [{ ...ZHANG, name: '<img src=x onerror=alert(1)>' }],
    ]);
    // Both checks are needed: no img element may be created, and the name must still appear in
    // full and not be stripped.
    expect(root.querySelector('img')).toBeNull();
    expect(travellerRows(root)[0][0]).toBe('<img src=x onerror=alert(1)>');
  });

  // The third column is the exact note expected. An empty string there means that some text must
  // be shown but its wording is not fixed by this test.
  it.each([
    ['refused', fail('查询失败'), '查询失败'],
    ['unanswered', undefined, ''],
    ['an HTTP 500', { __error: { statusCode: 500, msg: '服务器开小差了' } }, ''],
    ['a reply that is not JSON', { __error: { statusCode: 200, msg: '返回数据格式错误' } }, ''],
    ['a reply without its envelope', { rows: [] }, FAILURE_TEXT],
    ['wrong types', { code: '1', msg: { text: '成功' }, data: 'rows' }, FAILURE_TEXT],
  ])('a flight query %s says so in place of the rows, and "重新加载" asks again', async (_label, reply, says) => {
    // Opened by hand because openPolicyPicker scripts traveller lists, while these cases need raw
    // replies, including none at all.
    mem = pickerShell(ORDER_FORMS);
    for (const [k, v] of Object.entries({ card_submit_type: '1', isApply: '0', aircraf_start_time: '2030/01/01' }))
      mem.store.set(k, v);
    mem.reply(FLIGHT_PATH, reply as ScriptedReply);
    const flight = { selected_staff: [1001, 1003], plane_msg: { discount: '5' }, planeInfo: {} };
    mem.open('travel_policy_win', 'index/common/travel_policy_win', flight);
    await mem.settle();
    const root = mem.root('travel_policy_frm');
    expect(travellerRows(root)).toEqual([]);
    expect(policyRows(root)).toEqual([]);
    const note = text(root.querySelector('.ln-note.failed .ln-text'));
    expect(note).not.toBe('');
    if (says) expect(note).toBe(says);
    await confirm(root);
    expect(mem.toasts()).toEqual(['请先选择差旅政策']);
    // Scripting the path again replaces the failing reply, so the retry succeeds. It must send the
    // same two ids, and the note must go once rows arrive.
    answerFor(FLIGHT_PATH, [ZHANG, LI]);
    root.querySelector<HTMLElement>('.ln-retry')!.click();
    await mem.settle();
    expect(queries(FLIGHT_PATH).map((q) => q.fields.userIds)).toEqual(['1001,1003', '1001,1003']);
    expect(root.querySelector('.ln-note')).toBeNull();
    expect(policyRows(root)).toEqual(['标准差旅政策（张伟,李娜）']);
  });
});

describe('removing travellers and refreshing', () => {
  it('refuses to remove the last traveller', async () => {
    const root = await openPolicyPicker({ card_submit_type: '0', travel_people_id_array: '1001' }, TRAIN_PARAMS, [
      TRAIN_PATH,
      [ZHANG],
    ]);
    await remove(root, '张伟');
    expect(mem.toasts()).toEqual(['不能全部删除出行人']);
    // The count is still the opening query alone, so a refused removal must not ask the server
    // again.
    expect(queries(TRAIN_PATH)).toHaveLength(1);
  });

  // A removal rewrites both stored id lists, since later steps may read either. The choice is
  // dropped even though its policy row is still listed, because the verdict came from a query that
  // included the removed traveller.
  it('removes a traveller from both lists, asks again and clears the choice; refresh brings everyone back', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [TRAIN_PATH, [ZHANG, WANG, LI]]);
    await choose(root, '标准差旅政策');
    await remove(root, '王芳');
    expect(mem.store.get('travel_people_id_array')).toBe('1001,1003');
    expect(mem.store.get('travel_people')).toBe('1001,1003');
    expect(queries(TRAIN_PATH).at(-1)!.fields.userIds).toBe('1001,1003');
    expect(policyRows(root)).toEqual(['标准差旅政策（张伟,李娜）']);
    expect(root.querySelector('.pp-policy.checked')).toBeNull();
    await confirm(root);
    expect(mem.toasts()).toEqual(['请先选择差旅政策']);

    await refresh();
    expect(mem.store.get('travel_people_id_array')).toBe('1001,1002,1003');
    expect(mem.store.get('travel_people')).toBe('1001,1002,1003');
    expect(travellerRows(root).map(([name]) => name)).toEqual(['张伟', '王芳', '李娜']);
  });

  // Replies are made to arrive in the wrong order. The removal's query is held, the refresh is
  // answered at once with three travellers, and then the old two-traveller reply is let go. If it
  // were accepted, Wang would vanish from the list while the store still named her.
  it('shows the reply of the latest query when a refresh overtakes a removal', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [TRAIN_PATH, [ZHANG, WANG, LI]]);
    let releaseRemoval: (() => void) | undefined;
    mem.reply(TRAIN_PATH, (req) => {
      const ids = String(req.fields.userIds).split(',');
      const reply = policyReply([ZHANG, WANG, LI].filter((t) => ids.includes(String(t.id))));
      // Two ids mark the removal's query; the refresh asks with three and is not held. The opening
      // query was answered before this script was set.
      if (ids.length === 2) return new Promise((resolve) => (releaseRemoval = () => resolve(reply)));
      return reply;
    });
    await remove(root, '王芳');
    await refresh();
    // Released after the refresh has settled, which makes this the late reply that must be
    // ignored.
    releaseRemoval!();
    await mem.settle();
    expect(travellerRows(root).map(([name]) => name)).toEqual(['张伟', '王芳', '李娜']);
    expect(mem.store.get('travel_people_id_array')).toBe('1001,1002,1003');
  });
});

describe('choosing a policy', () => {
  it('train: stores the verdict, the policy record and its id', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [
      TRAIN_PATH,
      [ZHANG, { ...WANG, violates: true }, LI],
    ]);
    await choose(root, '严格差旅政策');
    expect(root.querySelector('.pp-policy.checked .pp-check')!.textContent).toBe('✓');
    expect(root.querySelectorAll('.pp-policy.checked')).toHaveLength(1);
    // The verdict is stored as the text 'true' or 'false', so a reader has to compare strings: the
    // text 'false' is itself truthy.
    expect(mem.store.get('is_violation')).toBe('true');
    expect(mem.store.get('policy_id')).toBe('102');
    expect(JSON.parse(String(mem.store.get('policy_execute')))).toMatchObject({
      policy_id: 102,
      execResult: { is_violation: true, check_msg: '已超标' },
    });
    // A second choice replaces the first: the stored verdict turns to 'false' and one row stays
    // checked.
    await choose(root, '标准差旅政策');
    expect(mem.store.get('is_violation')).toBe('false');
    expect(root.querySelectorAll('.pp-policy.checked')).toHaveLength(1);
  });

  // The flight value is the reverse of the violation flag: '0' for a violating verdict and '1' for
  // a compliant one. For hotels the same trip_policy key holds a JSON record instead.
  it.each([
    [true, '0'],
    [false, '1'],
  ])('flight: a verdict of %s stores trip_policy %s with check_msg and the record', async (violates, verdict) => {
    const root = await openPolicyPicker(
      { card_submit_type: '1', aircraf_start_time: '2030/01/01' },
      { selected_staff: [1001], plane_msg: { discount: '9' }, planeInfo: {} },
      [FLIGHT_PATH, [{ ...ZHANG, violates }]],
    );
    await choose(root, '标准差旅政策');
    expect(mem.store.get('trip_policy')).toBe(verdict);
    expect(mem.store.get('check_msg')).toBe(violates ? '已超标' : '符合');
    expect(mem.store.get('policy_id')).toBe('101');
    expect(mem.store.get('policy_execute')).toContain('"policy_id":101');
  });

  // Both guests are put on policy 101, so one choice covers them and the pool is 500 + 400 = 900.
  // The details come from the first guest's text, not Wang's default, and is_allow_violation_book
  // carries the default rule of 1. Fields already in both records, such as order_type and keyword,
  // must survive.
  it('hotel: adds the policy to the hotel trip policy and the pooled budget to the search record', async () => {
    const root = await openPolicyPicker(HOTEL_KEYS(2, { isOpenTc: 1 }), { city: '北京', price: 250 }, [
      HOTEL_PATH,
      [
        { ...ZHANG, money: 500, text: '每晚500元' },
        { ...WANG, money: 400, policy: 101 },
      ],
    ]);
    await choose(root, '标准差旅政策');
    expect(JSON.parse(String(mem.store.get('trip_policy')))).toEqual({
      order_type: 3,
      check_msg: '符合',
      policy_details: '每晚500元',
      policy_name: '标准差旅政策',
      policy_id: 101,
      is_allow_violation_book: 1,
    });
    expect(JSON.parse(String(mem.store.get('hotel_data')))).toEqual({
      city_name: '北京',
      date_amount: 2,
      keyword: '国贸',
      isOpenTc: 1,
      policy_max_money: 900,
    });
  });

  // Plain floating-point addition of 19.9 and 20.2 gives 40.099999999999994. In whole fen it is
  // 1990 + 2020 = 4010, which is exactly 40.1 again.
  it('hotel: the pooled budget is summed in fen, so 19.9 + 20.2 is 40.1', async () => {
    const root = await openPolicyPicker(HOTEL_KEYS(2, { isOpenTc: 1 }), { city: '北京', price: 250 }, [
      HOTEL_PATH,
      [
        { ...ZHANG, money: 19.9 },
        { ...WANG, money: 20.2, policy: 101 },
      ],
    ]);
    await choose(root, '标准差旅政策');
    expect(JSON.parse(String(mem.store.get('hotel_data'))).policy_max_money).toBe(40.1);
  });

  it('hotel: an absent or unreadable trip policy does not stop the choice', async () => {
    // The stored text does not parse as JSON, so the choice has to start a new record in its
    // place, and confirming must still reach the order form.
    const keys = { ...HOTEL_KEYS(1, {}), trip_policy: '{broken' };
    const root = await openPolicyPicker(keys, { city: '北京', price: 250 }, [HOTEL_PATH, [ZHANG]]);
    await choose(root, '标准差旅政策');
    expect(JSON.parse(String(mem.store.get('trip_policy')))).toMatchObject({ policy_id: 101 });
    await confirm(root);
    expect(formsOpened()).toHaveLength(1);
  });
});

describe('"确定"', () => {
  it('refuses without a chosen policy', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [TRAIN_PATH, [ZHANG, WANG]]);
    await confirm(root);
    expect(mem.toasts()).toEqual(['请先选择差旅政策']);
    expect(formsOpened()).toEqual([]);
  });

  // The department rule looks at the chosen policy's verdict. Wang's policy violates and is
  // refused, yet with the same two departments still listed Zhang's compliant policy passes.
  it('two departments: a compliant choice passes, a violating one is refused', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [TRAIN_PATH, [ZHANG, { ...WANG, violates: true }]]);
    await choose(root, '严格差旅政策');
    await confirm(root);
    expect(mem.lastDialog('alert')?.opts.msg).toBe('不允许不同部门人员超标预订!');
    expect(formsOpened()).toEqual([]);
    await choose(root, '标准差旅政策');
    await confirm(root);
    // The train form's window is named 'submit_order', without the '_win' that ends its page path.
    expect(formsOpened()).toEqual([
      { name: 'submit_order', page: 'index/train/submit_order_win', params: {}, opts: { swipeBack: false } },
    ]);
  });

  // All three violate, so departments 11 and 12 together would be refused. With Wang gone, 11 and
  // 11 remain, and the default rule text does not forbid booking over the standard.
  it('removing the only traveller of the second department lifts the department refusal', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [
      TRAIN_PATH,
      [
        { ...ZHANG, violates: true },
        { ...WANG, violates: true },
        { ...LI, violates: true },
      ],
    ]);
    await remove(root, '王芳');
    await choose(root, '标准差旅政策');
    await confirm(root);
    expect(mem.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
    expect(formsOpened().map((o) => o.name)).toEqual(['submit_order']);
  });

  // If 0 were taken as a department, 0 and 11 would differ and this violating choice would be
  // refused.
  it('a department of 0 counts as none: the next traveller sets the reference', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [
      TRAIN_PATH,
      [
        { ...ZHANG, dept: 0, violates: true },
        { ...LI, violates: true },
      ],
    ]);
    await choose(root, '标准差旅政策');
    await confirm(root);
    expect(formsOpened().map((o) => o.name)).toEqual(['submit_order']);
  });

  // Each case pairs 1001 with 1003, who share department 11, so the department refusal cannot
  // answer first. The hotel case has no isOpenTc and therefore follows the same rule as train and
  // flight.
  it.each([
    ['train', { card_submit_type: '0', travel_people_id_array: '1001,1003' }, TRAIN_PARAMS, TRAIN_PATH],
    [
      'flight',
      { card_submit_type: '1', aircraf_start_time: '2030/01/01' },
      { selected_staff: [1001, 1003], plane_msg: {}, planeInfo: {} },
      FLIGHT_PATH,
    ],
    [
      'hotel without pooling',
      { ...HOTEL_KEYS(2, {}), travel_people: '1001,1003' },
      { city: '北京', price: 250 },
      HOTEL_PATH,
    ],
  ])(
    '%s: a violating verdict under a policy that forbids over-standard booking is refused',
    async (_l, keys, params, path) => {
      // The ban sits in the policy's rule text. The numeric rule keeps its default of 1, so that
      // number does not lift the ban here.
      const forbidding = { violates: true, text: '二等座；不允许超标预订' };
      const root = await openPolicyPicker(keys, params, [
        path,
        [
          { ...ZHANG, ...forbidding },
          { ...LI, ...forbidding },
        ],
      ]);
      await choose(root, '标准差旅政策');
      await confirm(root);
      expect(mem.lastDialog('alert')?.opts.msg).toBe('当前差旅政策不允许超标预订');
      expect(formsOpened()).toEqual([]);
    },
  );

  // The same violation as in the forbidden cases, but the text asks for a reason instead. The
  // booking goes on and the store still says it violates.
  it('a violating verdict under a policy that allows over-standard booking goes on', async () => {
    const root = await openPolicyPicker({ card_submit_type: '0', travel_people_id_array: '1001,1003' }, TRAIN_PARAMS, [
      TRAIN_PATH,
      [
        { ...ZHANG, violates: true, text: '二等座；超标需填写原因' },
        { ...LI, violates: true, text: '二等座；超标需填写原因' },
      ],
    ]);
    await choose(root, '标准差旅政策');
    await confirm(root);
    expect(mem.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
    expect(mem.store.get('is_violation')).toBe('true');
    expect(formsOpened().map((o) => o.name)).toEqual(['submit_order']);
  });

  // Two departments are listed, so a violating verdict would be refused. The form opens although
  // the store says 'true', which shows that the verdict in use is the one from the chosen row.
  it('uses the verdict of the policy chosen here, not a stored one another screen rewrote', async () => {
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [TRAIN_PATH, [ZHANG, { ...WANG, violates: false }]]);
    await choose(root, '严格差旅政策');
    mem.store.set('is_violation', 'true');
    await confirm(root);
    expect(mem.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
    expect(formsOpened().map((o) => o.name)).toEqual(['submit_order']);
  });

  // Guests share rooms two by two, rounded up, so 3 guests need 2 rooms; the nightly price is half
  // the rate. The pool is the sum of the guests' money and covers the stay when it is at least
  // rooms times price, so 600 against 2 x 300 passes. In the last case 600 against 1 x 250
  // overrules the server's violating flag.
  it.each([
    {
      label: '3 guests, budget 400 < 2 rooms x 250, forbidden',
      count: 3,
      money: [200, 100, 100],
      rule: 0,
      rate: 500,
      refused: true,
    },
    {
      label: '3 guests, budget 400 < 500, allowed with a reason',
      count: 3,
      money: [200, 100, 100],
      rule: 1,
      rate: 500,
      violation: 'true',
    },
    {
      label: '4 guests, budget 600 = 2 rooms x 300',
      count: 4,
      money: [150, 150, 150, 150],
      rule: 0,
      rate: 600,
      violation: 'false',
    },
    {
      label: 'server says violating but the pool covers it',
      count: 2,
      money: [300, 300],
      rule: 0,
      rate: 500,
      violates: true,
      violation: 'false',
    },
  ])('pooled hotel budget: $label', async ({ count, money, rule, rate, refused, violation, violates }) => {
    // All four are built from Zhang and Li, so they share department 11, and one policy is forced
    // on them. That leaves the pooled budget to decide. Short money lists leave later people
    // undefined, but they are beyond the count and are not asked for.
    const people = [ZHANG, LI, { ...ZHANG, id: 1004, name: '陈静' }, { ...LI, id: 1005, name: '刘洋' }].map((t, i) => ({
      ...t,
      policy: 101,
      rule,
      money: money[i],
      violates: violates ?? false,
    }));
    const root = await openPolicyPicker(
      {
        ...HOTEL_KEYS(count, { isOpenTc: 1 }, rate),
        travel_people: people
          .slice(0, count)
          .map((p) => p.id)
          .join(','),
      },
      { city: '北京', price: rate / 2 },
      [HOTEL_PATH, people],
    );
    await choose(root, '标准差旅政策');
    await confirm(root);
    // A refusal is told by the alert and the lack of a form; the stored verdict is checked only
    // where the booking goes on.
    if (refused) {
      expect(mem.lastDialog('alert')?.opts.msg).toBe('当前差旅政策不允许超标预订!');
      expect(formsOpened()).toEqual([]);
    } else {
      expect(mem.store.get('is_violation')).toBe(violation);
      expect(formsOpened()).toEqual([
        { name: 'submit_order_win', page: 'index/hotel/submit_order_frm', params: {}, opts: { swipeBack: false } },
      ]);
    }
  });

  // The pool of 1800 easily covers one room at 250, so the budget alone would let this through.
  // The server's violating verdict across departments 11 and 12 has to stop it before the pool is
  // considered.
  it('pooled hotel budget: the department refusal comes first', async () => {
    const root = await openPolicyPicker(HOTEL_KEYS(2, { isOpenTc: 1 }), { city: '北京', price: 250 }, [
      HOTEL_PATH,
      [
        { ...ZHANG, money: 900, violates: true },
        { ...WANG, policy: 101, money: 900, violates: true },
      ],
    ]);
    await choose(root, '标准差旅政策');
    await confirm(root);
    expect(mem.lastDialog('alert')?.opts.msg).toBe('不允许不同部门人员超标预订!');
  });

  // Three guests have 300 + 100 + 100 = 500 against 2 rooms x 300 = 600 and are refused. Removing
  // Li must shrink the pool and the room count together. The third guest reuses id 1002 so the
  // stored ids match, but keeps Li's department.
  it('pooled hotel budget counts the remaining guests after a removal', async () => {
    const root = await openPolicyPicker(HOTEL_KEYS(3, { isOpenTc: 1 }, 600), { city: '北京', price: 300 }, [
      HOTEL_PATH,
      [
        { ...ZHANG, money: 300, rule: 0 },
        { ...LI, money: 100, rule: 0 },
        { ...LI, id: 1002, name: '王芳', money: 100, rule: 0 },
      ],
    ]);
    await choose(root, '标准差旅政策');
    await confirm(root);
    expect(mem.lastDialog('alert')?.opts.msg).toBe('当前差旅政策不允许超标预订!');
    await remove(root, '李娜');
    await choose(root, '标准差旅政策');
    expect(JSON.parse(String(mem.store.get('hotel_data'))).policy_max_money).toBe(400);
    await confirm(root);
    // 2 guests share 1 room: 400 covers 300
    expect(mem.store.get('is_violation')).toBe('false');
    expect(formsOpened().map((o) => o.name)).toEqual(['submit_order_win']);
  });

  // The ids arrive as an array and leave as comma text, while both flight records are passed on
  // unchanged. The policy window stays open beneath the order form.
  it('flight: opens the order form with the travellers as text and swipe-back off', async () => {
    const planeInfo = { flight_number: 'MU5294', date: '2030-01-01' };
    const planeMsg = { discount: '5', space_type: 'Y' };
    const root = await openPolicyPicker(
      { card_submit_type: '1', aircraf_start_time: '2030/01/01' },
      { selected_staff: [1001, 1003], plane_msg: planeMsg, planeInfo },
      [FLIGHT_PATH, [ZHANG, LI]],
    );
    await choose(root, '标准差旅政策');
    await confirm(root);
    expect(formsOpened()).toEqual([
      {
        name: 'plane_order_win',
        page: 'index/aircraft/plane_order_win',
        params: { planeInfo, plane_msg: planeMsg, selected_staff: '1001,1003' },
        opts: { swipeBack: false },
      },
    ]);
    expect(mem.windowNames()).toContain('travel_policy_win');
  });
});

describe('against the stand-in server', () => {
  // No reply is scripted by the test itself. Traveller 1006 is stored first, so that policy leads
  // the list. The seat breaks the standard policy, which two departments turn into a refusal,
  // while the other policy allows it.
  it('checks three travellers of two departments for a first-class seat', async () => {
    mem = pickerShell(ORDER_FORMS);
    mem.store.set('card_submit_type', '0');
    mem.store.set('travel_people_id_array', '1006,1001,1003');
    mem.open('travel_policy_win', 'index/common/travel_policy_win', { train_type: 'G', seat_name: '一等座' });
    await mem.settle();
    const root = mem.root('travel_policy_frm');
    expect(policyRows(root)).toEqual(['高管（杨帆）', '标准（张伟,李娜）']);
    await choose(root, '标准（张伟,李娜）');
    await confirm(root);
    expect(mem.lastDialog('alert')?.opts.msg).toBe('不允许不同部门人员超标预订!');
    await choose(root, '高管（杨帆）');
    await confirm(root);
    expect(formsOpened().map((o) => o.name)).toEqual(['submit_order']);
  });
});

describe('a quick double tap on "确定"', () => {
  afterEach(() => vi.useRealTimers());

  it('opens the order form once, and again once it was left', async () => {
    vi.useFakeTimers();
    const root = await openPolicyPicker(TRAIN_KEYS, TRAIN_PARAMS, [TRAIN_PATH, [ZHANG, LI]]);
    await choose(root, '标准差旅政策');
    const button = root.querySelector<HTMLElement>('.pp-confirm')!;
    // Both clicks happen before anything is awaited, so the second arrives while the first opening
    // is still in progress.
    button.click();
    button.click();
    await mem.settle();
    expect(formsOpened()).toHaveLength(1);
    // the user leaves that window again at once: the next tap opens it again
    mem.backKey();
    await mem.settle();
    // The guard must let go once the form has been left; if it stayed closed, the user could not
    // continue after going back.
    await confirm(root);
    expect(formsOpened()).toHaveLength(2);
  });
});
