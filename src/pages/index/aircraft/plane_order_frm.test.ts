/*
 * Exercises the flight order form from opening to submission in an in-memory shell with a mock
 * server behind it. openForm fixes the date, seeds the store, opens the order window and returns
 * helpers that act through DOM events or broadcasts and then wait for the shell to settle. The
 * tests then compare page text, toasts, opened windows and recorded request bodies. The shell and
 * server live in module variables that openForm replaces, and the shell is destroyed after each
 * test, so nothing is carried from one test to the next through them.
 */
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flightsBetween } from '../../../../mock-server/domain/flights.ts';
import { ordersOf } from '../../../../mock-server/domain/orders.ts';
import type { MockServer } from '../../../../mock-server/app.ts';
import { fail, ok, type MemoryShell } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { setToday, text } from '../../../testing/pages.ts';
import type { FlightOrder } from '../../../data/flight.ts';
import type { PlaneInfo, PlaneMsg } from './_flight.ts';

const SUBMIT = 'common/plane/submitOrder';
const INSURANCE = 'common/plane/getPlaneAddInsurance';
const TRAVELLERS = 'mobile/index_train/getPassengerCardInfoList';
const DETAILS = 'common/plane/planeDetails';
/**
 * These pages are mounted as empty functions. Opening them is still recorded in the shell, but
 * nothing in them runs, so a test has to broadcast the event that such a page would send.
 */
const STUBBED = ['index/common/order_success_win', 'index/common/cost_center_frm', 'index/train/update_passenger_frm'];
/**
 * Three days after the pretended today of 2024-12-30. It is a Thursday, which the fixed weekday in
 * chosenFlight has to match.
 */
const DAY = '2025/01/02';

let mem: MemoryShell | undefined;
let server: MockServer;
afterEach(() => {
  // Optional, because a test may fail before openForm has assigned a shell. Clearing the variable
  // keeps a later cleanup from destroying the same shell twice.
  mem?.destroy();
  mem = undefined;
  vi.useRealTimers();
});

/** the first Beijing–Shanghai flight of the day, as the list and the details hand it on */
function chosenFlight(code = 'Y'): { plane: PlaneInfo; msg: PlaneMsg; fuel: number } {
  // Flight and cabin come from the mock server's own data, so the expected texts and sums follow
  // that data instead of repeating its prices here.
  const f = flightsBetween('北京', '上海', DAY)[0];
  const cabin = f.cabins.find((c) => c.shipping_space === code)!;
  // A flight of 135 minutes gives the texts 2 and 15, and so a duration of 2小时15分.
  const hours = String(Math.floor(f.minutes / 60));
  const minute = String(f.minutes % 60);
  return {
    fuel: f.fuel_charge,
    plane: {
      flight_number: f.flight_number,
      date: DAY,
      time: f.take_off_time,
      end_time: f.to_ground_time,
      carrier: f.airline.code,
      information_to: `${f.airline.name}${f.flight_number}`,
      start_adder: `${f.take_off.full}${f.take_off_floor}`,
      end_adder: `${f.to_ground.full}${f.to_ground_floor}`,
      duration: `${hours}小时${minute}分`,
      airline_model: f.airline_model,
      flight_hours: hours,
      flight_minute: minute,
      take_off_floor: f.take_off_floor,
      to_ground_floor: f.to_ground_floor,
      take_off_place: f.take_off.full,
      to_ground_place: f.to_ground.full,
      off_code: f.take_off.code,
      ground_code: f.to_ground.code,
      week: '周四',
    },
    msg: {
      space_type: `经济舱(${code})`,
      discount: cabin.discount,
      now_price: String(cabin.price),
      shipping_code: code,
      office: cabin.office,
    },
  };
}

interface OpenOptions {
  userId?: number;
  /**
   * Laid over the default store values key by key, so a test names just what differs from an
   * ordinary business booking for oneself.
   */
  stored?: JsonRecord;
  params?: JsonRecord;
  /**
   * Replies by request path, which take the place of the mock server's answer for that path.
   */
  replies?: Record<string, JsonRecord | undefined>;
}

async function openForm(opts: OpenOptions = {}) {
  // Set before the shell and the form exist, so that whatever they derive from the current date
  // starts from the same day.
  setToday(2024, 12, 30);
  const shell = mockedShell({
    userId: opts.userId ?? 1001,
    loadPage: async (name) => (STUBBED.includes(name) ? () => undefined : loadPage(name)),
  });
  mem = shell.mem;
  server = shell.server;
  const m = mem;
  // Registered before the window opens, because the form sends requests while opening and a later
  // override would miss them.
  for (const [path, reply] of Object.entries(opts.replies ?? {})) m.reply(path, reply);
  const { plane, msg, fuel } = chosenFlight();
  // The values earlier booking steps would have left behind, all of them texts. order_self 2 is a
  // business booking for oneself, 1 a private one and 3 business for others, as the suites below
  // use them.
  const stored = {
    order_self: '2',
    is_violation: 'false',
    trip_policy: '1',
    policy_id: '101',
    aircraf_start_site: '北京',
    aircraf_end_site: '上海',
    carrier_fullname: '中国东方航空股份有限公司',
    cover_charge: '50',
    fuel_charge: String(fuel),
    ...opts.stored,
  };
  for (const [k, v] of Object.entries(stored)) m.store.set(k, v as string);
  // The test opens the outer window, and the form under test is the frame inside it. That is why
  // root looks up plane_order_frm, while the title is read from plane_order_win.
  m.open('plane_order_win', 'index/aircraft/plane_order_win', { plane_msg: msg, planeInfo: plane, ...opts.params });
  await m.settle();
  // A function rather than a stored element, so every query looks at the frame as it is at that
  // moment.
  const root = () => m.root('plane_order_frm');
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => root().querySelector<T>(sel);
  return {
    m,
    plane,
    msg,
    fuel,
    root,
    q,
    total: () => text(q('.to-bar-total')),
    // Filters the shell's request log by path, so an empty list proves that a refused form sent no
    // order at all.
    sent: () => m.requests.filter((r) => r.path === SUBMIT).map((r) => r.data as unknown as FlightOrder),
    async tap(sel: string, nth = 0) {
      root().querySelectorAll<HTMLElement>(sel)[nth].click();
      await m.settle();
    },
    // Stands in for the stubbed pages: the form receives their result as a broadcast event.
    async send(event: string, payload: JsonRecord) {
      m.engine.broadcast(event, payload);
      await m.settle();
    },
    async chooseApproving(value: string) {
      const list = q<HTMLSelectElement>('.to-approve-list')!;
      // Setting the value from code fires no event, so the change event has to be dispatched by
      // hand for the form to notice. The radio buttons below need the same.
      list.value = value;
      list.dispatchEvent(new Event('change', { bubbles: true }));
      await m.settle();
    },
    async chooseInsurance(nth: number) {
      // Position 0 is the choice of no insurance, 1 the accident insurance and 2 the delay
      // insurance, in the order the form lists them.
      const radio = root().querySelectorAll<HTMLInputElement>('.po-ins input')[nth];
      radio.checked = true;
      radio.dispatchEvent(new Event('change', { bubbles: true }));
      await m.settle();
    },
    async submit() {
      q('.to-submit')!.click();
      await m.settle();
    },
  };
}

type Form = Awaited<ReturnType<typeof openForm>>;

/** picks cost centre `id` for traveller row `row` in the cost-centre picker */
async function pickCostCentre(f: Form, row: number, id: number, name: string) {
  // The tap has to come first: the event carries a cost centre but no row, so the form can only
  // know the row from the tap that opened the picker.
  await f.tap('.to-traveller-cost', row);
  await f.send('selectCostEvt', { cost_id: id, cost_name: name });
}

describe('a business booking for oneself', () => {
  it('shows the flight, the traveller, the contact and the insurances, and adds the insurance to the total', async () => {
    const f = await openForm();
    expect(text(f.m.root('plane_order_win').querySelector('.app-title'))).toBe('填写订单');
    expect(text(f.q('.po-route'))).toBe(`北京-上海 ${f.plane.flight_number}中国东方航空股份有限公司单程`);
    expect(text(f.q('.po-dates'))).toBe('01月02日01月02日');
    expect(text(f.q('.po-fees'))).toBe(`机建:￥50燃油:￥${f.fuel} 经济舱(Y):10折￥${f.msg.now_price}`);
    // The 18-digit number keeps its first six and last four digits, with eight stars between them.
    expect(text(f.q('.to-traveller-main'))).toBe('出行人 身份证 110105********0017 张伟 发送短信');
    expect(text(f.q('.to-cost-name'))).toBe('请选择成本中心');
    expect(text(f.q('.to-contact'))).toBe('联系人 张伟 13800000000');
    const insurances = [...f.root().querySelectorAll('.po-ins')].map(text);
    expect(insurances).toEqual([
      '不购买保险 i 买一份保险、多一分安心',
      '航空意外险 i 多一分保障、少一分担心;保额300万元 ￥30/人',
      '航班延误险 i 多一分保障、少一分担心;保额0.06万元 ￥12.5/人',
    ]);
    // Ticket price, the airport fee of 50 and the fuel charge for one traveller. The delay
    // insurance then adds 12.5 once, as its price is per person.
    const fare = Number(f.msg.now_price) + 50 + f.fuel;
    expect(f.total()).toBe(`￥${fare}`);
    await f.chooseInsurance(2);
    expect(f.total()).toBe(`￥${fare + 12.5}`);
    expect(f.q('.to-violation')).toBeNull();
    const insuranceAsked = f.m.requests.find((r) => r.path === INSURANCE)!.data;
    // order_self is stored as the text 2 but sent as a number, while the company and policy ids
    // stay texts. A business booking sends all three.
    expect(insuranceAsked).toEqual({ order_self: 2, company_id: '1', policy_id: '101' });
  });

  it('sends the whole flight request, the server books it and the submitted page shows the same total', async () => {
    const f = await openForm({ stored: { oa_number: 'SQ20241230001' } });
    // The delay insurance is picked here, which is where the code HBYW02 and the price 12.5 in the
    // expected request come from.
    await f.chooseInsurance(2);
    await pickCostCentre(f, 0, 301, '技术部成本中心');
    await f.chooseApproving('301');
    expect(text(f.q('.to-approve-hint'))).toBe('当前订单不需要审批');
    await f.submit();
    const p = f.plane;
    // Compares the complete body, so a renamed, missing or additional field fails the test. Types
    // count too: the fuel charge is a text, whereas the insurance price is a number.
    expect(f.sent()).toEqual([
      {
        trip_details: {
          airline_name: '中国东方航空股份有限公司',
          alrline_model: p.airline_model,
          discount: '10',
          flight_hours: p.flight_hours,
          flight_minute: p.flight_minute,
          flight_number: p.flight_number,
          price: f.msg.now_price,
          cover_charge: '50',
          shipping_space: '经济舱(Y)',
          take_off_floor: p.take_off_floor,
          take_off_place: `北京${p.take_off_place}`,
          take_off_date: DAY,
          take_off_time: p.time,
          to_ground_floor: p.to_ground_floor,
          to_ground_place: `上海${p.to_ground_place}`,
          to_ground_time: p.end_time,
          fuel_charge: String(f.fuel),
          purchase_price: 0,
          ins_type_code: 'HBYW02',
          ins_price: 12.5,
          office: '',
        },
        trip_users: [
          {
            travel_user_id: 1001,
            travel_user_name: '张伟',
            travel_user_type: 1,
            travel_user_idcard_id: 1,
            travel_user_idcard_type: '二代身份证',
            travel_user_idcard_number: '110105198801010017',
            travel_user_mobile: '13800000000',
            ticket_type: 1,
            message_confirm: '1',
            cost_center_id: 301,
          },
        ],
        trip_order: {
          trip_users: '张伟',
          trip_users_ids: '1001',
          consignee_id: 701,
          trip_cause: '商务谈判',
          memo1: '',
          oa_number: 'SQ20241230001',
          violation_reason: '',
          book_user_id: '1001',
          create_module: 'company',
        },
        trip_policy: { order_self: 2, cost_center_id: '301', policy_id: '101', is_violation: 'false' },
        office: '',
        date: DAY,
        time: p.time,
        carrier: p.carrier,
        consignee_mobile: '13800000000',
        flightNo: p.flight_number.slice(2),
        code: 'Y',
        boardPoint: p.off_code,
        offPoint: p.ground_code,
      },
    ]);
    // The same sum is checked twice: against the order the server stored and against the price
    // handed to the success window. A difference between the form's and the server's arithmetic
    // would show up here.
    const total = Number(f.msg.now_price) + 50 + f.fuel + 12.5;
    expect(ordersOf(server.db, 1001)[0].order_total_price).toBe(total);
    expect(f.m.opened.at(-1)).toMatchObject({ name: 'order_success_win', params: { price: total } });
    // the order exists: a second tap sends nothing
    await f.submit();
    expect(f.sent()).toHaveLength(1);
  });

  // The steps build on one another: each case fills in one thing more than the one before and
  // meets the next refusal. Together they fix the order of the checks: the traveller's cost
  // centre, the approving cost centre, then the remark.
  it.each([
    ['a traveller without a cost centre (before the document)', [], '请选择成本中心!'],
    ['no approving cost centre', ['cost'], '请选择负责审批的成本中心！'],
    ['"其他" without a remark', ['cost', 'approving', 'other'], '请说明出行原因'],
  ])('refuses %s and keeps the form', async (_, steps: string[], msg) => {
    const f = await openForm();
    if (steps.includes('cost')) await pickCostCentre(f, 0, 301, '技术部成本中心');
    if (steps.includes('approving')) await f.chooseApproving('301');
    if (steps.includes('other')) {
      const cause = f.q<HTMLSelectElement>('.to-cause')!;
      cause.value = '其他';
      cause.dispatchEvent(new Event('change', { bubbles: true }));
    }
    await f.submit();
    // The full-width exclamation mark tells the two kinds of message apart. The approving message
    // ends with it and is an alert; the other two end with an ASCII mark or none and are toasts.
    const said = msg.endsWith('！') ? f.m.lastDialog('alert')?.opts.msg : f.m.toasts().at(-1);
    expect(said).toBe(msg);
    expect(f.sent()).toEqual([]);
  });

  it('keeps a row’s document when a pick comes without a number, and takes a pick with one', async () => {
    const f = await openForm();
    await f.tap('.to-traveller-main');
    expect(f.m.opened.at(-1)).toMatchObject({ name: 'update_passenger_frm', params: { u_type: 1, u_id: 1001 } });
    // A pick without a card number is ignored as a whole: even its issend of 0 has no effect, and
    // the row still says that a message is sent.
    await f.send('selectCard', { card_id: '', card_name: '', card_number: '', card_number_show: '', issend: 0 });
    expect(text(f.q('.to-traveller-main'))).toBe('出行人 身份证 110105********0017 张伟 发送短信');
    await f.send('selectCard', {
      card_id: '9',
      card_name: '护照',
      card_number: 'E12345678',
      card_number_show: 'E12345********5678',
      issend: 0,
    });
    // The mask is made from card_number, not from card_number_show: the nine characters of
    // E12345678 become the first, seven stars and the last. The issend of 0 is taken over this
    // time.
    expect(text(f.q('.to-traveller-main'))).toBe('出行人 护照 E*******8 张伟 不发送短信');
  });
});

describe('a private booking', () => {
  it('for an employee and a frequent traveller: no cost centres nor approving, private parts sent', async () => {
    const f = await openForm({
      stored: { order_self: '1', trip_policy: '0', is_violation: 'true' },
      params: { selected_staff: [1001], selected_train: [501] },
    });
    // A private booking asks for insurances with order_self alone, without company or policy id.
    expect(f.m.requests.find((r) => r.path === INSURANCE)!.data).toEqual({ order_self: 1 });
    expect(f.m.requests.find((r) => r.path === TRAVELLERS)!.data).toEqual({ staffIds: '1001', noStaffIds: '501' });
    expect(f.q('.to-approve')).toBeNull();
    expect(f.q('.to-violation')).toBeNull();
    expect(f.root().querySelectorAll('.to-traveller-cost')).toHaveLength(0);
    expect(text(f.q('.to-panel'))).toContain('*2');
    // the face price of one ticket, without the fees
    expect(text(f.root().querySelectorAll('.po-panel-line')[2])).toBe(`最高票面价￥${f.msg.now_price}*2`);
    await f.submit();
    const [sent] = f.sent();
    // The employee is sent as type 1 and the frequent traveller as type 0, employees first. Both
    // have an empty cost centre, because a private booking offers no picker for it.
    expect(sent.trip_users.map((u: JsonRecord) => [u.travel_user_id, u.travel_user_type, u.cost_center_id])).toEqual([
      [1001, 1, ''],
      [501, 0, ''],
    ]);
    expect(sent.trip_order.trip_users_ids).toBe('1001,501');
    // The policy id 101 and the violation value true are still in the store, yet both are sent
    // empty for a private booking.
    expect(sent.trip_policy).toEqual({ order_self: 1, cost_center_id: '', policy_id: '', is_violation: '' });
    // Insurances are on offer but none was chosen, so the fields are sent with an empty code and
    // price 0. A company without insurances leaves the fields out instead.
    expect(sent.trip_details).toMatchObject({ ins_type_code: '', ins_price: 0 });
    expect(f.m.opened.at(-1)?.name).toBe('order_success_win');
  });

  it('with only frequent travellers asks with empty staff ids', async () => {
    const f = await openForm({
      stored: { order_self: '1' },
      params: { selected_staff: [], selected_train: [501, 502] },
    });
    // The staff ids are sent as an empty text rather than left out, and the two other ids are
    // joined by a comma.
    expect(f.m.requests.find((r) => r.path === TRAVELLERS)!.data).toEqual({ staffIds: '', noStaffIds: '501,502' });
    expect(f.root().querySelectorAll('.to-traveller')).toHaveLength(2);
  });
});

describe('a violating business booking for others', () => {
  // The message contains an element with attributes, so the test can tell whether it went through
  // the sanitiser with attributes disallowed.
  const violating = {
    order_self: '3',
    trip_policy: '0',
    is_violation: 'true',
    check_msg: '<span>折扣超过8折，已超标</span><img src=x onerror="alert(1)">',
  };

  it('shows the violation with its reasons and sends the chosen reason’s label', async () => {
    // The spy records the call and still runs the real sanitiser, so the text check below sees its
    // actual output.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    // The staff ids come as one comma-separated text here, whereas the private bookings pass
    // arrays; the form has to accept both.
    const f = await openForm({ stored: violating, params: { selected_staff: '1001,1003' } });
    expect(text(f.q('.to-violation-msg'))).toContain('折扣超过8折，已超标');
    // the message is server markup: it reaches the page only through the sanitiser, without attributes
    expect(sanitize).toHaveBeenCalledWith(violating.check_msg, expect.objectContaining({ ALLOWED_ATTR: [] }));
    expect(text(f.q('.to-reason'))).toContain('时间紧急，无法按标准预订');
    // Both rows need their own cost centre, since one row left without it would stop the
    // submission.
    await pickCostCentre(f, 0, 301, '技术部成本中心');
    await pickCostCentre(f, 1, 301, '技术部成本中心');
    await f.chooseApproving('301');
    expect(text(f.q('.to-approve-hint'))).toBe('需要审批,审批人为李娜,刘洋');
    const reason = f.q<HTMLSelectElement>('.to-reason')!;
    // The third entry of the list. What is sent is its label, as the check on violation_reason
    // below shows, not its position.
    reason.selectedIndex = 2;
    reason.dispatchEvent(new Event('change', { bubbles: true }));
    await f.submit();
    const [sent] = f.sent();
    expect(sent.trip_order).toMatchObject({ trip_users_ids: '1001,1003', violation_reason: '航班时刻不合适' });
    expect(sent.trip_policy).toEqual({ order_self: 3, cost_center_id: '301', policy_id: '101', is_violation: 'true' });
    expect(f.m.opened.at(-1)?.name).toBe('order_success_win');
  });

  it('refuses to send without a reason when none could be listed', async () => {
    // Only the reason list fails. The cost centre and the approving centre are filled in below, so
    // the missing reason is what remains to stop the order.
    const f = await openForm({
      stored: violating,
      params: { selected_staff: '1003' },
      replies: { 'common/policy/getViolationReasonList': fail('x') },
    });
    await pickCostCentre(f, 0, 301, '技术部成本中心');
    await f.chooseApproving('301');
    await f.submit();
    // the refusal, then why the list is still missing: it was asked for again and failed again
    expect(f.m.toasts().slice(-2)).toEqual(['请选择违规原因', 'x']);
    expect(f.sent()).toEqual([]);
  });

  it('a sole traveller exempt from approval needs no approval, and the order still says it breaks the policy', async () => {
    // Approval and violation are separate: this traveller needs no approval, but the violation
    // block stays and is_violation is still sent as true.
    const f = await openForm({ stored: violating, params: { selected_staff: '1001' } });
    await pickCostCentre(f, 0, 302, '研发项目成本中心');
    await f.chooseApproving('302');
    expect(text(f.q('.to-approve-hint'))).toBe('当前订单不需要审批');
    expect(f.q('.to-violation')).not.toBeNull();
    await f.submit();
    const [sent] = f.sent();
    expect(sent.trip_policy.is_violation).toBe('true');
    // No reason was picked in this test, so the expected label is the one the form starts with.
    expect(sent.trip_order.violation_reason).toBe('时间紧急，无法按标准预订');
  });
});

describe('when a request fails', () => {
  it('a company without insurances shows no block and sends no insurance fields', async () => {
    // This user belongs to a company without insurances, so the policy id and the cost centre
    // below differ from those of the other tests.
    const f = await openForm({ userId: 2001, stored: { policy_id: '201' } });
    expect(f.q('.po-insurance')).toBeNull();
    expect(text(f.q('.to-panel'))).toContain('￥0');
    await pickCostCentre(f, 0, 401, '销售部成本中心');
    await f.chooseApproving('401');
    await f.submit();
    const [sent] = f.sent();
    // The keys themselves must be absent. An empty code or a price of 0 would mean that insurance
    // was offered and declined.
    expect(sent.trip_details).not.toHaveProperty('ins_type_code');
    expect(sent.trip_details).not.toHaveProperty('ins_price');
  });

  it('a failed insurance list alerts its reason, keeps the travellers, and is asked for again', async () => {
    // A failed list is not treated as an empty one: the order is refused until the list has
    // arrived, even with both cost centres chosen.
    const f = await openForm({ replies: { [INSURANCE]: fail('保险服务暂不可用') } });
    expect(f.m.lastDialog('alert')?.opts.msg).toBe('保险服务暂不可用');
    expect(f.root().querySelectorAll('.to-traveller')).toHaveLength(1);
    await pickCostCentre(f, 0, 301, '技术部成本中心');
    await f.chooseApproving('301');
    await f.submit();
    expect(f.m.toasts().at(-1)).toBe('请先获取保险信息');
    // The new reply is an empty list, which counts as an answer: after the retry the block
    // disappears and the same form can be submitted.
    f.m.reply(INSURANCE, ok([]));
    await f.tap('.po-insurance-retry');
    expect(f.q('.po-insurance')).toBeNull();
    await f.submit();
    // One order in total, because the first submission was refused before anything was sent.
    expect(f.sent()).toHaveLength(1);
  });

  it('says why the travellers are missing, refuses the order without them, and says when the flight cannot be shown', async () => {
    // The two failures are reported differently: the travellers' reason x appears in the form
    // beside the reload label, while the flight failure gives a fixed toast.
    const f = await openForm({ replies: { [TRAVELLERS]: fail('x'), [DETAILS]: fail('y') } });
    expect(f.m.toasts()).toContain('获取航班信息失败');
    expect(text(f.q('.ln-note.failed'))).toBe('x 重新加载');
    // no total for travellers who are not on the form
    expect(f.total()).toBe('￥0');
    await f.submit();
    // No approving cost centre was chosen either, yet the refusal names the travellers, so that
    // check comes first.
    expect(f.m.toasts().at(-1)).toBe('请先选择出行人');
    expect(f.sent()).toEqual([]);
  });
});
