// The three order forms on the stand-in server, where they share behaviour through their base:
// a failed travellers list, the document a row shows and sends, the approval exemption.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flightsBetween } from '../../../../mock-server/domain/flights.ts';
import { fail, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../../../shell/memory.ts';
import { loadPage } from '../../../shell/registry.ts';
import type { JsonRecord } from '../../../shell/types.ts';
import { mockedShell } from '../../../testing/mockBackend.ts';
import { dayAfter, setToday, text } from '../../../testing/pages.ts';

/**
 * Two kinds of call share this path: the form's list, with `staffIds` and `noStaffIds`, and one
 * traveller's documents, with `staffIds` alone. The tests tell them apart by those fields.
 */
const TRAVELLERS = 'mobile/index_train/getPassengerCardInfoList';
const SUBMIT = {
  train: 'common/train/submitorder',
  flight: 'common/plane/submitOrder',
  hotel: 'common/Hotel/submitOrder',
};
/**
 * Pages the forms lead on to. Both loaders below give them an empty mount function, so their
 * windows open without content and the tests broadcast the answers themselves.
 */
const NEXT = [
  'index/common/order_success_win',
  'index/common/cost_center_frm',
  'index/common/contact_list_win',
  'index/train/update_passenger_frm',
];
type Road = keyof typeof SUBMIT;
const ROADS: Road[] = ['train', 'flight', 'hotel'];

interface Booking {
  /** private: employees of the company booked by 1001; business: for others, violating */
  business: boolean;
  /**
   * Staff ids of the travellers. The train and hotel stores join them with commas; the flight
   * parameters do so for business only and pass the array itself for a private trip.
   */
  staff: number[];
}

let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  // Cleared so that a test failing before it has built a shell does not destroy the previous one a
  // second time.
  mem = undefined;
  vi.useRealTimers();
});

/**
 * The store entries the train form starts from, all strings, with objects as JSON. Only
 * `order_self` ('3' or '1') and `is_violation` follow `business`; `policy_execute` reports a
 * violation in both cases, so a private booking carries that result too, next to an `is_violation`
 * of 'false'.
 */
function trainStore(b: Booking): Record<string, string> {
  return {
    price: '553.5',
    train_type: 'G',
    seat_name: '二等座',
    train_info: JSON.stringify({
      train_code: 'G1',
      from_station_name: '北京南',
      to_station_name: '上海虹桥',
      start_time: '08:00',
      arrive_time: '12:28',
      run_time: '4小时28分',
      run_time_minute: 268,
      train_start_date: '20250102',
      train_arrive_date: '20250102',
      start_station_name: '北京',
      end_station_name: '上海',
    }),
    order_self: b.business ? '3' : '1',
    reserve_type: 'other',
    travel_people_id_array: b.staff.join(','),
    common_staff: '',
    is_violation: String(b.business),
    policy_id: '101',
    policy_execute: JSON.stringify({
      policy_id: 101,
      execResult: { is_violation: true, check_msg: '二等座以上已超标' },
    }),
  };
}

/**
 * The flight form takes its input from two places: travellers, cabin and flight come as page
 * parameters, the rest from the store. Note that `trip_policy` runs opposite to `is_violation`:
 * '0' with 'true' for business, '1' with 'false' for private.
 */
function flightParams(b: Booking): { store: Record<string, string>; params: JsonRecord } {
  const f = flightsBetween('北京', '上海', '2025/01/02')[0];
  // The first generated flight must have a Y cabin; without one, building the parameters throws
  // before any form opens.
  const cabin = f.cabins.find((c) => c.shipping_space === 'Y')!;
  return {
    store: {
      order_self: b.business ? '3' : '1',
      is_violation: String(b.business),
      trip_policy: b.business ? '0' : '1',
      check_msg: '折扣超过8折，已超标',
      policy_id: '101',
      aircraf_start_site: '北京',
      aircraf_end_site: '上海',
      carrier_fullname: f.airline.name,
      cover_charge: '50',
      fuel_charge: String(f.fuel_charge),
    },
    params: {
      selected_staff: b.business ? b.staff.join(',') : b.staff,
      selected_train: [],
      plane_msg: {
        space_type: '经济舱(Y)',
        discount: cabin.discount,
        now_price: String(cabin.price),
        shipping_code: 'Y',
        office: cabin.office,
      },
      planeInfo: {
        flight_number: f.flight_number,
        date: '2025/01/02',
        time: f.take_off_time,
        end_time: f.to_ground_time,
        carrier: f.airline.code,
        airline_model: f.airline_model,
        off_code: f.take_off.code,
        ground_code: f.to_ground.code,
        take_off_place: f.take_off.full,
        to_ground_place: f.to_ground.full,
      },
    },
  };
}

/**
 * The stay runs from `dayAfter(1)` to `dayAfter(2)`, which is the one night in `date_amount`;
 * change them together. Here `trip_policy` is a JSON object, unlike the flight's '0' or '1', and
 * for a private trip it holds nothing but the order type.
 */
function hotelStore(b: Booking): Record<string, string> {
  return {
    hotel_data: JSON.stringify({
      city_name: '北京',
      hotel_id: 1002,
      arrival_date: dayAfter(1),
      departure_date: dayAfter(2),
      date_amount: 1,
    }),
    trip_policy: JSON.stringify(
      b.business
        ? { order_type: 3, policy_id: 101, check_msg: '超出住宿标准', is_allow_violation_book: 1 }
        : { order_type: 1 },
    ),
    checked_rate_plans: JSON.stringify({
      TotalRate: 557,
      RatePlanName: '特惠价',
      RoomTypeId: 10021,
      RatePlanId: 100211,
    }),
    checked_room_detail: JSON.stringify({ HotelName: '悦庭酒店(三里屯店)', coverImage: '' }),
    travel_people: b.staff.join(','),
    common_staff: '',
    is_violation: String(b.business),
  };
}

/** a call handed on to the stand-in server, as the shell would send it */
type Forward = (req: RecordedRequest) => Promise<ScriptedReply>;

/** the road's order form for `b`, booked by user 1001; `script` may answer calls before the form opens */
async function openForm(road: Road, b: Booking, script: (m: MemoryShell, forward: Forward) => void = () => {}) {
  // Today is fixed before any booking data is built, so the train and flight trips with their
  // written-out dates lie three days ahead however late the tests run.
  setToday(2024, 12, 30);
  const shell = mockedShell({
    userId: 1001,
    loadPage: async (name) => (NEXT.includes(name) ? () => undefined : loadPage(name)),
  });
  mem = shell.mem;
  const m = mem;
  // The script runs before the form opens, so its replies are ready for the calls made on mount.
  // The function handed to it turns a recorded request into what the server handles: upper-case
  // method, '/api/' before the path, a form-encoded content type. The JSON text that comes back is
  // parsed into a reply.
  script(m, async (req) => {
    const res = await shell.server.handle({
      method: req.method.toUpperCase(),
      path: '/api/' + req.path,
      headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: req.body,
    });
    return JSON.parse(res.body) as JsonRecord;
  });
  // Names the root the helpers read, which need not be the window opened here. A private train
  // booking opens 'submit_order_win' and is read from 'submit_order', the flight opens
  // 'plane_order_win' and is read from 'plane_order_frm', and the hotel form is drawn straight
  // into its window.
  let frame: string;
  if (road === 'train') {
    for (const [k, v] of Object.entries(trainStore(b))) m.store.set(k, v);
    m.open(b.business ? 'submit_order' : 'submit_order_win', 'index/train/submit_order_win');
    frame = 'submit_order';
  } else if (road === 'flight') {
    const { store, params } = flightParams(b);
    for (const [k, v] of Object.entries(store)) m.store.set(k, v);
    m.open('plane_order_win', 'index/aircraft/plane_order_win', params);
    frame = 'plane_order_frm';
  } else {
    for (const [k, v] of Object.entries(hotelStore(b))) m.store.set(k, v);
    m.open('submit_order_win', 'index/hotel/submit_order_frm');
    frame = 'submit_order_win';
  }
  await m.settle();
  // Looked up anew on every call, so the helpers see the elements of the latest drawing.
  const root = () => m.root(frame);
  const all = (sel: string) => [...root().querySelectorAll<HTMLElement>(sel)];
  const choose = async (sel: string, value: string) => {
    const list = root().querySelector<HTMLSelectElement>(sel)!;
    list.value = value;
    // Setting `value` from code fires no event, so the change has to be dispatched by hand,
    // bubbling as a user's choice would.
    list.dispatchEvent(new Event('change', { bubbles: true }));
    await m.settle();
  };
  return {
    m,
    root,
    all,
    choose,
    async tap(sel: string, nth = 0) {
      all(sel)[nth].click();
      await m.settle();
    },
    async send(event: string, payload: JsonRecord) {
      // Plays the part of a page from NEXT, whose mount is empty: the broadcast is the answer that
      // page would give.
      m.engine.broadcast(event, payload);
      await m.settle();
    },
    async submit() {
      root().querySelector<HTMLElement>('.to-submit')!.click();
      await m.settle();
    },
    // Reads the submit calls recorded so far, so an empty array shows that the form held the order
    // back.
    sent: (): JsonRecord[] => m.requests.filter((r) => r.path === SUBMIT[road]).map((r) => r.data),
  };
}

type Form = Awaited<ReturnType<typeof openForm>>;

/** every traveller gets cost centre 311 and the approving list takes it */
async function chargeTo311(f: Form) {
  // The broadcast names no traveller, so the tap before it is what ties each answer to row `i`.
  // The approving list is chosen after the loop, when every row has its cost centre.
  for (let i = 0; i < f.all('.to-traveller-cost').length; i++) {
    await f.tap('.to-traveller-cost', i);
    await f.send('selectCostEvt', { cost_id: 311, cost_name: '市场部成本中心' });
  }
  await f.choose('.to-approve-list', '311');
}

describe.each(ROADS)('the %s order form', (road) => {
  it('asks for the default contact as its screen says: the hotel names the booker', async () => {
    const f = await openForm(road, { business: false, staff: [1001] });
    const asked = f.m.requests.filter((r) => r.path === 'common/mine_contacts/getMyContactList');
    // Comparing the whole list checks the count as well: one call per form, with `user_id` for the
    // hotel and no fields for train and flight.
    expect(asked.map((r) => r.fields)).toEqual([road === 'hotel' ? { user_id: '1001' } : {}]);
    expect(text(f.root().querySelector('.to-contact-name'))).toBe('张伟');
  });

  it('says why the travellers are missing, with a retry that lists them', async () => {
    let failing = true;
    // Two travellers are booked because the script knows the list call by its comma: '1001,1003'
    // fails, while a single id such as '1003' is forwarded to the server.
    const f = await openForm(road, { business: false, staff: [1001, 1003] }, (m, forward) =>
      m.reply(TRAVELLERS, (req) => {
        // the list of both fails until the user asks again; each row's own documents still come
        if (failing && String(req.fields.staffIds).includes(',')) return fail('出行人信息获取失败');
        return forward(req);
      }),
    );
    expect(text(f.root().querySelector('.ln-note.failed'))).toBe('出行人信息获取失败 重新加载');
    expect(f.all('.to-traveller')).toHaveLength(0);
    // Tried while the failure is still showing: an order without travellers must not go out.
    await f.submit();
    expect(f.sent()).toEqual([]);
    // Switched only after the form has failed, so the names below can come from nothing but the
    // retry.
    failing = false;
    await f.tap('.ln-retry');
    expect(f.root().querySelector('.ln-note')).toBeNull();
    expect(f.all('.to-name').map(text)).toEqual(['张伟', '李娜']);
  });

  // 1002: an identity card, then a passport without a number; 1009: a passport only; 1003: an identity card,
  // then a 港澳通行证; 1008: no document
  it.each([
    ['an identity card last', 1002, '身份证 110105********0028', '二代身份证', '110105199002020028'],
    ['a passport last', 1009, '护照 G*******8', '护照', 'G55667788'],
    ['another kind last', 1003, '港澳通行证 C*******2', '港澳通行证', 'C98765432'],
    ['none with a number', 1008, '请选择证件', '', ''],
  ])('shows and sends the document of a traveller with %s', async (_case, staff, shown, kind, number) => {
    // The table holds two forms of one document. The row shows a short kind with a masked number,
    // such as 身份证 110105********0028, while the order carries the full kind 二代身份证 and the whole
    // number.
    const f = await openForm(road, { business: false, staff: [staff] });
    await f.submit();
    if (road === 'hotel') {
      // a hotel guest has no document on the form, and none goes with the order
      expect(f.root().querySelector('.to-card')).toBeNull();
      expect(Object.keys(f.sent()[0] ?? {}).filter((k) => k.includes('idcard'))).toEqual([]);
      return;
    }
    expect(text(f.root().querySelector('.to-card'))).toBe(shown);
    // Traveller 1008 has no document: the form asks for one in a toast and keeps the order back.
    if (!number) {
      expect(f.m.toasts().at(-1)).toMatch(/^请选择证件信息/);
      expect(f.sent()).toEqual([]);
      return;
    }
    const [user] = f.sent()[0].trip_users as JsonRecord[];
    expect([user.travel_user_idcard_type, user.travel_user_idcard_number]).toEqual([kind, number]);
  });

  it('shows and sends the document picked for a traveller, with its own kind', async () => {
    // The hotel form has no document row to tap, so there is nothing to pick.
    if (road === 'hotel') return;
    const f = await openForm(road, { business: false, staff: [1003] });
    await f.tap('.to-traveller-main');
    // Traveller 1003 starts with a 港澳通行证, so an identity card on the row and in the order shows
    // that the pick replaced both kind and number.
    await f.send('selectCard', {
      card_id: '9',
      card_name: '二代身份证',
      card_number: '110105199203030039',
      card_number_show: '110105********0039',
      issend: 1,
    });
    expect(text(f.root().querySelector('.to-card'))).toBe('身份证 110105********0039');
    await f.submit();
    const [user] = f.sent()[0].trip_users as JsonRecord[];
    expect([user.travel_user_idcard_type, user.travel_user_idcard_number]).toEqual([
      '二代身份证',
      '110105199203030039',
    ]);
  });

  // Both travellers make the same violating booking on the same cost centre. The hotel words its
  // approval tip differently, so the second expected text depends on the road.
  it.each([
    ['exempt from approval', 1006, '当前订单不需要审批'],
    ['who needs approval', 1004, road === 'hotel' ? '当前订单需要审批,审批人：王芳' : '需要审批,审批人为王芳'],
  ])(
    'a violating booking for one traveller %s keeps its verdict and reason; only the tip differs',
    async (_c, staff, tip) => {
      const f = await openForm(road, { business: true, staff: [staff] });
      await chargeTo311(f);
      expect(text(f.root().querySelector('.to-approve-hint'))).toBe(tip);
      expect(f.root().querySelector('.to-violation')).not.toBeNull();
      // the tip and the violation message each carry their warning mark
      expect(f.all('.to-approve-tip > .to-warn, .to-violation-line > .to-warn')).toHaveLength(2);
      await f.submit();
      const [order] = f.sent();
      // The hotel order is recorded as flat fields with brackets in their names, train and flight
      // orders as nested objects, so the same two facts are read in two ways. The verdict is the
      // string 'true' in both. The hotel's reason is checked word for word, the others only for
      // not being empty.
      if (road === 'hotel') {
        expect(order['trip_policy[is_violation]']).toBe('true');
        expect(order['trip_order[violation_reason]']).toBe('标准内酒店满房');
      } else {
        expect((order.trip_policy as JsonRecord).is_violation).toBe('true');
        expect((order.trip_order as JsonRecord).violation_reason).not.toBe('');
      }
    },
  );
});

describe.each(ROADS)('the %s order form opened by the traveller picker', (road) => {
  // The page whose code is held back for each road; the name must match the one the shell asks its
  // loader for, or nothing would be held.
  const FORM_CODE = {
    train: 'index/train/submit_order_frm',
    flight: 'index/aircraft/plane_order_frm',
    hotel: 'index/hotel/submit_order_frm',
  };
  // Opened from the picker, the hotel form is found under 'submit_order_frm', whereas `openForm`
  // above opens it as 'submit_order_win'.
  const FORM_ROOT = { train: 'submit_order', flight: 'plane_order_frm', hotel: 'submit_order_frm' };
  const CONTACTS = 'common/mine_contacts/getMyContactList';

  /** a private trip of 张伟 picked in the traveller picker, the form's code held until `release` */
  async function pickWithFormHeld(script: (m: MemoryShell, forward: Forward) => void = () => {}) {
    setToday(2024, 12, 30);
    let release = () => undefined as void;
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // statement ends; the empty function before it only gives the variable a value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const shell = mockedShell({
      userId: 1001,
      loadPage: async (name) => {
        // Only the form's own code waits here, while the picker and any window around the form
        // load as usual. Requests recorded before `release` therefore cannot come from the form's
        // code.
        if (name === FORM_CODE[road]) await held;
        return NEXT.includes(name) ? () => undefined : loadPage(name);
      },
    });
    const m = (mem = shell.mem);
    script(m, async (req) => {
      const res = await shell.server.handle({
        method: req.method.toUpperCase(),
        path: '/api/' + req.path,
        headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
        body: req.body,
      });
      return JSON.parse(res.body) as JsonRecord;
    });
    const booking = { business: false, staff: [1001] };
    // Built for every road because `plane_msg` and `planeInfo` are taken from it below; only the
    // flight hands them to the picker, and the other roads open it with empty parameters.
    const flight = flightParams(booking);
    const store = road === 'train' ? trainStore(booking) : road === 'flight' ? flight.store : hotelStore(booking);
    for (const [k, v] of Object.entries(store)) m.store.set(k, v);
    // One picker page serves all three roads, and this entry is what differs between them: '0' for
    // train, '1' for flight, '2' for hotel.
    m.store.set('card_submit_type', { train: '0', flight: '1', hotel: '2' }[road]);
    const { plane_msg, planeInfo } = flight.params;
    m.open('travel_people', 'index/common/travel_people_frm', road === 'flight' ? { plane_msg, planeInfo } : {});
    await m.settle();
    const picker = m.root('travel_people');
    // The traveller is picked here, but 完成 is left to the test through `done`, so each test
    // decides when the early requests start.
    [...picker.querySelectorAll<HTMLElement>('.pk-row')].find((r) => text(r).includes('张伟'))!.click();
    await m.settle();
    const asked = (path: string) => m.requests.filter((r) => r.path === path).map((r) => r.fields);
    const done = () => picker.querySelector<HTMLElement>('.app-header-right')!.click();
    // `form` is a function because the form's root need not exist yet; call it after `done` and
    // `release`.
    return { m, asked, done, release, form: () => m.root(FORM_ROOT[road]) };
  }

  it('asks for the travellers, their documents and the contact with 完成, once, and draws them', async () => {
    const { m, asked, done, release, form } = await pickWithFormHeld();
    done();
    // the form's code is held, so nothing here waits for the screen to settle
    const documents = road === 'hotel' ? [] : [{ staffIds: '1001' }];
    await vi.waitFor(() => {
      expect(asked(TRAVELLERS)).toEqual([{ staffIds: '1001', noStaffIds: '' }, ...documents]);
      expect(asked('common/mine_contacts/getMyContactList')).toHaveLength(1);
      if (road === 'flight') expect(asked('common/plane/getPlaneAddInsurance')).toHaveLength(1);
      if (road === 'flight') expect(asked('common/plane/planeDetails')).toHaveLength(1);
    });
    release();
    await m.settle();
    // The same list as before the release: the form has to use the replies already asked for, and
    // a repeated call would appear here as an extra entry.
    expect(asked(TRAVELLERS)).toEqual([{ staffIds: '1001', noStaffIds: '' }, ...documents]);
    expect(asked(CONTACTS)).toEqual([road === 'hotel' ? { user_id: '1001' } : {}]);
    if (road === 'flight') {
      // the flight form's own opening calls come with the tap too
      expect(asked('common/plane/planeDetails')).toHaveLength(1);
      expect(asked('common/plane/getPlaneAddInsurance')).toEqual([{ order_self: '1' }]);
      expect(form().querySelectorAll('.po-ins').length).toBeGreaterThan(0);
    }
    expect([...form().querySelectorAll('.to-name')].map(text)).toEqual(['张伟']);
    expect(text(form().querySelector('.to-contact-name'))).toBe('张伟');
    if (road !== 'hotel') expect(text(form().querySelector('.to-card'))).toMatch(/^身份证 /);
    expect(form().querySelector('.loading')).toBeNull();
  });

  it('asks for the travellers itself when the stored ones changed after 完成', async () => {
    // the flight form reads its travellers from its page parameters, fixed at the tap
    if (road === 'flight') return;
    const { m, asked, done, release, form } = await pickWithFormHeld();
    done();
    await vi.waitFor(() => expect(asked(TRAVELLERS).length).toBeGreaterThan(0));
    // The change falls between the tap and the start of the form, so what was fetched for 1001 no
    // longer fits. The form must ask again for 1003 and draw 李娜, not 张伟.
    m.store.set(road === 'train' ? 'travel_people_id_array' : 'travel_people', '1003');
    release();
    await m.settle();
    // Document calls carry no `noStaffIds`, so the filter leaves the list calls only: the early
    // one and the form's own.
    expect(asked(TRAVELLERS).filter((q) => q.noStaffIds !== undefined)).toEqual([
      { staffIds: '1001', noStaffIds: '' },
      { staffIds: '1003', noStaffIds: '' },
    ]);
    expect([...form().querySelectorAll('.to-name')].map(text)).toEqual(['李娜']);
  });

  it("shows the form's own failure of the travellers asked for with 完成, and its retry asks the server", async () => {
    let failing = true;
    // Fails every call on this path, documents included. With one traveller the list's `staffIds`
    // has no comma, so the test used earlier for the list would not work here.
    const { m, asked, done, release, form } = await pickWithFormHeld((m, forward) =>
      m.reply(TRAVELLERS, (req) => (failing ? fail('出行人信息获取失败') : forward(req))),
    );
    const listAsked = () => asked(TRAVELLERS).filter((q) => q.noStaffIds !== undefined);
    done();
    // The list call must already be out before the form's code arrives, so the failure drawn below
    // belongs to the call made with the tap.
    await vi.waitFor(() => expect(listAsked()).toHaveLength(1));
    release();
    await m.settle();
    expect(text(form().querySelector('.ln-note.failed'))).toBe('出行人信息获取失败 重新加载');
    expect(form().querySelector('.loading')).toBeNull();
    failing = false;
    form().querySelector<HTMLElement>('.ln-retry')!.click();
    await m.settle();
    expect([...form().querySelectorAll('.to-name')].map(text)).toEqual(['张伟']);
    // Two list calls in all, one from the tap and one from the retry: showing the failure must not
    // cost a further request.
    expect(listAsked()).toEqual([
      { staffIds: '1001', noStaffIds: '' },
      { staffIds: '1001', noStaffIds: '' },
    ]);
    // the documents asked for with the tap failed too: the retried rows ask for theirs again
    if (road !== 'hotel') expect(text(form().querySelector('.to-card'))).toMatch(/^身份证 /);
  });
});
