/*
 * Runs the hotel order form against a mocked backend and checks guests, room counts, the budget
 * rule, the order of refusals and the fields it submits. `openForm` writes the stay, policy, plan
 * and room into the store before the form opens, because the form takes its booking from there.
 * `choose` and `submit` then act on the page as a user would, and `orders` picks the order
 * requests out of everything sent. `openForm` replaces the shared `mem` each time, so requests and
 * store values belong to the form opened last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { dayAfter, text } from '../../../testing/pages.ts';

const ORDER = 'common/Hotel/submitOrder';
/**
 * These pages are replaced by empty ones, so a test can see that the form opened them without
 * running their code.
 */
const NEXT = ['index/common/order_success_win', 'index/common/cost_center_frm', 'index/common/contact_list_win'];
let mem: MemoryShell;
afterEach(() => mem?.destroy());

/**
 * `record` and `plan` are laid over the defaults in `openForm`; `store` holds raw strings written
 * last, so it can also replace a default key.
 */
interface Setup {
  userId: 1001 | 2001;
  policy: JsonRecord;
  record?: JsonRecord;
  store: Record<string, string>;
  plan?: JsonRecord;
}

/** the stored plan is the first plan of hotel 1002's first room over the stay */
async function openForm(setup: Setup) {
  // The parentheses are required, since a statement starting with a brace would be parsed as a
  // block and not as an assignment to `mem`.
  ({ mem } = mockedShell({
    userId: setup.userId,
    loadPage: async (n) => (NEXT.includes(n) ? () => undefined : loadPage(n)),
  }));
  // The stay's length is taken from the record so that departure date and total agree with it: 3
  // nights give a departure on day 4 and a total of 557 * 3 = 1671.
  const nights = Number(setup.record?.date_amount ?? 1);
  const stay = {
    city_name: '北京',
    hotel_id: 1002,
    arrival_date: dayAfter(1),
    departure_date: dayAfter(1 + nights),
    date_amount: nights,
  };
  mem.store.set('hotel_data', JSON.stringify({ ...stay, ...setup.record }));
  mem.store.set('trip_policy', JSON.stringify(setup.policy));
  // hotel 1002: 4 stars, 557 a night in the first plan of the first room
  const plan = {
    TotalRate: 557 * nights,
    RatePlanName: '特惠价（不含早）',
    ChangeRule: '不可取消',
    RoomTypeId: 10021,
    RatePlanId: 100211,
    PaymentType: 'Prepay',
    GuaranteeRuleIds: 0,
    BedType: '大床',
  };
  // `TotalRate` covers one room for the whole stay, so a test that overrides it must allow for the
  // number of nights.
  mem.store.set('checked_rate_plans', JSON.stringify({ ...plan, ...setup.plan }));
  mem.store.set('checked_room_detail', JSON.stringify({ HotelName: '悦庭酒店(三里屯店)', coverImage: '' }));
  for (const [k, v] of Object.entries(setup.store)) mem.store.set(k, v);
  mem.open('submit_order_win', 'index/hotel/submit_order_frm', {}, { swipeBack: false });
  await mem.settle();
  return mem.root('submit_order_win');
}

const submit = async (root: HTMLElement) => {
  root.querySelector<HTMLElement>('.to-submit')!.click();
  await mem.settle();
};
/**
 * Setting a select's value from script fires no event, so `change` is dispatched by hand to make
 * the form react.
 */
const choose = async (root: HTMLElement, selector: string, value: string) => {
  const list = root.querySelector<HTMLSelectElement>(selector)!;
  list.value = value;
  list.dispatchEvent(new Event('change'));
  await mem.settle();
};
const orders = () => mem.requests.filter((r) => r.path === ORDER);

describe('hotel order form', () => {
  it('books a private stay for an employee and a frequent traveller, then clears the booking', async () => {
    const root = await openForm({
      userId: 1001,
      policy: { order_type: 1 },
      store: { travel_people: '1001', common_staff: '501', is_violation: 'false' },
    });
    expect([...root.querySelectorAll('.to-name')].map(text)).toEqual(['张伟', '赵雪']);
    expect(root.querySelector('.to-approve')).toBeNull();
    expect(root.querySelector('.to-violation')).toBeNull();
    expect(root.querySelector('.to-traveller-cost')).toBeNull();
    // Two guests may take 1 or 2 rooms, and the three guests further down 2 or 3: no more rooms
    // than guests, and no more than two guests to a room.
    expect([...root.querySelectorAll('.ho-rooms option')].map(text)).toEqual(['1', '2']);
    expect(text(root.querySelector('.to-contact-name'))).toBe('张伟');
    // This cause needs a text of its own, so the first submit must end in a toast without a
    // request.
    await choose(root, '.to-cause', '其他');
    await submit(root);
    expect(mem.toasts().at(-1)).toBe('请填写出行目的');
    // The outer spaces must be gone in the request, where the remark takes the place of the chosen
    // cause as `trip_cause`.
    root.querySelector<HTMLTextAreaElement>('.to-remark')!.value = '  探亲  ';
    root.querySelector<HTMLTextAreaElement>('.to-remark')!.dispatchEvent(new Event('input'));
    await choose(root, '.ho-rooms', '2');
    await submit(root);
    // The repeated submit must not produce a second order.
    await submit(root);
    expect(orders()).toHaveLength(1);
    // `room_price` is the rate for one room and night, 557; the success page instead gets the
    // total for 2 rooms and 1 night, 1114. The traveller type tells the employee ('1') from the
    // frequent traveller ('0').
    expect(orders()[0].fields).toMatchObject({
      trip_policy: { order_self: '1', is_policy_collect: '0', policy_id: '' },
      trip_order: { trip_cause: '探亲', room_numbers: '2', trip_users_ids: '1001,501', room_price: '557' },
      trip_users: [
        { travel_user_id: '1001', travel_user_type: '1' },
        { travel_user_id: '501', travel_user_type: '0' },
      ],
    });
    expect(orders()[0].fields).not.toHaveProperty('trip_users.0.cost_center_id');
    const alert = mem.lastDialog('alert')!;
    expect(alert.opts.msg).toBe('预订成功');
    // The booking records stay until the user answers the alert and are cleared after that.
    expect(mem.store.get('trip_policy')).toBeDefined();
    alert.answer();
    await mem.settle();
    expect(mem.opened.at(-1)).toMatchObject({ name: 'order_success_win', params: { price: 1114 } });
    expect(
      ['trip_policy', 'checked_rate_plans', 'checked_room_detail', 'travel_people'].map((k) => mem.store.get(k)),
    ).toEqual([undefined, undefined, undefined, undefined]);
    // The search record outlives the booking, unlike the four keys above.
    expect(mem.store.get('hotel_data')).toBeDefined();
  });

  // The budget is compared per night across all rooms: 2 rooms cost 600 and just fit, 3 rooms cost
  // 900 and exceed it. The `rule` value decides what follows, 0 refusing the room count and 1
  // accepting it as a violation.
  it('checks the pooled budget at each room count, sending the count back when over-standard is forbidden', async () => {
    // budget 600 against 300 a night (900 over 3 nights)
    const setup = (rule: number) => ({
      userId: 2001 as const,
      policy: {
        order_type: -1,
        order_self: 3,
        policy_id: 201,
        check_msg: '符合差旅标准',
        is_allow_violation_book: rule,
      },
      record: { date_amount: 3, isOpenTc: 1, policy_max_money: 600 },
      plan: { TotalRate: 900 },
      store: { travel_people: '2001,2002,2003', is_violation: 'false' },
    });
    let root = await openForm(setup(0));
    expect([...root.querySelectorAll('.ho-rooms option')].map(text)).toEqual(['2', '3']);
    expect(root.querySelector('.to-violation')).toBeNull();
    await choose(root, '.ho-rooms', '3');
    expect(mem.lastDialog('alert')?.opts.msg).toBe('当前差旅政策不允许超标预订!');
    // After the refusal the select, the total (2 * 900 = 1800) and the stored verdict must all be
    // back at the last permitted count.
    expect(root.querySelector<HTMLSelectElement>('.ho-rooms')!.value).toBe('2');
    expect(text(root.querySelector('.ho-total'))).toBe('￥1800');
    expect(mem.store.get('is_violation')).toBe('false');
    // `afterEach` sees only the latest shell, so the first one is destroyed here before it is
    // replaced.
    mem.destroy();

    root = await openForm(setup(1));
    await choose(root, '.ho-rooms', '3');
    // Here the count of 3 stands: the form warns, the store turns to 'true' and the total becomes
    // 3 * 900 = 2700.
    expect(text(root.querySelector('.to-violation-msg'))).toBe('超过预定限定金额:￥600元，已超标!');
    expect(mem.store.get('is_violation')).toBe('true');
    expect(text(root.querySelector('.ho-total'))).toBe('￥2700');
  });

  it('shows the stored verdict and its check message when no pooled budget was written', async () => {
    const root = await openForm({
      userId: 2001,
      policy: { order_type: 2, policy_id: 201, check_msg: '北京酒店标准为每晚400元，当前每晚557元，已超标' },
      record: { isOpenTc: 1 },
      store: { travel_people: '2001', is_violation: 'true' },
    });
    expect(text(root.querySelector('.to-violation-msg'))).toBe('北京酒店标准为每晚400元，当前每晚557元，已超标');
    // Without `policy_max_money` there is nothing to compare a room count with, so a change event
    // must leave the stored verdict as it was.
    await choose(root, '.ho-rooms', '1');
    expect(mem.store.get('is_violation')).toBe('true');
    expect(text(root)).not.toMatch(/undefined|NaN/);
  });

  // Each submit gets one step further: first the traveller's cost centre is missing, then the
  // approving one, and only then does an order go out.
  it('refuses a business order in the order of its checks and keeps it after a refusal', async () => {
    const root = await openForm({
      userId: 2001,
      policy: { order_type: 2, policy_id: 201 },
      store: { travel_people: '2001', is_violation: 'false' },
    });
    await submit(root);
    expect(mem.toasts().at(-1)).toBe('请选择顾客成本中心');
    root.querySelector<HTMLElement>('.to-traveller-cost')!.click();
    // The cost centre page is an empty stub here, so the test broadcasts its answer itself.
    mem.engine.broadcast('selectCostEvt', { cost_id: 401, cost_name: '销售部成本中心' });
    await mem.settle();
    await submit(root);
    expect(mem.toasts().at(-1)).toBe('请选择负责审批的成本中心');
    await choose(root, '.to-approve-list', '401');
    // a compliant order: approval needs nobody
    expect(text(root.querySelector('.to-approve-hint'))).toBe('当前订单不需要审批');
    mem.reply(ORDER, fail('房型已变动，请重新选择', 40000));
    await submit(root);
    expect(mem.lastDialog('alert')?.opts).toMatchObject({ msg: '房型已变动，请重新选择' });
    // A refused order keeps the chosen plan in the store, so the booking is not lost.
    expect(mem.store.get('checked_rate_plans')).toBeDefined();
    expect(orders().at(-1)?.fields).toMatchObject({
      trip_policy: { order_self: '2', is_violation: 'false', cost_center_id: '401' },
      trip_order: { violation_reason: '' },
    });
  });

  it('says the order went in when the server accepts it without a message', async () => {
    const root = await openForm({ userId: 1001, policy: { order_type: 1 }, store: { travel_people: '1001' } });
    // The count is taken before submitting so that the check below proves a request went out and
    // the alert is not merely a local message.
    const accepted = mem.requests.length;
    // The success reply carries an empty message, which makes the form fall back to its own
    // wording.
    mem.reply(ORDER, ok({ order_id: 90001, user_orderid: 'H2025010100001' }, ''));
    await submit(root);
    expect(mem.requests.length).toBeGreaterThan(accepted);
    expect(mem.lastDialog('alert')?.opts.msg).toBe('订单提交成功');
  });

  it('sends nothing without guests or without a trip kind', async () => {
    let root = await openForm({ userId: 2001, policy: { order_type: 2 }, store: { travel_people: '' } });
    // the guests request is refused: its words and a retry stand in place of the guests
    expect(text(root.querySelector('.ln-note.failed'))).toMatch(/.+重新加载$/);
    await submit(root);
    expect(mem.toasts().at(-1)).toBe('暂无入住人,请返回重新选择');
    mem.destroy();
    // The guests are present this time, so the submit gets past the guest check and stops at the
    // missing `order_type`.
    root = await openForm({ userId: 2001, policy: {}, store: { travel_people: '2001' } });
    await submit(root);
    expect(mem.toasts().at(-1)).toBe('出行类型有误,请返回重新预订');
    expect(orders()).toHaveLength(0);
  });
});
