import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { RESULT_UNKNOWN } from '../common/_orderForm.ts';
import { maskCardNumber, orderTotal, seatLetters, toggleSeat } from './submit_order_frm.ts';

/**
 * Each path serves both to script a reply and to find its requests in the log, so the two cannot
 * drift apart.
 */
const CHECK = 'common/policy/checkMultiTrainPolicy';
const TRAVELLERS = 'mobile/index_train/getPassengerCardInfoList';
const CONTACTS = 'common/mine_contacts/getMyContactList';
const REASONS = 'mobile/index_train/getTrainViolation';
const APPROVERS = 'mobile/index_train/getApproveInfo';
const SUBMIT = 'common/train/submitorder';

/**
 * The fixture keeps bare card numbers; travellerCards turns them into the numbered cardList of a
 * reply.
 */
interface Person {
  user_name: string;
  mobile: string;
  approval_name: string;
  cards: string[];
}
/**
 * Keyed by the ids that staffIds carries. 李娜 has two documents, which lets a test tell the last
 * one from the first.
 */
const EMPLOYEES: Record<string, Person> = {
  '1001': { user_name: '张伟', mobile: '13800000000', approval_name: '需审批', cards: ['110105198801010017'] },
  '1003': {
    user_name: '李娜',
    mobile: '13700000002',
    approval_name: '需审批',
    cards: ['110105199203030039', 'C98765432'],
  },
  '1005': { user_name: '刘洋', mobile: '13700000005', approval_name: '需审批', cards: ['110105198505050052'] },
};
/**
 * Keyed by the ids that noStaffIds carries. The second document of 钱进 has no number, so the form
 * has to fall back to the first.
 */
const FREQUENT: Record<string, Person> = {
  '501': { user_name: '赵雪', mobile: '13512345601', approval_name: '', cards: ['110101199003120021'] },
  '502': { user_name: '钱进', mobile: '13512345602', approval_name: '', cards: ['310104198511020035', ''] },
};

/** the traveller-card reply for the ids asked, as the server gives it for both uses */
function travellerCards(req: RecordedRequest): ScriptedReply {
  // An absent or empty id list gives no ids; splitting an empty text would give one empty id and
  // with it a bogus traveller.
  const split = (v: unknown) => (v ? String(v).split(',') : []);
  const records = [
    ...split(req.fields.staffIds).map((id) => ({ user_id: Number(id), ...EMPLOYEES[id] })),
    ...split(req.fields.noStaffIds).map((id) => ({ user_id: 0, travels_id: Number(id), ...FREQUENT[id] })),
  ].map(({ cards, ...r }) => ({
    ...r,
    cardList: cards.map((n, i) => ({ card_id: i + 1, card_name: '二代身份证', card_number: n })),
  }));
  return ok(records, '获取成功', { count: records.length });
}

/**
 * The figures agree with each other: 4小时28分 is 4 × 60 + 28 = 268 minutes. The train's own stations
 * and the searched cities differ on purpose, because the order sends both pairs.
 */
const TRAIN_INFO = {
  train_code: 'G1',
  train_name: '高速动车',
  train_type: 'G',
  from_station_name: '北京南',
  to_station_name: '上海虹桥',
  start_time: '08:00',
  arrive_time: '12:28',
  run_time: '4小时28分',
  run_time_minute: 268,
  train_start_date: '20240510',
  train_arrive_date: '20240511',
  tickets: { edz: { seat_name: '二等座', seat_num: 300, price: 553.5 } },
  start_station_name: '北京',
  end_station_name: '上海',
};

/**
 * The store holds only texts, so the price is a string and the train is JSON.
 */
const BASE = {
  user_id: '1001',
  price: '553.5',
  train_type: 'G',
  seat_name: '二等座',
  train_info: JSON.stringify(TRAIN_INFO),
  oa_number: 'SQ20240501001',
};
/**
 * A business trip for the booker alone: order_self 2, one traveller, and a verdict that the form
 * checks again as it opens.
 */
const SELF = {
  ...BASE,
  order_self: '2',
  reserve_type: 'single',
  travel_people_id_array: '1001',
  is_violation: 'false',
  policy_check_msg: '符合差旅标准',
  policy_id: '101',
};
/**
 * A private trip, order_self 1, with one employee and one frequent traveller, so two tickets: 2 ×
 * 553.5 = 1107. Its violation flag is set on purpose, to show that it is ignored.
 */
const PRIVATE = {
  ...BASE,
  order_self: '1',
  reserve_type: 'single',
  travel_people_id_array: '1001',
  common_staff: '501',
  is_violation: 'true',
};
/**
 * A business trip for two other employees, order_self 3. Its check message sits inside
 * policy_execute and not in policy_check_msg.
 */
const OTHERS = {
  ...BASE,
  order_self: '3',
  reserve_type: 'other',
  travel_people_id_array: '1003,1005',
  common_staff: '',
  is_violation: 'true',
  policy_id: '101',
  policy_execute: JSON.stringify({
    policy_id: 101,
    execResult: { is_violation: true, check_msg: '<i>二等座以上</i>已超标' },
  }),
};

/**
 * The default verdict: within the policy. In the tests that break it, violation_reservation 1
 * still lets the order through, while 0 forbids it.
 */
const compliant = ok([{ is_violation: false, violation_reservation: 1, policy_id: 101 }]);

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

/**
 * The order of steps matters: store first, then the default replies, then the test's own, and the
 * window last, because the form reads the store and sends requests as soon as it opens.
 */
async function openForm(
  stored: Record<string, string>,
  replies: Record<string, ScriptedReply | ((r: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>)> = {},
) {
  // the stand-in server answers every path the test does not script, the orders among them
  const backed = mockedShell({
    userId: 1001,
    // Only the order form's own pages are really loaded. Others get an empty mount, so their
    // opening is recorded without running their code.
    loadPage: (name) => (name.startsWith('index/train/submit_order') ? loadPage(name) : Promise.resolve(() => {})),
  });
  mem = backed.mem;
  const m = mem;
  const server = backed.server;
  for (const [k, v] of Object.entries(stored)) m.store.set(k, v);
  m.reply(CHECK, compliant);
  m.reply(TRAVELLERS, travellerCards);
  m.reply(
    CONTACTS,
    ok([
      { id: 701, contact_name: '张伟', contact_mobile: '13800000000' },
      { id: 702, contact_name: '李秘书', contact_mobile: '13911112222' },
    ]),
  );
  // The first reason, 时间紧急, is the one an order carries when nobody chooses another.
  m.reply(
    REASONS,
    ok([
      { id: 1, reason_name: '时间紧急' },
      { id: 2, reason_name: '标准席别已售完' },
    ]),
  );
  // Centre 301 has approvers other than the booker, 302 has the booker himself and 303 has nobody;
  // an unknown centre also gives an empty list.
  m.reply(APPROVERS, (req) =>
    ok(
      (
        {
          '301': [
            { user_id: 1003, user_name: '李娜' },
            { user_id: 1005, user_name: '刘洋' },
          ],
          '302': [{ user_id: 1001, user_name: '张伟' }],
          '303': [],
        } as Record<string, JsonRecord[]>
      )[String(req.fields.cost_center_id)] ?? [],
    ),
  );
  // These come after the defaults and replace them for the same path. A path listed with undefined
  // stands for a request that gets no reply.
  for (const [path, reply] of Object.entries(replies)) m.reply(path, reply);
  m.open('submit_order_self', 'index/train/submit_order_win');
  await m.settle();

  // Looked up on every call, so the helpers see the page as it is after the latest redraw.
  const root = () => m.root('submit_order');
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => root().querySelector<T>(sel);
  const all = (sel: string) => [...root().querySelectorAll<HTMLElement>(sel)];
  /** the element's texts, one blank between the pieces of its elements */
  const text = (sel: string) => {
    const el = q(sel);
    if (!el) return '';
    // Walks the text nodes one by one, since textContent would run neighbouring elements together:
    // 总额 and the amount beside it would lose the blank between them.
    const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent!.replace(/\s+/g, ' ').trim();
      if (t) parts.push(t);
    }
    return parts.join(' ');
  };
  const tap = async (el: HTMLElement | null) => {
    el!.click();
    await m.settle();
  };
  const choose = async (sel: string, value: string) => {
    const select = q<HTMLSelectElement>(sel)!;
    select.value = value;
    // This event does not bubble, so only a listener on the select itself hears it.
    select.dispatchEvent(new Event('change'));
    await m.settle();
  };
  const type = async (sel: string, value: string) => {
    const field = q<HTMLInputElement>(sel)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await m.settle();
  };
  /** a picker answering with an event for the row it was opened for */
  const pickCost = async (row: number, cost_id: number, cost_name: string) => {
    // The event that follows names no row. The tap before it is what tells the form which
    // traveller the cost centre belongs to.
    await tap(all('.to-traveller-cost')[row]);
    m.engine.broadcast('selectCostEvt', { cost_id, cost_name });
    await m.settle();
  };
  const pickCard = async (row: number, card_number: string, issend: number) => {
    // Here too the row is known only from the tap. issend becomes the row's SMS choice, 1 for
    // sending and 0 for not sending.
    await tap(all('.to-traveller-main')[row]);
    m.engine.broadcast('selectCard', {
      card_id: '9',
      card_name: '二代身份证',
      card_number,
      card_number_show: '',
      issend,
    });
    await m.settle();
  };
  const submit = async () => tap(q('.to-submit'));
  // Evaluated on each call, so it also counts orders sent after the helper was taken from the
  // form.
  const sent = () => m.requests.filter((r) => r.path === SUBMIT);
  const paths = () => m.requests.map((r) => r.path);
  return { m, server, q, all, text, tap, choose, type, pickCost, pickCard, submit, sent, paths };
}

describe('rules', () => {
  // The 15-digit number gets the same eight stars as the 18-digit one although only five digits
  // are hidden, so the stars do not reveal its length. Other documents keep just their first and
  // last character, and an empty number stays empty.
  it.each([
    ['110105198801010017', '110105********0017'],
    ['E12345678', 'E*******8'],
    ['123456789012345', '123456********2345'],
    ['', ''],
  ])('masks %s as %s', (number, shown) => expect(maskCardNumber(number)).toBe(shown));

  // Plain multiplication gives 0.30000000000000004 for 0.1 × 3, so the total has to be rounded.
  // The price may also arrive as text.
  it.each([
    [33.3, 3, 99.9],
    [55.5, 3, 166.5],
    ['553.5', 2, 1107],
    [0.1, 3, 0.3],
  ])('%s × %i totals %s', (price, count, total) => expect(orderTotal(price, count)).toBe(total));

  // The letters left and right of the aisle depend on both values: the business class has a B seat
  // on a D train but none on a G train.
  it.each([
    ['商务座', 'G', 'A C', 'F'],
    ['商务座', 'D', 'A B C', 'F'],
    ['一等座', 'G', 'A C', 'D F'],
    ['二等座', 'G', 'A B C', 'D F'],
  ])('%s on a %s train: %s | %s', (seat, type, left, right) => {
    expect(seatLetters(seat, type)).toEqual({ left: left.split(' '), right: right.split(' ') });
  });

  it('keeps at most one seat per traveller, giving up the earliest', () => {
    let chosen: string[] = [];
    // With two travellers, 1A and 1C fill the limit, and 2A then pushes out 1A, the earliest.
    for (const code of ['1A', '1C', '2A']) chosen = toggleSeat(chosen, code, 2);
    expect(chosen).toEqual(['1C', '2A']);
    // Tapping a chosen seat gives it back and adds nothing in its place.
    expect(toggleSeat(chosen, '1C', 2)).toEqual(['2A']);
  });
});

describe('start-up', () => {
  it('a business trip for oneself repeats the check, then loads travellers, contacts and their documents', async () => {
    const { m, text, paths, all } = await openForm(SELF);
    // The traveller path is asked twice: first for the list of travellers, then for the documents
    // of the one traveller found.
    expect(paths()).toEqual([CHECK, TRAVELLERS, CONTACTS, TRAVELLERS]);
    // Compared as the raw body, because the order of the fields and the encoding of 二等座 are part
    // of what is checked.
    expect(m.requests[0].body).toBe('seatType=G&seatName=%E4%BA%8C%E7%AD%89%E5%BA%A7&userIds=1001');
    expect(m.requests[1].fields).toEqual({ staffIds: '1001' });
    expect(m.requests[3].fields).toEqual({ staffIds: '1001' });
    // The dates 20240510 and 20240511 appear as 05-10 and 05-11, and one traveller makes the total
    // equal to the price.
    expect(text('.to-trip')).toBe(
      '北京南 - 上海虹桥 G1 单程 08:00 4小时28分 12:28 05-10 - 05-11 人数: 1 票价:￥ 553.5 订单总额￥ 553.5',
    );
    expect(text('.to-bar-left')).toBe('总额 ￥ 553.5 明细');
    expect(text('.to-panel')).toBe('G1 二等座 最高票面价 ￥ 553.5 X 1');
    expect(all('.to-traveller-main').map((el) => el.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '登机人 身份证 110105********0017 张伟 发送短信',
    ]);
    expect(text('.to-cost-name')).toBe('请选择成本中心');
    expect(text('.to-contact')).toBe('联系人 张伟 13800000000');
    expect(text('.to-seat-counter')).toBe('0 / 1');
    expect(all('.to-seat-row')).toHaveLength(1);
    // The repeated check writes its verdict back to the store.
    expect(m.store.get('policy_id')).toBe('101');
    expect(m.store.get('is_violation')).toBe('false');
  });

  it('a private trip asks for employees and frequent travellers together and drops the business blocks', async () => {
    const { m, q, all, text } = await openForm({ ...PRIVATE, common_staff: '501,502', price: '33.3' });
    // No policy check on a private trip. After the list and the contacts comes one document
    // request for each of the three travellers.
    expect(m.requests.map((r) => r.path)).toEqual([TRAVELLERS, CONTACTS, TRAVELLERS, TRAVELLERS, TRAVELLERS]);
    expect(m.requests[0].fields).toEqual({ staffIds: '1001', noStaffIds: '501,502' });
    expect(m.requests.slice(2).map((r) => r.fields)).toEqual([
      { staffIds: '1001' },
      { noStaffIds: '501' },
      { noStaffIds: '502' },
    ]);
    // Three tickets: 3 × 33.3 = 99.9, without a rounding tail.
    expect(text('.to-total')).toBe('99.9');
    expect(q('.to-approve')).toBeNull();
    expect(all('.to-traveller-cost')).toHaveLength(0);
    // the handed-over violation flag means nothing on a private trip
    expect(q('.to-violation')).toBeNull();
    // Three travellers get two seat rows, where a single traveller gets one; the counter still
    // allows three seats.
    expect(all('.to-seat-row')).toHaveLength(2);
    expect(text('.to-seat-counter')).toBe('0 / 3');
  });

  it('shows no seat map on a train that is not G, D or C', async () => {
    // Only the code changes while train_type stays G, so it is the first letter of train_code that
    // decides about the seat map.
    const { q } = await openForm({ ...SELF, train_info: JSON.stringify({ ...TRAIN_INFO, train_code: 'K101' }) });
    expect(q('.to-seats')).toBeNull();
  });

  it('shows the last document with a number of each traveller', async () => {
    const { all } = await openForm({ ...PRIVATE, common_staff: '502', travel_people_id_array: '1003' });
    // 李娜 shows her second document. For 钱进 the second has no number, so his first is shown.
    expect(all('.to-card').map((el) => el.textContent!.trim())).toEqual([
      '身份证 C*******2',
      '身份证 310104********0035',
    ]);
  });

  it.each([
    ['a failed travellers request', { [TRAVELLERS]: fail('服务异常') }],
    ['no reply to the travellers request', { [TRAVELLERS]: undefined }],
  ])('after %s: no rows, no seat map, and no order can be sent', async (_case, replies) => {
    const { all, q, submit, sent, m } = await openForm(PRIVATE, replies);
    expect(all('.to-traveller')).toHaveLength(0);
    expect(q('.to-seats')).toBeNull();
    // The form says nothing about the missing travellers when it opens; the message comes only
    // with the attempt to submit.
    expect(m.toasts()).toEqual([]);
    await submit();
    expect(m.toasts()).toEqual(['请先选择出行人']);
    expect(sent()).toEqual([]);
  });

  it('without contacts says so; a picked contact becomes the order contact', async () => {
    const { text, m } = await openForm(SELF, { [CONTACTS]: ok([]) });
    expect(text('.to-contact')).toBe('联系人 暂无常用联系人,请先添加');
    // A contact without an id is ignored, so the hint stays on the page.
    m.engine.broadcast('contactUser', { contact_id: '', contact_name: 'x', contact_mobile: '1' });
    await m.settle();
    expect(text('.to-contact-name')).toBe('暂无常用联系人,请先添加');
    m.engine.broadcast('contactUser', { contact_id: 702, contact_name: '李秘书', contact_mobile: '13911112222' });
    await m.settle();
    expect(text('.to-contact')).toBe('联系人 李秘书 13911112222');
  });

  it('a document or contact picked while the first load is slow is not overwritten by it', async () => {
    const held: (() => void)[] = [];
    // Builds a reply that stays open until its entry in held is called, which lets a test act
    // while a request is still pending.
    const later = (reply: ScriptedReply) => new Promise<ScriptedReply>((resolve) => held.push(() => resolve(reply)));
    let travellerRequests = 0;
    const { m, text, pickCard } = await openForm(SELF, {
      // The first traveller request builds the rows and is answered at once. The document request
      // after it is held back, as is the contact list.
      [TRAVELLERS]: (req) => (travellerRequests++ === 0 ? travellerCards(req) : later(travellerCards(req))),
      [CONTACTS]: () => later(ok([{ id: 701, contact_name: '张伟', contact_mobile: '13800000000' }])),
    });
    await pickCard(0, 'E99887766', 0);
    m.engine.broadcast('contactUser', { contact_id: 702, contact_name: '李秘书', contact_mobile: '13911112222' });
    await m.settle();
    // The late replies arrive after the user's picks and must not replace them.
    held.forEach((release) => release());
    await m.settle();
    expect(text('.to-card')).toBe('身份证 E*******6');
    expect(text('.to-contact')).toBe('联系人 李秘书 13911112222');
  });

  it('hears each picker event with one listener, however many rows there are', async () => {
    const { m } = await openForm(OTHERS, { [TRAVELLERS]: travellerCards });
    // OTHERS has two rows, so one listener per row would show up here as repeated names.
    const listeners = m
      .page('submit_order')!
      .listeners.map((l) => l.event)
      .sort();
    expect(listeners).toEqual(['contactUser', 'selectCard', 'selectCostEvt']);
  });
});

describe('travellers, documents and seats', () => {
  it('a picked document replaces the row’s number, masked, and sets its SMS choice', async () => {
    const { m, all, pickCard } = await openForm({ ...PRIVATE, common_staff: '501' });
    await pickCard(1, 'E12345678', 0);
    // issend is 1 here because the picker was opened before the pick changed it to 0. u_type is 0
    // for a frequent traveller and 1 for an employee.
    expect(m.opened.at(-1)).toMatchObject({
      name: 'update_passenger_frm',
      page: 'index/train/update_passenger_frm',
      params: { u_type: 0, u_id: 501, user_name: '赵雪', user_moble: '13512345601', issend: 1 },
    });
    expect(all('.to-traveller-main')[1].textContent!.replace(/\s+/g, ' ').trim()).toBe(
      '登机人 身份证 E*******8 赵雪 不发送短信',
    );
    await pickCard(0, '110105198801010017', 1);
    expect(m.opened.at(-1)!.params).toMatchObject({ u_type: 1, u_id: 1001 });
    // Each pick touches only its own row: the first goes back to sending, the second keeps its 0.
    expect(all('.to-sms').map((el) => el.textContent)).toEqual(['发送短信', '不发送短信']);
  });

  it('a failed document request shows its message and the order is refused for want of a document', async () => {
    // The list request carries both ids together and succeeds. The document requests carry one id
    // each, so only they fail.
    const docs = (req: RecordedRequest) =>
      req.fields.staffIds === '1003,1005' ? travellerCards(req) : fail('证件信息获取失败');
    const { m, submit, sent, all } = await openForm(OTHERS, { [TRAVELLERS]: docs });
    // One message for each of the two travellers whose documents failed.
    expect(m.toasts()).toEqual(['证件信息获取失败', '证件信息获取失败']);
    expect(all('.to-card').map((el) => el.textContent!.trim())).toEqual(['请选择证件', '请选择证件']);
    await submit();
    expect(m.toasts().at(-1)).toBe('请选择证件信息');
    expect(sent()).toEqual([]);
  });

  it('chooses seats up to the traveller count and counts them', async () => {
    const { q, tap, text, all } = await openForm(OTHERS);
    expect(all('.to-seat-row')[0].textContent!.replace(/\s+/g, ' ').trim()).toBe('窗 A B C 过道 D F 窗');
    // Three taps for two travellers: the third gives up 1A, and 1C and 2A remain.
    for (const code of ['1A', '1C', '2A']) await tap(q(`[data-seat="${code}"]`));
    expect(all('.to-seat.chosen').map((el) => el.dataset.seat)).toEqual(['1C', '2A']);
    expect(text('.to-seat-counter')).toBe('2 / 2');
    await tap(q('[data-seat="1C"]'));
    expect(text('.to-seat-counter')).toBe('1 / 2');
  });
});

describe('approving cost centre', () => {
  // Opens the form and gives centre 301 to the first row and, if there is one, the second, so that
  // a test can begin at the approving choice.
  async function withCosts(stored: Record<string, string>, replies = {}) {
    const form = await openForm(stored, replies);
    await form.pickCost(0, 301, '技术部成本中心');
    if (form.all('.to-traveller-cost').length > 1) await form.pickCost(1, 301, '技术部成本中心');
    return form;
  }

  it('lists each distinct cost centre of the rows once, and a new pick starts the choice again', async () => {
    const { m, all, pickCost, choose, q, text } = await withCosts(OTHERS);
    // The last picker opened belongs to the second row, whose traveller is 1005.
    expect(m.opened.at(-1)).toMatchObject({
      name: 'cost_center',
      page: 'index/common/cost_center_frm',
      params: { user_id: 1005 },
    });
    expect(all('.to-cost-name').map((el) => el.textContent)).toEqual(['技术部成本中心', '技术部成本中心']);
    // Two rows with the same centre add one option; the other entry is the placeholder.
    expect(all('.to-approve-list option').map((o) => o.textContent!.trim())).toEqual([
      '-- 请选择 --',
      '技术部成本中心',
    ]);
    await choose('.to-approve-list', '301');
    expect(m.requests.at(-1)).toMatchObject({ path: APPROVERS, fields: { cost_center_id: '301' } });
    expect(text('.to-approve-hint')).toBe('需要审批,审批人为李娜,刘洋');
    await pickCost(1, 302, '研发项目成本中心');
    expect(all('.to-approve-list option').map((o) => o.textContent!.trim())).toEqual([
      '-- 请选择 --',
      '技术部成本中心',
      '研发项目成本中心',
    ]);
    // A new pick can change which centres are on offer, so the earlier approving choice is dropped
    // together with its hint. -1 is the placeholder's value.
    expect(q<HTMLSelectElement>('.to-approve-list')!.value).toBe('-1');
    expect(q('.to-approve-hint')).toBeNull();
  });

  it.each([
    ['a booking that breaks the policy, booker not an approver', OTHERS, '301', '需要审批,审批人为李娜,刘洋'],
    ['a booking that breaks the policy, booker an approver', OTHERS, '302', '当前订单不需要审批'],
    ['a booking that breaks the policy, no approvers', OTHERS, '303', '需要审批,审批人为'],
    ['a booking within the policy', { ...OTHERS, is_violation: 'false' }, '301', '当前订单不需要审批'],
  ])('%s', async (_case, stored, centre, hint) => {
    const { choose, text, all, q } = await withCosts(stored);
    const select = q<HTMLSelectElement>('.to-approve-list')!;
    // The list offers only centres of the rows, here 301. Without an added option, the select
    // could not take the value 302 or 303.
    select.insertAdjacentHTML('beforeend', `<option value="${centre}">x</option>`);
    await choose('.to-approve-list', centre);
    expect(text('.to-approve-hint')).toBe(hint);
    // The choice must leave exactly one hint on the page, not one on top of another.
    expect(all('.to-approve-hint')).toHaveLength(1);
  });

  it('"-- 请选择 --" is refused; a failed approver request shows its message and keeps the choice', async () => {
    const { m, choose, text, q } = await withCosts(OTHERS, { [APPROVERS]: fail('审批流程未配置') });
    await choose('.to-approve-list', '301');
    // The server's message takes the place of the approval hint.
    expect(text('.to-approve-hint')).toBe('审批流程未配置');
    await choose('.to-approve-list', '-1');
    expect(m.toasts()).toEqual(['请选择正确的成本中心!']);
    expect(q('.to-approve-hint')).toBeNull();
  });

  it('a sole traveller exempt from approval needs no approval, and the order still says it breaks the policy', async () => {
    const exempt = (req: RecordedRequest) => {
      const reply = travellerCards(req) as { data: JsonRecord[] };
      // travellerCards builds new records for each request, so this change does not reach the
      // shared EMPLOYEES fixture.
      reply.data[0].approval_name = '免审';
      return reply;
    };
    const { choose, text, submit, sent, q } = await withCosts(
      { ...SELF, is_violation: 'true' },
      {
        [CHECK]: ok([{ is_violation: true, violation_reservation: 1, policy_id: 101 }]),
        [TRAVELLERS]: exempt,
      },
    );
    expect(q('.to-violation')).not.toBeNull();
    await choose('.to-approve-list', '301');
    expect(text('.to-approve-hint')).toBe('当前订单不需要审批');
    expect(q('.to-violation')).not.toBeNull();
    await submit();
    // Approval and violation are separate matters: no approval is needed, yet the order still
    // carries the flag and the first reason of the list.
    expect(sent()[0].fields.trip_policy).toMatchObject({ is_violation: 'true' });
    expect(sent()[0].fields.trip_order).toMatchObject({ violation_reason: '时间紧急' });
  });
});

describe('violation reasons', () => {
  it('on the single-traveller road shows the stored check message as its markup', async () => {
    // The stored message holds tags. The text read from the page has none, because here they are
    // rendered.
    const { text, q, paths } = await openForm(
      { ...SELF, is_violation: 'true', policy_check_msg: '<b>一等座</b>已超标' },
      {
        [CHECK]: ok([{ is_violation: true, violation_reservation: 1, policy_id: 101 }]),
      },
    );
    expect(paths()).toContain(REASONS);
    expect(text('.to-violation-title')).toBe('政策违规');
    expect(text('.to-violation-msg')).toBe('一等座已超标');
    expect([...q<HTMLSelectElement>('.to-reason')!.options].map((o) => o.textContent!.trim())).toEqual([
      '时间紧急',
      '标准席别已售完',
    ]);
  });

  it('for others shows the chosen policy’s check message', async () => {
    const { text } = await openForm(OTHERS);
    // For other travellers the tags appear as plain characters, unlike on the single-traveller
    // road.
    expect(text('.to-violation-msg')).toBe('<i>二等座以上</i>已超标');
  });

  it('asks for the reasons when the repeated check turns the flag true', async () => {
    // The flag arrives as the text 'true' and has to count like the boolean.
    const { q, paths, m } = await openForm(SELF, {
      [CHECK]: ok([{ is_violation: 'true', violation_reservation: 1, policy_id: 102 }]),
    });
    // Asked once: the stored flag was false, so only the new verdict triggers the request.
    expect(paths().filter((p) => p === REASONS)).toHaveLength(1);
    expect(q('.to-violation')).not.toBeNull();
    expect(m.store.get('is_violation')).toBe('true');
    expect(m.store.get('policy_id')).toBe('102');
  });

  it('a failed repeated check leaves the handed-over verdict', async () => {
    // The stored flag and policy_id 101 stay in force when the check brings no new verdict.
    const { q, m } = await openForm({ ...SELF, is_violation: 'true' }, { [CHECK]: fail('x') });
    expect(q('.to-violation')).not.toBeNull();
    expect(m.store.get('policy_id')).toBe('101');
  });

  // The last two columns are the reason sent and the number of orders. A failed list blocks the
  // order, whereas a list that is truly empty lets it go with an empty reason.
  it.each([
    ['a failed list', fail('服务异常'), null, 0],
    ['a list without reasons', ok([]), '', 1],
    ['a list with reasons', ok([{ id: 2, reason_name: '标准席别已售完' }]), '标准席别已售完', 1],
  ])('a violating order with %s', async (_case, reply, reason, sentCount) => {
    const { m, submit, sent, pickCost, choose } = await openForm(OTHERS, { [REASONS]: reply });
    await pickCost(0, 301, '技术部成本中心');
    await pickCost(1, 301, '技术部成本中心');
    await choose('.to-approve-list', '301');
    await submit();
    expect(sent()).toHaveLength(sentCount);
    // Three messages: the list fails at opening, the order is refused for want of a reason, and
    // the list asked for again by that submission fails too.
    if (reason === null) expect(m.toasts()).toEqual(['服务异常', '请选择原因', '服务异常']);
    else expect(sent()[0].fields.trip_order).toMatchObject({ violation_reason: reason });
  });

  it('without the reasons list a violating order is not sent; the list is asked for again', async () => {
    let answer: ScriptedReply = fail('服务异常');
    // The reply is a function that reads answer at request time, so changing the variable changes
    // what the next request gets.
    const { m, submit, sent, pickCost, choose, q } = await openForm(OTHERS, { [REASONS]: () => answer });
    expect(q('.to-violation')).toBeNull();
    await pickCost(0, 301, '技术部成本中心');
    await pickCost(1, 301, '技术部成本中心');
    await choose('.to-approve-list', '301');
    answer = ok([{ id: 2, reason_name: '标准席别已售完' }]);
    // This submission is still refused, but it fetches the list again, so the reasons are there
    // for the next one.
    await submit();
    expect(m.toasts().at(-1)).toBe('请选择原因');
    expect(sent()).toEqual([]);
    expect(q('.to-violation')).not.toBeNull();
    await submit();
    expect(sent()[0].fields.trip_order).toMatchObject({ violation_reason: '标准席别已售完' });
  });
});

describe('submission checks', () => {
  // Each case leaves exactly one thing undone; the fourth column says whether the refusal comes as
  // an alert or as a toast.
  it.each([
    [
      'fewer seats than travellers',
      OTHERS,
      async (f: Awaited<ReturnType<typeof openForm>>) => f.tap(f.q('[data-seat="1A"]')),
      'alert',
      '请选择与出行人数匹配的座位数量',
    ],
    [
      '"其他" without a remark',
      PRIVATE,
      async (f: Awaited<ReturnType<typeof openForm>>) => f.choose('.to-cause', '其他'),
      'toast',
      '请说明出行原因',
    ],
    ['a traveller without a cost centre', OTHERS, async () => {}, 'toast', '请选择成本中心'],
    [
      'no approving cost centre',
      OTHERS,
      async (f: Awaited<ReturnType<typeof openForm>>) => {
        // Both rows get a centre, so the check for missing cost centres passes and the one for the
        // approving centre is reached.
        await f.pickCost(0, 301, '技术部成本中心');
        await f.pickCost(1, 311, '市场部成本中心');
      },
      'alert',
      '请选择负责审批的成本中心！',
    ],
  ])('refuses %s', async (_case, stored, prepare, kind, msg) => {
    const form = await openForm(stored);
    await prepare(form);
    await form.submit();
    if (kind === 'alert') expect(form.m.lastDialog('alert')?.opts.msg).toBe(msg);
    else expect(form.m.toasts().at(-1)).toBe(msg);
    expect(form.sent()).toEqual([]);
  });

  it('refuses a forbidden over-standard booking for oneself', async () => {
    const form = await openForm(
      { ...SELF, is_violation: 'true' },
      {
        [CHECK]: ok([{ is_violation: true, violation_reservation: 0, policy_id: 102 }]),
      },
    );
    // Cost centre and approving choice are filled in, so the refusal can come only from
    // violation_reservation 0.
    await form.pickCost(0, 301, '技术部成本中心');
    await form.choose('.to-approve-list', '301');
    await form.submit();
    expect(form.m.lastDialog('alert')?.opts.msg).toBe('当前政策标准违规,不允许超标预订！');
    expect(form.sent()).toEqual([]);
  });

  it('"其他" needs a remark: the field takes the focus, and a contact pick reminds again', async () => {
    const { m, choose, submit, q, type, sent } = await openForm(PRIVATE);
    await choose('.to-cause', '其他');
    await submit();
    expect(m.toasts()).toEqual(['请说明出行原因']);
    expect(m.root('submit_order').ownerDocument.activeElement).toBe(q('.to-remark'));
    // Picking a contact while 其他 still has no remark brings the same reminder a second time.
    m.engine.broadcast('contactUser', { contact_id: 702, contact_name: '李秘书', contact_mobile: '13911112222' });
    await m.settle();
    expect(m.toasts()).toEqual(['请说明出行原因', '请说明出行原因']);
    await type('.to-remark', '客户拜访');
    await submit();
    expect(sent()[0].fields.trip_order).toMatchObject({ trip_cause: '其他', memo1: '客户拜访', consignee_id: '702' });
  });

  it('sends the cost centre picked last after a refused submission', async () => {
    const { pickCost, choose, submit, sent, m } = await openForm(SELF);
    await pickCost(0, 301, '技术部成本中心');
    // The first attempt stops at the approving centre. What it had gathered by then must not be
    // reused, or the order would still carry 301.
    await submit();
    expect(m.lastDialog('alert')?.opts.msg).toBe('请选择负责审批的成本中心！');
    await pickCost(0, 302, '研发项目成本中心');
    await choose('.to-approve-list', '302');
    await submit();
    expect((sent()[0].fields.trip_users as JsonRecord[])[0].cost_center_id).toBe('302');
    expect(sent()[0].fields.trip_policy).toMatchObject({ cost_center_id: '302' });
  });
});

describe('the order request', () => {
  // Splits on & before decoding, so an encoded & inside a value does not break it. A plus is
  // turned into a blank first, because decodeURIComponent leaves it as it is.
  const lines = (body: string) => body.split('&').map((pair) => decodeURIComponent(pair.replace(/\+/g, ' ')));

  it('a private order for an employee and a frequent traveller', async () => {
    // the fixed train of this body exists on no sale day of the stand-in, so its success is scripted
    const { submit, sent, m } = await openForm(
      { ...PRIVATE, oa_number: '' },
      { [SUBMIT]: ok({ order_id: 1, user_orderid: 'T2024051000001' }) },
    );
    await submit();
    // The whole body is compared in order. On a private trip the cost centres are 0 and the policy
    // fields are empty, although the store holds a violation flag; the ticket price is that of one
    // ticket.
    expect(lines(sent()[0].body)).toEqual([
      'trip_details[train_start_time]=20240510',
      'trip_details[start_time]=08:00',
      'trip_details[run_time_minute]=268',
      'trip_details[from_station_name]=北京南',
      'trip_details[to_station_name]=上海虹桥',
      'trip_details[start_station_name]=北京',
      'trip_details[end_station_name]=上海',
      'trip_details[train_code]=G1',
      'trip_details[train_type]=G',
      'trip_details[train_seat_type]=二等座',
      'trip_details[train_ticket_price]=553.5',
      'trip_details[selected_seat]=',
      'trip_users[0][travel_user_id]=1001',
      'trip_users[0][travel_user_name]=张伟',
      'trip_users[0][travel_user_type]=1',
      'trip_users[0][travel_user_idcard_id]=1',
      'trip_users[0][travel_user_idcard_type]=二代身份证',
      'trip_users[0][travel_user_idcard_number]=110105198801010017',
      'trip_users[0][travel_user_mobile]=13800000000',
      'trip_users[0][ticket_type]=1',
      'trip_users[0][message_confirm]=1',
      'trip_users[0][cost_center_id]=0',
      'trip_users[1][travel_user_id]=501',
      'trip_users[1][travel_user_name]=赵雪',
      'trip_users[1][travel_user_type]=0',
      'trip_users[1][travel_user_idcard_id]=1',
      'trip_users[1][travel_user_idcard_type]=二代身份证',
      'trip_users[1][travel_user_idcard_number]=110101199003120021',
      'trip_users[1][travel_user_mobile]=13512345601',
      'trip_users[1][ticket_type]=1',
      'trip_users[1][message_confirm]=1',
      'trip_users[1][cost_center_id]=0',
      'trip_order[trip_users]=张伟,赵雪',
      'trip_order[trip_users_ids]=1001,501',
      'trip_order[consignee_id]=701',
      'trip_order[trip_cause]=商务谈判',
      'trip_order[memo1]=',
      'trip_order[oa_number]=',
      'trip_order[violation_reason]=',
      'trip_order[book_user_id]=1001',
      'trip_order[create_module]=company',
      'trip_policy[is_violation]=',
      'trip_policy[order_self]=1',
      'trip_policy[policy_id]=',
      'trip_policy[cost_center_id]=',
    ]);
    // The order-submitted page gets the total of both tickets, 2 × 553.5 = 1107.
    expect(m.opened.at(-1)).toEqual({
      name: 'order_success_win',
      page: 'index/common/order_success_win',
      params: { price: 1107 },
      opts: { swipeBack: false },
    });
  });

  it('a business order for oneself, over the standard, with seat and reason', async () => {
    // The repeated check answers with policy 103 while the store says 101; the body below has to
    // carry 103.
    const form = await openForm(
      { ...SELF, is_violation: 'true', policy_id: '101' },
      {
        [CHECK]: ok([{ is_violation: true, violation_reservation: 1, policy_id: 103 }]),
      },
    );
    await form.pickCost(0, 302, '研发项目成本中心');
    await form.choose('.to-approve-list', '302');
    await form.tap(form.q('[data-seat="1F"]'));
    // The reason is chosen by its id 2 but sent by its name.
    await form.choose('.to-reason', '2');
    // The same document is picked again with issend 0, which arrives in the body as
    // message_confirm 0.
    await form.pickCard(0, '110105198801010017', 0);
    await form.choose('.to-cause', '技术支持');
    // The blank and the & would damage the form body if they were sent unencoded.
    await form.type('.to-remark', '机房 割接&上线');
    await form.submit();
    expect(lines(form.sent()[0].body)).toEqual([
      'trip_details[train_start_time]=20240510',
      'trip_details[start_time]=08:00',
      'trip_details[run_time_minute]=268',
      'trip_details[from_station_name]=北京南',
      'trip_details[to_station_name]=上海虹桥',
      'trip_details[start_station_name]=北京',
      'trip_details[end_station_name]=上海',
      'trip_details[train_code]=G1',
      'trip_details[train_type]=G',
      'trip_details[train_seat_type]=二等座',
      'trip_details[train_ticket_price]=553.5',
      'trip_details[selected_seat]=1F',
      'trip_users[0][travel_user_id]=1001',
      'trip_users[0][travel_user_name]=张伟',
      'trip_users[0][travel_user_type]=1',
      'trip_users[0][travel_user_idcard_id]=1',
      'trip_users[0][travel_user_idcard_type]=二代身份证',
      'trip_users[0][travel_user_idcard_number]=110105198801010017',
      'trip_users[0][travel_user_mobile]=13800000000',
      'trip_users[0][ticket_type]=1',
      'trip_users[0][message_confirm]=0',
      'trip_users[0][cost_center_id]=302',
      'trip_order[trip_users]=张伟',
      'trip_order[trip_users_ids]=1001',
      'trip_order[consignee_id]=701',
      'trip_order[trip_cause]=技术支持',
      'trip_order[memo1]=机房 割接&上线',
      'trip_order[oa_number]=SQ20240501001',
      'trip_order[violation_reason]=标准席别已售完',
      'trip_order[book_user_id]=1001',
      'trip_order[create_module]=company',
      'trip_policy[is_violation]=true',
      'trip_policy[order_self]=2',
      'trip_policy[policy_id]=103',
      'trip_policy[cost_center_id]=302',
    ]);
  });

  it('a refused order says why, keeps the form as filled in and can be sent again; an accepted one cannot', async () => {
    // The refusal has an empty message, so the form has to supply its own text; the next one shows
    // the server's words.
    let reply: ScriptedReply = fail('', 40000);
    const { m, submit, sent, type, q, choose } = await openForm(PRIVATE, { [SUBMIT]: () => reply });
    await choose('.to-cause', '其他');
    await type('.to-remark', '培训');
    await submit();
    expect(m.lastDialog('alert')?.opts.msg).toBe('预定失败,请稍后再试!');
    expect(q<HTMLTextAreaElement>('.to-remark')!.value).toBe('培训');
    expect(q<HTMLSelectElement>('.to-cause')!.value).toBe('其他');
    expect(q<HTMLButtonElement>('.to-submit')!.disabled).toBe(false);
    reply = fail('库存不足', 40000);
    await submit();
    expect(m.lastDialog('alert')?.opts.msg).toBe('库存不足');
    reply = ok({ order_id: 2, user_orderid: 'T2024051000002' });
    await submit();
    expect(m.opened.at(-1)!.name).toBe('order_success_win');
    // After acceptance the button stays disabled, so the same form cannot order twice.
    expect(q<HTMLButtonElement>('.to-submit')!.disabled).toBe(true);
    await submit();
    // Two refused orders and one accepted; the fourth tap sends nothing.
    expect(sent()).toHaveLength(3);
  });
});

describe('an order the stand-in server answers', () => {
  type Server = ReturnType<typeof mockedShell>['server'];
  /** a path of the stand-in asked directly, signed in as the demo user */
  async function ask(server: Server, token: string, path: string, fields: Record<string, string>) {
    // Goes past the shell and calls the server's handler, so these questions do not appear in the
    // form's request log.
    const res = await server.handle({
      method: 'POST',
      path: '/api/' + path,
      headers: { 'xx-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return JSON.parse(res.body) as { code: number; data: JsonRecord & { data?: JsonRecord[] } };
  }

  /** a train the stand-in sells between 北京 and 上海 five days ahead, as its details give it (the same on every server) */
  async function trainOnSale(): Promise<JsonRecord> {
    // Uses a server of its own to find a train and destroys that shell before the form opens with
    // another.
    const { mem: probe, server } = mockedShell();
    const token = server.openSession(1001);
    // 86,400,000 ms are one day. The day is counted from the real clock, since a fixed date would
    // sooner or later lie in the past.
    const day = new Date(Date.now() + 5 * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const route = {
      train_start_time: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      from_station_name: '北京',
      to_station_name: '上海',
    };
    const listed = (await ask(server, token, 'mobile/index_train/ticketsAvailable', route)).data as unknown;
    const first = (listed as JsonRecord[])[0];
    const detail = await ask(server, token, 'mobile/index_train/ticketDetails', {
      ...route,
      train_code: String(first.train_code),
    });
    probe.destroy();
    // The two searched cities are added because the order sends them beside the train's own
    // stations.
    return { ...detail.data, start_station_name: '北京', end_station_name: '上海' };
  }

  it.each([
    ['at the price on sale: stored, and the order-submitted page shows its total', 0, false],
    ['at a price that changed meanwhile: refused with the server’s words, the form kept', 1, true],
  ])('%s', async (_case, priceShift, refused) => {
    const train = await trainOnSale();
    // Takes the first seat class that still has tickets, so a refusal cannot come from a sold-out
    // class.
    const seat = Object.values(train.tickets as Record<string, JsonRecord>).find((t) => Number(t.seat_num) > 0)!;
    // A shift of 0 keeps the price on sale; 1 makes the form's price differ from the server's.
    const price = Number(seat.price) + priceShift;
    const { m, server, submit, sent, q } = await openForm({
      ...PRIVATE,
      oa_number: '',
      train_info: JSON.stringify(train),
      train_type: String(train.train_type),
      seat_name: String(seat.seat_name),
      price: String(price),
    });
    await submit();
    expect(sent()).toHaveLength(1);
    const token = String(m.store.get('token'));
    const listed = (await ask(server, token, 'mobile/mine_orders/getOrderList', { limit: '10', page: '1' })).data.data!;
    // The order is recognised by its train and both travellers' names.
    const stored = listed.filter((o) => o.train_code === train.train_code && o.trip_users === '张伟,赵雪');
    if (!refused) {
      // Two travellers, so the page shows twice the ticket price.
      expect(m.opened.at(-1)).toMatchObject({ name: 'order_success_win', params: { price: price * 2 } });
      expect(stored).toMatchObject([{ status_text: '待支付' }]);
    } else {
      expect(String(m.lastDialog('alert')?.opts.msg)).toMatch(/票价/);
      expect(m.opened.some((o) => o.name === 'order_success_win')).toBe(false);
      expect(q<HTMLButtonElement>('.to-submit')!.disabled).toBe(false);
      // A refused order leaves no trace in the server's list.
      expect(stored).toEqual([]);
    }
  });
});

describe('a submission whose reply is lost', () => {
  const ORDER_LIST = 'mobile/mine_orders/getOrderList';
  /** the order the server stored for the private trip of the form, as its order list shows it */
  const storedOrder = (over: JsonRecord = {}) => ({
    user_orderid: 'T2024050100009',
    product_id: 5,
    status_text: '待支付',
    order_total_price: 1107,
    create_time: '2099-01-01 00:00:00',
    trip_users: '张伟,赵雪',
    train_code: 'G1',
    train_date: '05-10',
    ...over,
  });
  // Wraps rows as a list that ends on its first page.
  const page = (...rows: JsonRecord[]) => ok({ data: rows, current_page: 1, last_page: 1, total: rows.length });

  // The first three cases bring no usable answer. The last two report success but name no order,
  // and a success code alone does not prove that one was stored.
  it.each([
    ['no connection', undefined],
    ['a time-out', { __error: { msg: '请求超时，请稍后重试' } }],
    ['an HTTP error page', { __error: { msg: '服务器繁忙，请稍后重试', statusCode: 502 } }],
    ['code 1 that names no order', ok(null, '提交成功')],
    ['code 1 whose order has no key', ok({ order_id: 0, user_orderid: ' ' }, '提交成功')],
  ])('after %s says the result is unknown and keeps every entry', async (_case, lost) => {
    const { m, submit, q, choose, type, paths } = await openForm(PRIVATE, { [SUBMIT]: lost as ScriptedReply });
    await choose('.to-cause', '其他');
    await type('.to-remark', '培训');
    await submit();
    const shown = String(m.lastDialog('alert')?.opts.msg);
    expect(shown).toBe(RESULT_UNKNOWN);
    // Calling it a failure would invite a second order although the first may exist.
    expect(shown).not.toContain('预定失败');
    expect([q<HTMLTextAreaElement>('.to-remark')!.value, q<HTMLSelectElement>('.to-cause')!.value]).toEqual([
      '培训',
      '其他',
    ]);
    expect(q<HTMLButtonElement>('.to-submit')!.disabled).toBe(false);
    // The order list is not read right after the lost reply, only when the user submits again.
    expect(paths()).not.toContain(ORDER_LIST);
  });

  it('looks in the newest orders before sending again: the stored order goes on to the order-submitted page', async () => {
    // The first row is another train. The second counts as the order although its total is 1108
    // and not 1107, so the total plays no part in the match.
    const { m, submit, sent, paths } = await openForm(PRIVATE, {
      [SUBMIT]: undefined,
      [ORDER_LIST]: page(storedOrder({ train_code: 'G3' }), storedOrder({ order_total_price: 1108 })),
    });
    // The first submission loses its reply; the second looks for the stored order instead of
    // sending.
    await submit();
    await submit();
    expect(m.requests.find((r) => r.path === ORDER_LIST)?.fields).toEqual({ page: '1', limit: '10' });
    expect(sent()).toHaveLength(1);
    // The page shows the stored order's 1108, not the form's own total.
    expect(m.opened.at(-1)).toEqual({
      name: 'order_success_win',
      page: 'index/common/order_success_win',
      params: { price: 1108 },
      opts: { swipeBack: false },
    });
    await submit();
    // The third tap adds neither a look-up nor an order: the stored order has already closed the
    // form for sending.
    expect(paths().filter((p) => p === ORDER_LIST || p === SUBMIT)).toEqual([SUBMIT, ORDER_LIST]);
  });

  it('sends once when the list holds no such order, and sends nothing while the list cannot be read', async () => {
    // Both replies start as undefined, so at first neither the order nor the list gets an answer.
    let listed: ScriptedReply = undefined;
    let answer: ScriptedReply = undefined;
    const { m, submit, sent } = await openForm(PRIVATE, { [SUBMIT]: () => answer, [ORDER_LIST]: () => listed });
    await submit();
    await submit();
    expect(m.lastDialog('alert')?.opts.msg).toBe('网络异常,请稍后再试');
    // Without a readable list nobody knows whether the order exists, so nothing more is sent.
    expect(sent()).toHaveLength(1);
    // Neither row stands for the order: one lacks the second traveller, the other has been
    // cancelled. The form may therefore send again.
    listed = page(storedOrder({ trip_users: '张伟' }), storedOrder({ status_text: '已取消' }));
    answer = ok({ order_id: 3, user_orderid: 'T2024051000003' });
    await submit();
    expect(sent()).toHaveLength(2);
    expect(m.opened.at(-1)).toMatchObject({ name: 'order_success_win', params: { price: 1107 } });
  });

  it('holds the header’s back and the back key while the order is on its way', async () => {
    // Holds the resolver of the pending reply; it is set when the order request is made and called
    // further down.
    let release: (reply: ScriptedReply) => void = () => {};
    const { m, submit } = await openForm(PRIVATE, {
      [SUBMIT]: () => new Promise<ScriptedReply>((resolve) => (release = resolve)),
    });
    await submit();
    m.root('submit_order_self').querySelector<HTMLElement>('header .app-back')!.click();
    m.backKey();
    await m.settle();
    expect(m.windowNames()).toContain('submit_order_self');
    // Each of the two attempts to leave gets its own message, and the window stays open.
    expect(m.toasts()).toEqual(['订单提交中,请稍候', '订单提交中,请稍候']);
    // The refusal ends the waiting, after which the same back button closes the window.
    release(fail('库存不足', 40000));
    await m.settle();
    m.root('submit_order_self').querySelector<HTMLElement>('header .app-back')!.click();
    await m.settle();
    expect(m.windowNames()).not.toContain('submit_order_self');
  });
});

describe('price detail panel', () => {
  it('opens from the bar only after the page has settled, and the mask closes it', async () => {
    // Faked before the form opens, because the delay before the panel can be used starts with the
    // page.
    vi.useFakeTimers();
    const { q, tap } = await openForm(SELF);
    // This tap comes too early and is ignored; it is not saved up for later.
    await tap(q('.to-bar-left'));
    expect(q('.to-panel')!.classList.contains('open')).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    await tap(q('.to-bar-left'));
    expect(q('.to-panel')!.classList.contains('open')).toBe(true);
    expect(q('.to-mask')!.classList.contains('open')).toBe(true);
    await tap(q('.to-mask'));
    expect(q('.to-panel')!.classList.contains('open')).toBe(false);
    // Without the mask, the bar works as a switch: the first tap opens the panel, the second
    // closes it and the mask with it.
    await tap(q('.to-bar-left'));
    await tap(q('.to-bar-left'));
    expect(q('.to-mask')!.classList.contains('open')).toBe(false);
  });
});
