// Every way a reply can fail, on the server paths of every road (sign-in, home, train, flights,
// hotels, documents, orders, payment, personal centre): the screen never crashes, never says it
// succeeded, says why (or that the result is unknown, or shows its empty text where code 1
// brings no list) and keeps what the user entered.
import { afterEach, describe, expect, it } from 'vitest';
import { createMockServer } from '../../mock-server/app.ts';
import { flightsBetween } from '../../mock-server/domain/flights.ts';
import { applications } from '../../mock-server/store/documents.ts';
import { unknownResultText } from './_parts/documentSubmission.ts';
import { FAILURE_TEXT } from '../data/reply.ts';
import { HTTP_TEXTS } from '../shell/http.ts';
import { ok, type MemoryShell, type RecordedRequest, type ScriptedReply } from '../shell/memory.ts';
import { pickerShell, text } from '../testing/pages.ts';
import { RESULT_UNKNOWN, REFUSED } from './index/common/_submitOnce.ts';
import { DECISION_UNKNOWN } from './my/_approval.ts';
import { PAY_TEXTS } from './my/order/_payment.ts';

/**
 * The function form lets one path answer differently from call to call, which a road needs when
 * the first request must succeed and a later one fail.
 */
type Reply = ScriptedReply | ((req: RecordedRequest) => ScriptedReply);

/**
 * The failures each road is run against. `says` is the text expected when the road names none of
 * its own. `lost` marks replies from which the client cannot tell whether the server acted, so
 * submissions then expect an "unknown result" text. `withData` marks the reply that is a failure
 * only where the path owes data; roads with `acknowledged` skip it.
 */
const MODES: readonly { mode: string; reply: ScriptedReply; says: string; lost: boolean; withData?: true }[] = [
  {
    mode: 'HTTP 500',
    reply: { __error: { statusCode: 500, msg: HTTP_TEXTS.status } },
    says: HTTP_TEXTS.status,
    lost: true,
  },
  { mode: 'a time-out', reply: { __error: { msg: HTTP_TEXTS.timeout } }, says: HTTP_TEXTS.timeout, lost: true },
  {
    mode: 'a reply that is not JSON',
    reply: { __error: { statusCode: 200, msg: HTTP_TEXTS.badJson } },
    says: HTTP_TEXTS.badJson,
    lost: true,
  },
  { mode: 'a reply without its envelope', reply: { rows: [] }, says: FAILURE_TEXT, lost: true },
  {
    mode: 'data null',
    reply: { code: 1, msg: '查询成功', data: null },
    says: FAILURE_TEXT,
    lost: false,
    withData: true,
  },
  { mode: 'wrong types', reply: { code: '1', msg: { text: '成功' }, data: 'rows' }, says: FAILURE_TEXT, lost: true },
];

/**
 * The one traveller of the train order form. Its user_id equals travel_people_id_array in
 * SELF_ORDER, so the form finds the stored traveller in the scripted reply.
 */
const ME = { user_id: 1001, user_name: '张伟', mobile: '13800000000', approval_name: '需审批' };
const MY_CARDS = ok([{ ...ME, cardList: [{ card_id: 1, card_number: '110105198801010017' }] }], '获取成功', {
  count: 1,
});

/**
 * Serves twice: as text in the store for the order form, and spread into a ticketDetails reply for
 * the details page. The times agree with each other: 08:00 to 12:28 is 4 hours 28 minutes, and 4 ×
 * 60 + 28 = 268.
 */
const TRAIN_INFO = {
  train_code: 'G1',
  train_type: 'G',
  from_station_name: '北京南',
  to_station_name: '上海虹桥',
  start_time: '08:00',
  arrive_time: '12:28',
  run_time: '4小时28分',
  run_time_minute: 268,
  train_start_date: '20240510',
  train_arrive_date: '20240510',
  start_station_name: '北京',
  end_station_name: '上海',
};
/** a business trip for oneself over the standard, as the details leave it */
const SELF_ORDER = {
  order_self: '2',
  reserve_type: 'single',
  price: '553.5',
  train_type: 'G',
  seat_name: '二等座',
  train_info: JSON.stringify(TRAIN_INFO),
  travel_people_id_array: '1001',
  is_violation: 'true',
  policy_check_msg: '超标',
  policy_id: '101',
};
/**
 * Agrees with SELF_ORDER, which stores a violation of the same policy, 101. If one of the two
 * changes, the other has to follow, or the form is opened in a state that the check contradicts.
 */
const OVER_STANDARD_ALLOWED = ok([{ is_violation: true, violation_reservation: 1, policy_id: 101 }]);

/**
 * Gives the local date n days from now as YYYY-MM-DD, so the flight and hotel fixtures stay in the
 * future whenever the tests run. getMonth counts from 0, hence the + 1: May is 4, which becomes
 * '05' after padding.
 */
const dayAhead = (n: number) => {
  const d = new Date(Date.now() + n * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * The flight pages take dates with slashes, so '2024-05-10' from dayAhead becomes '2024/05/10'
 * here. The value is worked out once, when the module loads.
 */
const FLIGHT_SEARCH = {
  aircraf_start_time: dayAhead(3).replaceAll('-', '/'),
  aircraf_start_site: '北京',
  aircraf_end_site: '上海',
  order_type: '1',
  isApply: '0',
};
/**
 * A flight as the list hands it to the details page. Its date is the one in FLIGHT_SEARCH, and
 * 08:05 to 10:20 gives the 2 hours 15 minutes that appear both as one text and as separate hour
 * and minute fields.
 */
const PLANE = {
  flight_number: 'MU5294',
  date: dayAhead(3).replaceAll('-', '/'),
  time: '08:05',
  end_time: '10:20',
  carrier: 'MU',
  information_to: '东航MU5294',
  start_adder: '首都国际机场T3',
  end_adder: '虹桥国际机场T2',
  duration: '2小时15分',
  airline_model: '空客A320',
  flight_hours: '2',
  flight_minute: '15',
  take_off_floor: 'T3',
  to_ground_floor: 'T2',
  take_off_place: '首都国际机场',
  to_ground_place: '虹桥国际机场',
  off_code: 'PEK',
  ground_code: 'SHA',
  week: '',
};
/**
 * Nested values go into the store as JSON text, since the `store` helper takes strings only. The
 * stay runs from tomorrow to the day after, which is the one night in date_amount; changing a date
 * means changing that count too.
 */
const HOTEL_SEARCH = {
  hotel_data: JSON.stringify({
    city_name: '北京',
    hotel_name: '',
    keyword: '',
    arrival_date: dayAhead(1),
    departure_date: dayAhead(2),
    date_amount: 1,
  }),
  trip_policy: JSON.stringify({ order_type: -1 }),
};

/**
 * One row of the table: a screen, the path that fails there and the steps that lead to the
 * request. The shared test scripts the failing reply before `run` starts. `run` is given the reply
 * again for roads that script the path themselves, because their own script would otherwise
 * replace the failure.
 */
interface Road {
  screen: string;
  path: string;
  /** opens the screen with the failing reply in place and does what calls the path */
  run(m: MemoryShell, failing: ScriptedReply): Promise<void>;
  /** what is shown for a mode: the mode's words, or a fixed text of the screen */
  says?(mode: (typeof MODES)[number]): string;
  /** a success of the path needs no data */
  acknowledged?: true;
  /** a list for which code 1 with `data` null is an empty list: the screen's empty text */
  emptyOnNull?: string;
  /** the screen's own rule keeps this failure without words: nothing claims success, nothing breaks */
  quiet?: true;
  /** what the user entered is still there */
  kept?(m: MemoryShell): void;
}

/**
 * Like the other helpers that act on the shell, this one settles before it returns, so a road can
 * query the page on its next line without waiting by itself.
 */
const open = async (m: MemoryShell, name: string, page: string, params = {}) => {
  m.open(name, page, params);
  await m.settle();
};
/**
 * The non-null assertion is deliberate in its effect: a selector that matches nothing throws here,
 * so a road stops at the step that went wrong instead of carrying on without the tap.
 */
const tap = async (m: MemoryShell, root: string, selector: string) => {
  m.root(root).querySelector<HTMLElement>(selector)!.click();
  await m.settle();
};
/**
 * Plays the part of a picker window: the forms receive a chosen person or city as an event, so a
 * road can send the choice without opening the picker and working through its list.
 */
const broadcast = async (m: MemoryShell, event: string, payload: Record<string, unknown>) => {
  m.engine.broadcast(event, payload);
  await m.settle();
};
/**
 * Fills in what earlier screens would have left behind. Roads call it before opening the page, so
 * that the values are there when the page first reads them.
 */
const store = (m: MemoryShell, values: Record<string, string>) => {
  for (const [k, v] of Object.entries(values)) m.store.set(k, v);
};
/** the order form of a business trip for oneself, with every reply scripted but `path` failing */
const orderForm = async (m: MemoryShell, replies: Record<string, Reply>) => {
  store(m, SELF_ORDER);
  m.reply('common/policy/checkMultiTrainPolicy', OVER_STANDARD_ALLOWED);
  m.reply('mobile/index_train/getPassengerCardInfoList', MY_CARDS);
  // The road's replies are scripted after the defaults. For getPassengerCardInfoList that order
  // matters: the failing reply has to take the place of MY_CARDS, not the other way round.
  for (const [path, reply] of Object.entries(replies)) m.reply(path, reply);
  // The window is called submit_order_self, while the form inside it is found under the root
  // submit_order. Checks on windowNames need the first name and queries on the form need the
  // second.
  await open(m, 'submit_order_self', 'index/train/submit_order_win');
};
/**
 * Chooses a cost centre and then an approval entry. The roads for the approver hint and for the
 * submission both need it, because their requests follow from these choices.
 */
const pickCostCentre = async (m: MemoryShell) => {
  await tap(m, 'submit_order', '.to-traveller-cost');
  m.engine.broadcast('selectCostEvt', { cost_id: 301, cost_name: '技术部成本中心' });
  // Sending the event does not close the picker by itself here. Left open, it would show up in
  // windowNames and break the check that only the order form remains.
  m.engine.closeWindow('cost_center');
  await m.settle();
  const list = m.root('submit_order').querySelector<HTMLSelectElement>('.to-approve-list')!;
  // A select takes a value only if it has an option with that value; otherwise it falls back to
  // ''. So the option has to be rendered before this line, which is why the cost event is sent and
  // settled first.
  list.value = '301';
  // Setting the value from a script fires no event, so the page learns of the choice only through
  // this one.
  list.dispatchEvent(new Event('change'));
  await m.settle();
};
/**
 * The two texts have different sources: the name comes from the travellers' reply and the route
 * from the train_info in the store. The check therefore fits only roads where the travellers were
 * loaded at least once.
 */
const orderFormKept = (m: MemoryShell) => {
  const form = m.root('submit_order');
  expect(text(form.querySelector('.to-name'))).toBe('张伟');
  expect(text(form.querySelector('.to-route'))).toBe('北京南-上海虹桥');
};

/**
 * Assigning a value fires no event, so the input event is sent by hand. It bubbles, as a real one
 * does, which lets a listener on the form or another ancestor hear it too.
 */
const typeInto = (m: MemoryShell, name: string, value: string) => {
  const field = m.root('login').querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Both sign-in roads must have typed the mobile number and the password before this check. The
 * exact list of windows shows that a failed sign-in neither left the login page nor opened another
 * one.
 */
const signInKept = (m: MemoryShell) => {
  const login = m.root('login');
  expect(login.querySelector<HTMLInputElement>('input[name="mobile"]')!.value).toBe('13800000000');
  expect(login.querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('abc123');
  expect(m.windowNames()).toEqual(['login']);
};

/**
 * The table is the whole test plan: each row runs once for each mode that applies to it. A path
 * may occur in several rows, since different screens, or different moments on one screen, treat
 * the same failure in their own way.
 */
const ROADS: readonly Road[] = [
  {
    screen: 'sign-in, the company list',
    path: 'common/login/getCompanyListByMobile',
    run: async (m) => {
      // Starts signed out. The shell otherwise comes with a token, which the login-password road
      // below relies on.
      m.store.remove('token');
      await open(m, 'login', 'login/login');
      typeInto(m, 'mobile', '13800000000');
      typeInto(m, 'password', 'abc123');
      await tap(m, 'login', '.login-company');
    },
    kept: signInKept,
  },
  {
    screen: 'sign-in',
    path: 'common/login/companyLogin',
    // Only the sign-in itself fails here. The company list is answered normally, and its action
    // sheet has to be answered before the submit button is tapped, because the sign-in needs a
    // chosen company.
    run: async (m) => {
      m.store.remove('token');
      await open(m, 'login', 'login/login');
      typeInto(m, 'mobile', '13800000000');
      await tap(m, 'login', '.login-company');
      m.lastDialog('actionSheet')!.answer(1);
      await m.settle();
      typeInto(m, 'password', 'abc123');
      await tap(m, 'login', '.login-submit');
    },
    kept: (m) => {
      signInKept(m);
      // Has meaning only because `run` removed the token first: a failed sign-in must not leave
      // one behind.
      expect(m.store.get('token')).toBeUndefined();
    },
  },
  {
    screen: 'train search',
    path: 'mobile/index_company/getCompanyInfo',
    run: (m) => open(m, 'page1', 'index/train/train_demand_win'),
  },
  {
    screen: 'train search, the current applications',
    path: 'common/apply/getApplyListOfCurrent',
    run: (m) => open(m, 'page1', 'index/train/train_demand_win'),
  },
  {
    screen: 'train list',
    path: 'mobile/index_train/ticketsAvailable',
    run: async (m) => {
      store(m, { s_time: '2024-05-10', travel_time: '', travel_end_time: '' });
      await open(m, 'train_result', 'index/train/train_result_win', {
        train_start: '北京',
        train_end: '上海',
        train_date: '2024-05-10',
      });
    },
    // The title is built from the page's parameters rather than from the reply, so it has to
    // survive every failure of the list.
    kept: (m) => expect(text(m.root('train_result').querySelector('.app-title'))).toBe('北京-上海'),
  },
  {
    screen: 'train details',
    path: 'mobile/index_train/ticketDetails',
    run: (m) =>
      open(m, 'train_message', 'index/train/train_message_win', {
        train_code: 'G1',
        start_date: '2024-05-10',
        start_station: '北京南',
        end_station: '上海虹桥',
      }),
  },
  {
    screen: 'train details, the policy check of a booking for oneself',
    path: 'common/policy/checkMultiTrainPolicy',
    run: async (m) => {
      store(m, { order_type: '1', isApply: '1', order_self: '2' });
      // The details must load for the policy check to be reached. The one ticket has 99 seats
      // left, which gives the page a seat that can be booked and so a `.seat-book.on` button to
      // tap.
      m.reply(
        'mobile/index_train/ticketDetails',
        ok({ ...TRAIN_INFO, tickets: { edz: { seat_name: '二等座', seat_num: 99, price: 553.5 } } }),
      );
      await open(m, 'train_message', 'index/train/train_message_win', { train_code: 'G1', start_date: '2024-05-10' });
      await tap(m, 'train_message', '.seat-book.on');
    },
    says: () => '验证差旅政策失败,请稍后再试',
    // If the policy cannot be checked, the booking must not go on to the order form, so the
    // details window has to stay the only one.
    kept: (m) => expect(m.windowNames()).toEqual(['train_message']),
  },
  {
    screen: 'order form, the travellers',
    path: 'mobile/index_train/getPassengerCardInfoList',
    run: (m, failing) => orderForm(m, { 'mobile/index_train/getPassengerCardInfoList': failing }),
    // The traveller's name would come from the very reply that fails here, so only the route,
    // which is read from the store, can be expected to remain.
    kept: (m) => expect(text(m.root('submit_order').querySelector('.to-route'))).toBe('北京南-上海虹桥'),
  },
  {
    screen: 'order form, a traveller’s documents',
    path: 'mobile/index_train/getPassengerCardInfoList',
    run: (m, failing) => {
      let asked = 0;
      // The post-increment gives 0 on the first request, so the list of travellers loads from
      // MY_CARDS. It gives 1 or more afterwards, so the later request for the traveller's
      // documents on the same path fails.
      return orderForm(m, { 'mobile/index_train/getPassengerCardInfoList': () => (asked++ ? failing : MY_CARDS) });
    },
    kept: orderFormKept,
  },
  {
    screen: 'order form, the default contact',
    path: 'common/mine_contacts/getMyContactList',
    run: (m, failing) => orderForm(m, { 'common/mine_contacts/getMyContactList': failing }),
    kept: orderFormKept,
  },
  {
    screen: 'order form, the violation reasons',
    path: 'mobile/index_train/getTrainViolation',
    run: (m, failing) => orderForm(m, { 'mobile/index_train/getTrainViolation': failing }),
    kept: orderFormKept,
  },
  {
    screen: 'order form, the approver hint',
    path: 'mobile/index_train/getApproveInfo',
    run: async (m, failing) => {
      await orderForm(m, { 'mobile/index_train/getApproveInfo': failing });
      // The approver is asked for only after an approval entry has been chosen, so opening the
      // form alone would never reach the failing path.
      await pickCostCentre(m);
    },
    kept: (m) => {
      orderFormKept(m);
      expect(m.root('submit_order').querySelector<HTMLSelectElement>('.to-approve-list')!.value).toBe('301');
    },
  },
  {
    screen: 'order form, the submission',
    path: 'common/train/submitorder',
    run: async (m, failing) => {
      await orderForm(m, { 'common/train/submitorder': failing });
      await pickCostCentre(m);
      await tap(m, 'submit_order', '.to-submit');
    },
    // code 1 that names no order leaves the result as open as a lost reply
    says: (mode) => (mode.lost || mode.withData ? RESULT_UNKNOWN : REFUSED),
    kept: (m) => {
      orderFormKept(m);
      expect(text(m.root('submit_order').querySelector('.to-cost-name'))).toBe('技术部成本中心');
      // Shows two things at once: the picker opened on the way is closed again, and the failed
      // submission has not moved on to another window.
      expect(m.windowNames()).toEqual(['submit_order_self']);
    },
  },
  {
    screen: 'cost-centre picker',
    path: 'common/cost/getUsersCostList',
    run: (m) => open(m, 'cost_center', 'index/common/cost_center_frm', { user_id: 1001 }),
    emptyOnNull: '暂无可选的成本中心',
  },
  {
    screen: 'contact picker',
    path: 'common/mine_contacts/getMyContactList',
    run: (m) => open(m, 'contact_list', 'index/common/contact_list_win'),
  },
  {
    screen: 'add-contact page',
    path: 'common/mine_contacts/addMyContact',
    run: async (m) => {
      await open(m, 'add_contact_frm', 'index/common/add_contact_frm');
      const form = m.root('add_contact_frm');
      // The fields are filled without an input event, which is enough only as long as the page
      // reads them at the moment of submission. A page that tracks typing would need the event as
      // well, as in typeInto.
      form.querySelector<HTMLInputElement>('.ac-name')!.value = '孙悟空';
      form.querySelector<HTMLInputElement>('.ac-mobile')!.value = '17712345678';
      await tap(m, 'add_contact_frm', '.ac-submit');
    },
    // none of these replies names a stored contact: the result is unknown
    says: () => unknownResultText('常用联系人'),
    kept: (m) => {
      const form = m.root('add_contact_frm');
      expect(form.querySelector<HTMLInputElement>('.ac-name')!.value).toBe('孙悟空');
      expect(form.querySelector<HTMLInputElement>('.ac-mobile')!.value).toBe('17712345678');
    },
  },
  {
    screen: 'home, the company switches',
    path: 'mobile/index_company/getCompanyInfo',
    run: (m) => open(m, 'main', 'index/index'),
  },
  {
    screen: 'home, the slides',
    path: 'mobile/index_slides/getSlides',
    run: (m) => open(m, 'main', 'index/index'),
  },
  {
    screen: 'home, the announcement ticker',
    path: 'mobile/index_notice/getIndexNoticeList',
    run: (m) => open(m, 'main', 'index/index'),
  },
  {
    screen: 'message centre',
    path: 'mobile/index_push/getPushPageList',
    run: (m) => open(m, 'message', 'index/message/message_win'),
  },
  {
    screen: 'message centre, 一键已读',
    path: 'mobile/index_push/editPushAllRead',
    run: async (m) => {
      await open(m, 'message', 'index/message/message_win');
      // The button sits in the window's header, outside the frame that holds the messages, so it
      // is looked up on the window's element and not through m.root.
      m.window('message')!.el.querySelector<HTMLElement>('.app-header-right')!.click();
      await m.settle();
    },
    acknowledged: true,
    // The cards were loaded by a request that succeeded. When marking them as read fails, the list
    // must not be emptied along with the error.
    kept: (m) => expect(m.root('index/message/message_frm').querySelectorAll('.msg-card').length).toBeGreaterThan(0),
  },
  {
    screen: 'announcements',
    path: 'mobile/index_notice/getIndexNoticeList',
    run: (m) => open(m, 'notice_list', 'index/notice/notice_list_win'),
  },

  // ---- flights ----
  {
    screen: 'flight list',
    path: 'mobile/index_plane/simplifiedPlaneItem',
    run: async (m) => {
      // Spreading makes a fresh object for each run, so no run can change the shared fixture for
      // the next.
      store(m, { ...FLIGHT_SEARCH });
      await open(m, 'ticket_list_win', 'index/aircraft/ticket_list_win', { selected_staff: [] });
    },
    // every failure of the flight list reads the list's own words, with 重新加载
    says: () => '没有航班信息!',
    kept: (m) => expect(text(m.root('ticket_list_win').querySelector('.app-title'))).toContain('北京'),
  },
  {
    screen: 'flight list, the price strip',
    path: 'common/plane/getPriceByDate',
    run: async (m) => {
      store(m, { ...FLIGHT_SEARCH });
      await open(m, 'ticket_list_win', 'index/aircraft/ticket_list_win', { selected_staff: [] });
    },
    // the strip keeps its days without prices; the list below is unaffected
    quiet: true,
  },
  {
    screen: 'flight details',
    path: 'common/plane/planeDetails',
    run: async (m) => {
      store(m, { ...FLIGHT_SEARCH, order_self: '2' });
      await open(m, 'plane_info_win', 'index/aircraft/plane_info_win', { plane: { ...PLANE }, selected_staff: [] });
    },
    says: () => '接口请求超时，请重新获取！',
    // The flight number reaches the page through its parameters, so the flight must still be
    // described when the request for its details fails.
    kept: (m) => expect(text(m.root('plane_info_frm'))).toContain('MU5294'),
  },
  {
    screen: 'flight order form, the submission',
    path: 'common/plane/submitOrder',
    run: async (m) => {
      const day = dayAhead(3).replaceAll('-', '/');
      // Flight and cabin come from the mock server's own timetable rather than from fixed text, so
      // that the order names a flight, a price and an office which that server knows. The day must
      // be the same in this call and in planeInfo below.
      const flight = flightsBetween('北京', '上海', day)[0];
      // Class Y is the cabin that plane_msg describes further down. If the flight had no such
      // cabin, the next use of `cabin` would throw and stop the road there.
      const cabin = flight.cabins.find((c) => c.shipping_space === 'Y')!;
      store(m, {
        order_self: '1',
        is_violation: 'false',
        trip_policy: '1',
        policy_id: '101',
        aircraf_start_site: '北京',
        aircraf_end_site: '上海',
        carrier_fullname: flight.airline.name,
        cover_charge: '50',
        fuel_charge: String(flight.fuel_charge),
      });
      await open(m, 'plane_order_win', 'index/aircraft/plane_order_win', {
        selected_staff: [1001],
        selected_train: [],
        plane_msg: {
          space_type: '经济舱(Y)',
          discount: cabin.discount,
          now_price: String(cabin.price),
          shipping_code: 'Y',
          office: cabin.office,
        },
        planeInfo: {
          flight_number: flight.flight_number,
          date: day,
          time: flight.take_off_time,
          end_time: flight.to_ground_time,
          carrier: flight.airline.code,
          airline_model: flight.airline_model,
          off_code: flight.take_off.code,
          ground_code: flight.to_ground.code,
          take_off_place: flight.take_off.full,
          to_ground_place: flight.to_ground.full,
        },
      });
      // The window is plane_order_win and the form lives in its frame plane_order_frm, so taps and
      // queries use the frame while the window check in `kept` uses the window.
      await tap(m, 'plane_order_frm', '.to-submit');
    },
    // none of these replies names a stored order: the result is unknown
    says: () => RESULT_UNKNOWN,
    kept: (m) => {
      expect(text(m.root('plane_order_frm').querySelector('.to-name'))).toBe('张伟');
      expect(m.windowNames()).toEqual(['plane_order_win']);
    },
  },
  // ---- hotels ----
  {
    screen: 'hotel list',
    path: 'mobile/index_hotel/queryHotelList',
    run: async (m) => {
      store(m, HOTEL_SEARCH);
      await open(m, 'list_win', 'index/hotel/list_win');
    },
  },
  {
    screen: 'room page',
    path: 'mobile/index_hotel/getRoomItemByHotelId',
    run: async (m) => {
      store(m, HOTEL_SEARCH);
      await open(m, 'room_frm', 'index/hotel/room_frm', { hotelId: 1001 });
    },
    emptyOnNull: '暂无相关房型',
  },
  {
    screen: 'hotel photos',
    path: 'common/Hotel/getHotelImages',
    run: async (m) => {
      // The photo page gets its hotel from the store and not from a parameter, so the id alone is
      // enough here.
      store(m, { hotel_data: JSON.stringify({ hotel_id: 1001 }) });
      await open(m, 'images_win', 'index/hotel/images_win');
    },
  },
  {
    screen: 'hotel order form, the submission',
    path: 'common/Hotel/submitOrder',
    run: async (m) => {
      // Rebuilds what the search and room pages would have stored: the stay, the chosen rate and
      // the traveller's id. Dates are relative to today, and one night matches date_amount 1.
      store(m, {
        hotel_data: JSON.stringify({
          city_name: '北京',
          hotel_id: 1002,
          arrival_date: dayAhead(1),
          departure_date: dayAhead(2),
          date_amount: 1,
        }),
        trip_policy: JSON.stringify({ order_type: 1 }),
        checked_rate_plans: JSON.stringify({
          TotalRate: 557,
          RatePlanName: '特惠价',
          RoomTypeId: 10021,
          RatePlanId: 100211,
          PaymentType: 'Prepay',
          GuaranteeRuleIds: 0,
        }),
        checked_room_detail: JSON.stringify({ HotelName: '悦庭酒店(三里屯店)', coverImage: '' }),
        travel_people: '1001',
        common_staff: '',
        is_violation: 'false',
      });
      await open(m, 'submit_order_win', 'index/hotel/submit_order_frm');
      await tap(m, 'submit_order_win', '.to-submit');
    },
    says: () => RESULT_UNKNOWN,
    kept: (m) => {
      // The store holds only the id 1001; the name shown for it had to be looked up, so this also
      // proves that the form had loaded before the submission failed.
      expect(text(m.root('submit_order_win').querySelector('.to-name'))).toBe('张伟');
      expect(m.windowNames()).toEqual(['submit_order_win']);
    },
  },
  // ---- documents ----
  ...(
    [
      ['application list', 'common/apply/applyListMine', 'my/apply/travel_apply_order_win', '暂无申请单'],
      ['expense claim list', 'common/expense/expenseListMine', 'my/expense/travel_expense_order_win', '暂无报销单'],
      [
        'allowance claim list',
        'common/oa_allowance/allowanceListOfMine',
        'my/allowance/travel_allowance_order_win',
        '暂无补助单',
      ],
    ] as const
  ).map(([screen, path, page, empty]): Road => ({
    screen,
    path,
    // The three lists can share one window name because every test case works on a shell of its
    // own.
    run: (m) => open(m, 'document_list', page),
    emptyOnNull: empty,
  })),
  ...(
    [
      ['application detail', 'common/apply/applyInfo', 'apply_id', 'my/apply/travel_apply_info_win'],
      ['expense claim detail', 'common/expense/expenseInfo', 'expense_id', 'my/expense/travel_expense_info_win'],
      [
        'allowance claim detail',
        'common/oa_allowance/allowanceInfo',
        'allowance_id',
        'my/allowance/travel_allowance_info_win',
      ],
    ] as const
  ).map(([screen, path, key, page]): Road => ({
    screen,
    path,
    run: async (m) => {
      // The detail pages get no parameter: they find their document by an id in the store, for
      // example apply_id for an application. That is also how a push notice opens them in
      // jpush.ts, so the keys have to stay the same in both places.
      store(m, { [key]: '1' });
      await open(m, 'document_detail', page);
    },
  })),
  ...(
    [
      ['expense claim, the order picker', 'common/expense/getOrderList', 'index/expense/travel_order_choose_win'],
      [
        'allowance claim, the order picker',
        'common/allowance/getOrderListAllowance',
        'index/allowance/travel_order_choose_win',
      ],
    ] as const
  ).map(([screen, path, page]): Road => ({
    screen,
    path,
    run: async (m) => {
      await open(m, 'travel_order_choose_win', page);
      // The orders are searched for from a button that belongs to the window and not to a frame,
      // hence the lookup on the window's element.
      m.window('travel_order_choose_win')!.el.querySelector<HTMLElement>('.oc-search')!.click();
      await m.settle();
    },
    // Holds for every mode except `data null`, where emptyOnNull takes precedence: a successful
    // reply without a list means that no order matches, not that the search failed.
    says: () => '获取订单失败',
    emptyOnNull: '暂无符合条件的订单',
  })),
  {
    screen: 'expense claim form, the submission',
    path: 'common/expense/addExpense',
    // The form has to be filled in far enough to be sent: an amount, then an approver. If an entry
    // were missing and the form held the claim back, no request would go out and the test would
    // fail on its check of the requests.
    run: async (m) => {
      await open(m, 'travel_expense_add', 'index/expense/travel_expense_add_win');
      const money = m.root('travel_expense_add_frm').querySelector<HTMLInputElement>('.cf-money')!;
      money.value = '20';
      money.dispatchEvent(new Event('input', { bubbles: true }));
      await broadcast(m, 'approvalUserEvent', { key1: [{ user_id: 1002, user_name: '王芳' }] });
      await tap(m, 'travel_expense_add_frm', '.cf-submit');
    },
    // none of these replies names a stored claim: the result is unknown
    says: () => unknownResultText('报销单'),
    kept: (m) => {
      expect(m.root('travel_expense_add_frm').querySelector<HTMLInputElement>('.cf-money')!.value).toBe('20');
      expect(m.windowNames()).toEqual(['travel_expense_add']);
    },
  },
  {
    screen: 'allowance claim form, the submission',
    path: 'common/oa_allowance/addAllowance',
    run: async (m) => {
      await open(m, 'travel_allowance_add', 'index/allowance/travel_allowance_add_win');
      await tap(m, 'travel_allowance_add', '.cf-selector');
      // This server is a second one, created only to read the seeded application. It works because
      // both servers start from the same seed, so the number found here is also the one listed in
      // the page's sheet.
      const trip = applications(createMockServer().db).find((a) => a.seed_key === 'shanghai')!;
      // The sheet offers application numbers as plain text, so the entry is matched by its whole
      // text. Matching by position would tie the road to the order of the seed data.
      const item = [...m.root('travel_allowance_add').querySelectorAll<HTMLElement>('.ui-sheet-item')].find(
        (i) => text(i) === trip.travel_application_number,
      )!;
      item.click();
      await m.settle();
      await broadcast(m, 'approvalUserEvent', { key1: [{ user_id: 1002, user_name: '王芳' }] });
      await tap(m, 'travel_allowance_add', '.cf-submit');
    },
    says: () => unknownResultText('补助单'),
    kept: (m) => {
      const form = m.root('travel_allowance_add');
      // Neither number is typed by the road: the form worked out 3 days and 450, which is 150 a
      // day, from the chosen application. Both must outlast the failed submission.
      expect(form.querySelector<HTMLInputElement>('.cf-days')!.value).toBe('3');
      expect(text(form.querySelector('.cf-allowance'))).toBe('450');
      expect(m.windowNames()).toEqual(['travel_allowance_add']);
    },
  },
  {
    screen: 'travel application form, the exemption',
    path: 'common/apply/applyGetApplyExemption',
    run: (m) => open(m, 'travel_apply_add', 'index/apply/travel_apply_add_win'),
    says: () => '审批设置加载失败,请稍后再试',
  },
  {
    screen: 'travel application form, the submission',
    path: 'common/apply/addApply',
    run: async (m) => {
      await open(m, 'travel_apply_add', 'index/apply/travel_apply_add_win');
      const form = m.root('travel_apply_add');
      // Departure, destination, travellers and approvers each arrive under an event name of their
      // own, although the last two carry the same shape. Mixing up those names would fill the
      // wrong field.
      await broadcast(m, 'travelSite', { cname: '北京' });
      await broadcast(m, 'travelDestination', { cname: '上海' });
      // Each date is accepted just as the picker proposes it, by confirming without scrolling.
      // Start comes before end, the way a user fills them in.
      for (const field of ['.aa-start', '.aa-end']) {
        await tap(m, 'travel_apply_add', field);
        await tap(m, 'travel_apply_add', '.ui-pick-date .ui-sheet-btn.confirm');
      }
      await broadcast(m, 'travelUserEvent', { key1: [{ user_id: 1001, user_name: '张伟' }] });
      await broadcast(m, 'approvalUserEvent', { key1: [{ user_id: 1003, user_name: '李娜' }] });
      const cause = form.querySelector<HTMLInputElement>('.aa-cause')!;
      cause.value = '客户拜访';
      cause.dispatchEvent(new Event('input', { bubbles: true }));
      await tap(m, 'travel_apply_add', '.aa-submit');
    },
    // none of these replies names a stored application: the result is unknown
    says: () => unknownResultText('申请单'),
    kept: (m) => {
      const form = m.root('travel_apply_add');
      expect(form.querySelector<HTMLInputElement>('.aa-cause')!.value).toBe('客户拜访');
      // The traveller came in by an event and the cause by typing, so the two checks cover both
      // ways of entering data.
      expect(text(form.querySelector('.aa-travellers'))).toContain('张伟');
      expect(m.windowNames()).toEqual(['travel_apply_add']);
    },
  },
  {
    screen: 'person picker',
    path: 'common/oa/getUserListByCompanyId',
    run: (m) => open(m, 'personal_travel', 'index/common/personal_win', { type: 'travel', storageName: 'travelUser' }),
    emptyOnNull: '暂无可选人员',
  },
  // ---- approval decisions, each on a document that waits for the demo user ----
  ...(
    [
      ['application', 'common/apply/travelExamineApprove', 'common/apply/travelExamineApprove', 'apply', '313'],
      [
        'expense claim',
        'common/expense/expenseExamineApprove',
        'common/expense/expenseExamineApprove',
        'expense',
        '3006',
      ],
      [
        'allowance claim',
        'common/oa_allowance/allowancePass',
        'common/oa_allowance/allowanceReject',
        'allowance',
        '5006',
      ],
    ] as const
  ).flatMap(([what, passPath, rejectPath, kind, id]): Road[] => {
    // Everything is derived from `kind`: for 'apply' the id goes into apply_id, the window is
    // apply_order and the page is my/apply/travel_apply_info_win. These are the names NOTICE_KINDS
    // uses in jpush.ts.
    const detail = async (m: MemoryShell) => {
      store(m, { [`${kind}_id`]: id });
      // The signature is scripted so that the decision does not depend on whether the seeded user
      // has one.
      m.reply('common/user_signature/getSignature', ok({ signature: '/uploads/seed-sign-2.svg' }));
      await open(m, `${kind}_order`, `my/${kind}/travel_${kind}_info_win`);
    };
    const frame = `travel_${kind}_info_frm`;
    // a decision whose reply is lost or unreadable may have been taken: the track is reloaded to tell
    const decided = {
      // Shared by the passing and the rejecting road. A decision needs no data in its reply, so
      // `data null` is a success for it and is left out; in the other modes the document has to
      // stay open.
      says: () => DECISION_UNKNOWN,
      acknowledged: true as const,
      kept: (m: MemoryShell) => expect(m.windowNames()).toEqual([`${kind}_order`]),
    };
    // Each document kind yields two roads, which is why flatMap is used: three kinds become six
    // rows. Applications and expense claims send both decisions to one path, while allowance
    // claims have a path for each.
    return [
      {
        screen: `${what} detail, 通过申请`,
        path: passPath,
        run: async (m) => {
          await detail(m);
          await tap(m, frame, '.ap-pass');
        },
        ...decided,
      },
      {
        screen: `${what} detail, 驳回申请`,
        path: rejectPath,
        run: async (m) => {
          await detail(m);
          await tap(m, frame, '.ap-reject');
          // Rejecting asks for confirmation first, so tapping the button sends nothing yet. The
          // request goes out once the layer is answered.
          m.lastDialog('layer')!.answer(1);
          await m.settle();
        },
        ...decided,
      },
    ];
  }),
  // ---- orders and payment ----
  {
    screen: 'my orders',
    path: 'mobile/mine_orders/getOrderList',
    run: (m) => open(m, 'order_index_win', 'my/order/list_win'),
  },
  {
    screen: 'order detail',
    path: 'mobile/mine_orders/getOrderInfo',
    run: (m) => open(m, 'order_details_win', 'my/order/order_details_win', { user_orderid: 'T1' }),
  },
  {
    screen: 'trip tab',
    path: 'mobile/mine_orders/journeyList',
    run: (m) => open(m, 'main', 'trip/index'),
  },
  {
    screen: 'order detail, 申请退票',
    path: 'mobile/mine_orders/refundOrder',
    run: async (m) => {
      // The order is scripted because the button depends on is_refund: the road needs an order
      // that offers a refund, whatever the mock server holds. Only the refund request itself then
      // fails.
      m.reply(
        'mobile/mine_orders/getOrderInfo',
        ok({
          product_id: 5,
          situation: { user_orderid: 'T1', status_text: '已出票', type_name: '因私' },
          basic: { order_id: 11 },
          is_button: { is_refund: 1 },
        }),
      );
      await open(m, 'order_details_win', 'my/order/order_details_win', { user_orderid: 'T1' });
      // The buttons are told apart by their exact label. A missing button makes the click throw,
      // which points to the scripted order and not to the failure being tested.
      const refund = [...m.root('order_details_frm').querySelectorAll<HTMLElement>('button')].find(
        (b) => text(b) === '申请退票',
      )!;
      refund.click();
      await m.settle();
      // The request leaves only after the prompt is answered with its second button, together with
      // a reason.
      m.lastDialog('prompt')!.answer(2, '行程有变');
      await m.settle();
    },
    acknowledged: true,
    // An order that still offers the refund shows that the failed request was not treated as done.
    kept: (m) => expect(text(m.root('order_details_frm'))).toContain('申请退票'),
  },
  {
    screen: 'order detail, 取消订单',
    path: 'mobile/mine_orders/cancelOrder',
    run: async (m) => {
      // Same pattern as the refund, with an order still waiting for payment and is_cancel set, so
      // that the cancel button is the one on offer.
      m.reply(
        'mobile/mine_orders/getOrderInfo',
        ok({
          product_id: 5,
          situation: { user_orderid: 'T1', status_text: '待支付', type_name: '因私' },
          basic: { order_id: 11 },
          is_button: { is_cancel: 1 },
        }),
      );
      await open(m, 'order_details_win', 'my/order/order_details_win', { user_orderid: 'T1' });
      const cancel = [...m.root('order_details_frm').querySelectorAll<HTMLElement>('button')].find(
        (b) => text(b) === '取消订单',
      )!;
      cancel.click();
      await m.settle();
      m.lastDialog('prompt')!.answer(2, '行程有变');
      await m.settle();
    },
    acknowledged: true,
    kept: (m) => expect(text(m.root('order_details_frm'))).toContain('取消订单'),
  },
  {
    screen: 'payment by credit',
    path: 'mobile/mine_orders/orderPayment',
    run: async (m) => {
      // Only payment by credit is open, so the method tapped below is there regardless of the
      // seeded company settings.
      m.reply('mobile/mine_orders/payInterface', ok({ is_open_credit_pay: 1, is_open_deposit_pay: 0 }));
      await open(m, 'payment_win', 'my/order/payment_win', {
        order_id: 'T1',
        product_id: 5,
        order_total_price: 553.5,
        pay_deadline: Math.floor(Date.now() / 1000) + 25 * 60,
      });
      await tap(m, 'payment_frm', '[data-method="credit"]');
      await tap(m, 'payment_frm', '.pay-submit');
      const field = m.root('payment_frm').querySelector<HTMLInputElement>('.pay-password')!;
      field.value = '123456';
      // No tap follows: entering the complete six-digit password is itself what sends the payment.
      // The field exists only after `.pay-submit` has been tapped.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await m.settle();
    },
    // a payment whose reply is lost or unreadable may have been taken: pending, never paid again
    says: (mode) => (mode.lost ? PAY_TEXTS.pending : mode.says),
    acknowledged: true,
  },
  // ---- personal centre ----
  {
    screen: 'profile',
    path: 'mobile/mine_personal/detail',
    run: (m) => open(m, 'details', 'my/details_win'),
    // the profile keeps its fields as they were, without a message
    quiet: true,
  },
  {
    screen: 'frequent contacts',
    path: 'common/mine_contacts/getMyContactList',
    run: (m) => open(m, 'index_win', 'my/contact/index_win'),
  },
  {
    screen: 'frequent travellers',
    path: 'mobile/mine_travelers/getpassengerlistbyuserid',
    run: (m) => open(m, 'frequenter_index', 'my/frequenter/index_win'),
    emptyOnNull: '暂无常用出行人',
  },
  {
    screen: 'add a frequent traveller',
    path: 'mobile/mine_travelers/save',
    run: async (m) => {
      await open(m, 'add_win', 'my/frequenter/add_win');
      const form = m.root('add_frm');
      for (const [name, value] of [
        ['name', '孙悟空'],
        ['mobile', '13612345678'],
      ]) {
        // The inputs are found by their name attribute, so the names in the list above must match
        // the form's. The input event after each assignment tells the page of the new value.
        const field = form.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
        field.value = value;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      await tap(m, 'add_frm', '.app-btn');
    },
    // code 1 that names no stored traveller is as open as a lost reply
    says: (mode) => (mode.lost || mode.withData ? unknownResultText('常用出行人') : mode.says),
    // What was typed has to stay in the form, so that the user can check the list of travellers
    // and, if need be, send it again.
    kept: (m) => expect(m.root('add_frm').querySelector<HTMLInputElement>('input[name="name"]')!.value).toBe('孙悟空'),
  },
  {
    screen: 'payment password',
    path: 'mobile/mine_setting/modifyPayPasswordByUserId',
    run: async (m) => {
      await open(m, 'modify_pay_password', 'my/modify_pay_password_win');
      const frame = m.root('pay_password');
      for (const [name, value] of [
        ['oldPassword', '123456'],
        ['password', '654321'],
        ['rePassword', '654321'],
      ]) {
        // the old password's row shows only when the user has one
        const field = frame.querySelector<HTMLInputElement>(`[name=${name}]`);
        // Unlike the login-password road, a missing field is skipped here. The other two names are
        // in the same loop, so a wrong name among them would pass unnoticed at this point.
        if (field) field.value = value;
      }
      await tap(m, 'pay_password', '.app-btn');
    },
    acknowledged: true,
    kept: (m) => expect(m.windowNames()).toContain('modify_pay_password'),
  },
  {
    screen: 'login password',
    path: 'mobile/mine_setting/modifyPasswordByUserId',
    run: async (m) => {
      await open(m, 'password', 'my/modify_password_win');
      const frame = m.root('modify_password_frm');
      for (const [name, value] of [
        ['oldPassword', 'abc123'],
        ['password', 'abc456'],
        ['rePassword', 'abc456'],
      ]) {
        const field = frame.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
        field.value = value;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      // querySelector takes the first element in document order that matches either part of the
      // selector, not the first part that matches.
      await tap(m, 'modify_password_frm', 'button[type="submit"], .app-btn');
    },
    acknowledged: true,
    // A password change that failed must not sign the user out, so the token the shell started
    // with has to be there still.
    kept: (m) => expect(m.store.get('token')).toBeDefined(),
  },
];

/** every text the user can see: toasts, alerts and the pages' own text */
const seen = (m: MemoryShell): string[] => [
  ...m.dialogs.map((d) => String(d.opts.msg ?? d.opts.text ?? '')),
  ...m.windowNames().flatMap((name) => {
    // A window that can no longer be found contributes an empty array, which flatMap drops, so the
    // list holds texts only.
    const win = m.window(name);
    return win ? [text(win.el)] : [];
  }),
];

/**
 * Kept outside the test so that afterEach can destroy the shell even when an expectation has
 * thrown halfway through a road.
 */
let mem: MemoryShell | undefined;
afterEach(() => {
  mem?.destroy();
  mem = undefined;
});

// Vitest fills $screen and $path from the row, so a failure names the screen and the request it
// belongs to.
describe.each(ROADS)('$screen ($path)', (road) => {
  // Removes the `data null` mode from roads whose success needs no data, leaving them five of the
  // six modes. There such a reply is a plain success, and expecting an error text would be wrong.
  const modes = MODES.filter((m) => !(road.acknowledged && m.withData));
  it.each(modes)('on $mode says why, claims no success and keeps the input', async (mode) => {
    mem = pickerShell();
    const m = mem;
    // Scripted before the road runs, because many screens send the request as soon as they open.
    // Paths without a script are left to the mock server.
    m.reply(road.path, mode.reply);
    await road.run(m, mode.reply);
    // Guards against an empty pass: if a road no longer reached its path, the checks below could
    // succeed without any failure having occurred.
    expect(m.requests.some((r) => r.path === road.path)).toBe(true);
    // Comparing the filtered lines with an empty list, rather than counting them, makes a failing
    // run print the offending lines. The toast check and the last text check work the same way.
    expect(m.debugLines.filter((line) => /failed/.test(line))).toEqual([]);
    const toasts = m.toasts();
    // Also catches a screen that simply repeats the server's message: in the `data null` mode that
    // message is 查询成功, which must not appear as a toast when the data is missing. A blank toast
    // counts as a fault as well, since it gives no reason.
    expect(toasts.filter((t) => !t.trim() || /成功/.test(t))).toEqual([]);
    // The first text that applies wins: the empty text for `data null`, then the road's own words,
    // then the mode's. For the order pickers, `data null` expects 暂无符合条件的订单 and HTTP 500 expects
    // 获取订单失败; a road with neither expects HTTP_TEXTS.status for HTTP 500.
    const says = (mode.withData && road.emptyOnNull) || road.says?.(mode) || mode.says;
    // Looks for the words inside the texts, because a window contributes its whole content as one
    // string. Quiet roads skip this check alone and still have to pass the others.
    if (!road.quiet) expect(seen(m).some((t) => t.includes(says))).toBe(true);
    // These words reach the screen when a missing value is joined into a text or used in a sum,
    // which is the likely slip when a reply has null data or wrong types.
    expect(seen(m).filter((t) => /undefined|null|NaN/.test(t))).toEqual([]);
    road.kept?.(m);
  });
});
