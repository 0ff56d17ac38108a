// The seeded order history: the demo users' sample orders of every product and state, and the
// finished trips that the expense and allowance claims refer to.
import type { Db } from '../db.ts';
import { newOrderBase, PAY_MINUTES, PRODUCT, setState, STATE } from '../domain/orderStates.ts';
import { beijingDay, beijingMoment, beijingStamp, beijingWeekday, DAY_MS, stampOf, toCents } from '../domain/time.ts';
import type { OrderRecord, OrderTraveller } from '../store/orderRecord.ts';

/**
 * One sample order, timed relative to the moment of seeding, so the demo data looks current
 * whenever the server fills its store. `samplesOf` builds these from the tuple tables and
 * `sampleOrders` turns each into a full `OrderRecord`.
 */
interface SampleBase {
  product: number;
  status: number;
  /** start of the trip, hours from now */
  startsIn: number;
  /**
   * Trip length in hours, fractions allowed: 2.25 ends the trip 135 minutes after its start and
   * gives a flight of 2 hours 15 minutes. Hotel stays use it too, so two nights are written as 48.
   */
  hours: number;
  /**
   * Total of the whole order, not a price per person; `sampleOrders` splits it evenly among the
   * travellers taken.
   */
  price: number;
  /** travellers; on hotel orders also the rooms */
  travellers?: number;
  /** minutes since booking */
  bookedAgo: number;
  /**
   * Switches several fields together: cost centre, policy, trip cause, `order_self` 2 instead of
   * 1, and payment through the booker's `companyPay` instead of alipay.
   */
  business?: boolean;
  /**
   * Takes effect only together with `business`; on a private order the record still says there is
   * no violation.
   */
  violation?: boolean;
  /** the payment deadline, seconds from now (awaiting payment only) */
  deadlineIn?: number;
  /**
   * Replaces the status text after `setState` has run, leaving the state itself alone.
   */
  statusText?: string;
  /**
   * Product fields laid over the common ones, so they win over the defaults in `sampleOrders`. The
   * trip dates and times are the exception: those are written afterwards from `startsIn` and
   * `hours`.
   */
  extra?: Partial<OrderRecord>;
}

/** the demo user and the colleague who shares a room or a trip with them */
const SAMPLE_TRAVELLERS: Omit<OrderTraveller, 'ticket_price' | 'cost_center_id' | 'cost_name'>[] = [
  {
    travel_user_id: 1001,
    travel_user_name: '张伟',
    travel_user_type: 1,
    travel_user_idcard_type: '二代身份证',
    travel_user_idcard_number: '110105198801010017',
    travel_user_mobile: '13800000000',
    message_confirm: '已发送',
  },
  {
    travel_user_id: 1003,
    travel_user_name: '李娜',
    travel_user_type: 1,
    travel_user_idcard_type: '二代身份证',
    travel_user_idcard_number: '110105199203030039',
    travel_user_mobile: '13700000002',
    message_confirm: '未发送',
  },
];

/** who books a set of sample orders, with whom, charged to which cost centre, paid how */
interface SampleBooker {
  /**
   * Looked up with `db.employee`; if no such employee is found, the booker gets no sample orders
   * at all.
   */
  user_id: number;
  /**
   * Order matters: a sample takes the first `travellers` entries, one by default, so the booker
   * has to stand first. Asking for more than the list holds quietly gives fewer, as for 3001,
   * whose list has one entry.
   */
  travellers: Omit<OrderTraveller, 'ticket_price' | 'cost_center_id' | 'cost_name'>[];
  /**
   * Put on business orders only; private ones carry id 0 and an empty name. The ids agree with
   * those in `seedCostCentres`.
   */
  costCentre: { id: number; name: string };
  /**
   * Written to `consignee_id` on business and private orders alike. The values 702, 705 and 706
   * fit the second, fifth and sixth entries of `seedContacts` when its ids count up from 701, so
   * reordering that list means adjusting these.
   */
  consignee: number;
  /** how a business trip was paid from the company's own account */
  companyPay: { pay_code: string; pay_name: string; prefix: string };
}

/**
 * Keyed by the same number as the `user_id` inside, and `seedOrders` picks the bookers by that
 * key, so the two must stay equal. Booker 2001 reuses the first shared traveller with just the id
 * replaced; the spread makes a new object, so 1001's entry is untouched.
 */
const SAMPLE_BOOKERS: Record<number, SampleBooker> = {
  1001: {
    user_id: 1001,
    travellers: SAMPLE_TRAVELLERS,
    costCentre: { id: 301, name: '技术部成本中心' },
    consignee: 702,
    companyPay: { pay_code: 'credit', pay_name: '授信', prefix: 'CR' },
  },
  2001: {
    user_id: 2001,
    travellers: [
      { ...SAMPLE_TRAVELLERS[0], travel_user_id: 2001 },
      {
        travel_user_id: 2002,
        travel_user_name: '赵磊',
        travel_user_type: 1,
        travel_user_idcard_type: '二代身份证',
        travel_user_idcard_number: '120103198909090085',
        travel_user_mobile: '13600000003',
        message_confirm: '已发送',
      },
    ],
    costCentre: { id: 401, name: '销售部成本中心' },
    consignee: 705,
    companyPay: { pay_code: 'balance', pay_name: '预存款', prefix: 'DP' },
  },
  3001: {
    user_id: 3001,
    travellers: [
      {
        travel_user_id: 3001,
        travel_user_name: '陈晨',
        travel_user_type: 1,
        travel_user_idcard_type: '二代身份证',
        travel_user_idcard_number: '330106199406060026',
        travel_user_mobile: '13500000005',
        message_confirm: '已发送',
      },
    ],
    costCentre: { id: 501, name: '咨询项目成本中心' },
    consignee: 706,
    companyPay: { pay_code: 'credit', pay_name: '授信', prefix: 'CR' },
  },
};

/**
 * Default route and seat for `train`, which lets a sample on this line name nothing but its train
 * code.
 */
const BEIJING_SHANGHAI = { from_station_name: '北京南', to_station_name: '上海虹桥', train_seat_type: '二等座' };

function train(code: string, extra: Partial<OrderRecord> = {}): Partial<OrderRecord> {
  // The default route sits before `extra`, so a caller can replace it. The D321 sample does so
  // with its own stations and seat, and adds a refund in the same object.
  return { train_code: code, ...BEIJING_SHANGHAI, ...extra };
}

/** a flight: airline, number, airports and terminals "name/terminal", cabin, discount */
function flight(
  airline: string,
  number: string,
  from: string,
  to: string,
  cabin: string,
  discount: number,
  extra: Partial<OrderRecord> = {},
): Partial<OrderRecord> {
  // Without a slash in the text the terminal would be undefined, so callers write both parts:
  // '首都国际机场/T3' becomes the airport name and 'T3'.
  const [take_off_place, take_off_floor] = from.split('/');
  const [to_ground_place, to_ground_floor] = to.split('/');
  const shipping_space = cabin;
  // `extra` goes last; the refunding samples use it to attach their `refund`.
  return {
    airline_name: airline,
    flight_number: number,
    take_off_place,
    take_off_floor,
    to_ground_place,
    to_ground_floor,
    shipping_space,
    discount,
    ...extra,
  };
}

/** a hotel: name, room type, address, city, nightly price, nights, breakfast */
function hotel(
  hotel_name: string,
  room_type_name: string,
  addr: string,
  city: string,
  price: number,
  number_of_days: number,
  breakfast: string,
  extra: Partial<OrderRecord> = {},
): Partial<OrderRecord> {
  // `price` here is the nightly rate, kept as text, while the order total comes from the sample
  // row: 448 a night for 2 nights stands beside a total of 896. The arrival hour is a default that
  // `extra` may replace, as one sample does with '20:00'. The stay's dates are filled in later by
  // `sampleOrders`.
  return {
    hotel_name,
    room_type_name,
    addr,
    city,
    price: String(price),
    number_of_days,
    breakfast,
    earlies_arrival_time: '18:00',
    ...extra,
  };
}

/**
 * A compact row whose meaning lies in its positions. The first six items are all numbers, so the
 * compiler can't notice two of them swapped. Mind the units: `startsIn` and `hours` count hours,
 * `bookedAgo` counts minutes.
 */
type Sample = [
  product: number,
  status: number,
  startsIn: number,
  hours: number,
  price: number,
  bookedAgo: number,
  more: Partial<SampleBase>,
];

/**
 * These units are in minutes and serve `bookedAgo` alone: 30 * HOUR is 1800 and DAY is 1440. Using
 * them for `startsIn` or `hours`, which count hours, would stretch the value sixtyfold.
 */
const MIN = 1;
const HOUR = 60;
const DAY = 24 * HOUR;
/**
 * `update_time` stays empty because the booking moment is unknown while the tables are being
 * built; `sampleOrders` fills it in. A refund still under way is given as 0 money with its own
 * message.
 */
const refunded = (money: number, msg: string) => ({ refund: { refund_money: money, update_time: '', msg } });

/** product, state, trip start in hours from now, trip hours, total, minutes since booking, the rest */
const SAMPLE_ROWS: Sample[] = [
  [
    PRODUCT.train,
    STATE.awaitingPayment,
    50,
    4.5,
    553,
    5 * MIN,
    { business: true, deadlineIn: 25 * 60, extra: train('G7') },
  ],
  [
    PRODUCT.flight,
    STATE.awaitingPayment,
    75,
    2.25,
    1130,
    20 * MIN,
    {
      business: true,
      deadlineIn: 90,
      extra: flight('国航', 'CA1501', '首都国际机场/T3', '虹桥国际机场/T2', '经济舱', 7.5),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.awaitingPayment,
    30,
    48,
    896,
    40 * MIN,
    {
      business: true,
      violation: true,
      deadlineIn: 65 * 60,
      extra: hotel(
        '上海外滩茂悦大酒店（黄浦江景观行政套房楼）国际会议中心店',
        '高级大床房（含双早，可免费取消，江景落地窗）',
        '上海市虹口区黄浦路199号（近外白渡桥，地铁12号线国际客运中心站2号口步行约350米）',
        '上海',
        448,
        2,
        '双早',
      ),
    },
  ],
  [PRODUCT.train, STATE.issued, 26, 5, 626.5, DAY, { business: true, extra: train('G15') }],
  [
    PRODUCT.flight,
    STATE.issued,
    20,
    2.5,
    980,
    30 * HOUR,
    {
      business: true,
      violation: true,
      extra: flight('东航', 'MU5102', '虹桥国际机场/T2', '首都国际机场/T2', '经济舱', 9),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.issued,
    72,
    24,
    776,
    50 * HOUR,
    {
      business: true,
      travellers: 2,
      extra: hotel('北京国贸大酒店', '豪华双床房', '北京市朝阳区建国门外大街1号', '北京', 388, 1, '无早', {
        earlies_arrival_time: '20:00',
      }),
    },
  ],
  [PRODUCT.train, STATE.cancelled, 100, 5.5, 553, 3 * DAY, { extra: train('G1') }],
  [
    PRODUCT.flight,
    STATE.cancelled,
    120,
    2,
    760,
    80 * HOUR,
    {
      statusText: '取消订单',
      extra: flight('南航', 'CZ3907', '白云国际机场/T2', '首都国际机场/T3', '经济舱', 6),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.cancelled,
    150,
    72,
    1350,
    90 * HOUR,
    {
      extra: hotel('广州白天鹅宾馆', '江景大床房', '广州市荔湾区沙面南街1号', '广州', 450, 3, '单早'),
    },
  ],
  [
    PRODUCT.train,
    STATE.refunded,
    8,
    2,
    144.5,
    100 * HOUR,
    {
      business: true,
      extra: train('D321', {
        from_station_name: '上海虹桥',
        to_station_name: '杭州东',
        train_seat_type: '一等座',
        ...refunded(137.28, '退票成功'),
      }),
    },
  ],
  [
    PRODUCT.flight,
    STATE.refunding,
    96,
    3,
    1560,
    110 * HOUR,
    {
      business: true,
      extra: flight('海航', 'HU7605', '首都国际机场/T1', '双流国际机场/T2', '公务舱', 10, refunded(0, '退票审核中')),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.refunded,
    -48,
    48,
    760,
    5 * DAY,
    {
      business: true,
      extra: hotel(
        '杭州西湖国宾馆',
        '湖景大床房',
        '杭州市西湖区杨公堤18号',
        '杭州',
        380,
        2,
        '双早',
        refunded(380, '提前退房'),
      ),
    },
  ],
  [PRODUCT.train, STATE.approving, 120, 4.8, 553, 6 * DAY, { business: true, extra: train('G21') }],
  [
    PRODUCT.flight,
    STATE.issuing,
    140,
    2.5,
    890,
    6 * DAY + 30,
    {
      extra: flight('国航', 'CA1831', '首都国际机场/T3', '虹桥国际机场/T2', '经济舱', 5.5),
    },
  ],
  [PRODUCT.train, STATE.done, -24 * 8, 5, 553, 10 * DAY, { business: true, extra: train('G3') }],
  [
    PRODUCT.flight,
    STATE.done,
    -24 * 9,
    2.1,
    1020,
    12 * DAY,
    {
      business: true,
      extra: flight('东航', 'MU5138', '虹桥国际机场/T2', '首都国际机场/T2', '经济舱', 8),
    },
  ],
  [
    PRODUCT.hotel,
    STATE.done,
    -24 * 11,
    24,
    420,
    14 * DAY,
    {
      extra: hotel(
        '深圳湾万丽酒店',
        '行政大床房',
        '深圳市南山区科苑南路3001号',
        '深圳',
        420,
        1,
        '单早',
        refunded(420, '酒店满房退款'),
      ),
    },
  ],
];

/**
 * Has the same three keys as the default route, so passing it as `extra` to `train` replaces that
 * route completely.
 */
const GUANGZHOU_SHENZHEN = { from_station_name: '广州南', to_station_name: '深圳北', train_seat_type: '二等座' };

/** the second company's orders: its own cities, one of every state */
const SAMPLE_ROWS_2: Sample[] = [
  [
    PRODUCT.train,
    STATE.awaitingPayment,
    30,
    0.6,
    149,
    8 * MIN,
    { business: true, deadlineIn: 20 * 60, extra: train('G6315', GUANGZHOU_SHENZHEN) },
  ],
  [
    PRODUCT.hotel,
    STATE.awaitingPayment,
    54,
    24,
    468,
    15 * MIN,
    {
      deadlineIn: 28 * 60,
      extra: hotel('深圳福田香格里拉大酒店', '豪华大床房', '深圳市福田区益田路4088号', '深圳', 468, 1, '单早'),
    },
  ],
  [
    PRODUCT.flight,
    STATE.issued,
    40,
    2.5,
    1280,
    2 * DAY,
    { business: true, extra: flight('南航', 'CZ3403', '白云国际机场/T2', '天府国际机场/T1', '经济舱', 8) },
  ],
  [
    PRODUCT.hotel,
    STATE.approving,
    64,
    48,
    760,
    DAY,
    {
      business: true,
      travellers: 2,
      extra: hotel('成都锦江宾馆', '商务双床房', '成都市锦江区人民南路二段80号', '成都', 380, 2, '双早'),
    },
  ],
  [
    PRODUCT.train,
    STATE.issuing,
    80,
    1.3,
    154.5,
    3 * HOUR,
    { extra: train('D1762', { from_station_name: '成都东', to_station_name: '重庆北', train_seat_type: '二等座' }) },
  ],
  [PRODUCT.train, STATE.cancelled, 60, 0.6, 149, 4 * DAY, { extra: train('G6321', GUANGZHOU_SHENZHEN) }],
  [
    PRODUCT.flight,
    STATE.failed,
    90,
    2,
    930,
    5 * DAY,
    { business: true, extra: flight('川航', '3U8732', '天府国际机场/T1', '白云国际机场/T2', '经济舱', 6) },
  ],
  [
    PRODUCT.train,
    STATE.refunded,
    -30,
    0.6,
    149,
    6 * DAY,
    { business: true, extra: train('G6307', { ...GUANGZHOU_SHENZHEN, ...refunded(141.55, '退票成功') }) },
  ],
  [
    PRODUCT.flight,
    STATE.refunding,
    120,
    2.2,
    1130,
    7 * DAY,
    {
      business: true,
      extra: flight('南航', 'CZ3455', '白云国际机场/T2', '江北国际机场/T3', '经济舱', 7, refunded(0, '退票审核中')),
    },
  ],
  [
    PRODUCT.flight,
    STATE.done,
    -24 * 12,
    2.1,
    1050,
    14 * DAY,
    { business: true, extra: flight('南航', 'CZ3404', '天府国际机场/T1', '白云国际机场/T2', '经济舱', 7.5) },
  ],
];

/** the exempt company's orders */
const SAMPLE_ROWS_3: Sample[] = [
  [
    PRODUCT.hotel,
    STATE.awaitingPayment,
    70,
    48,
    1080,
    10 * MIN,
    {
      business: true,
      deadlineIn: 25 * 60,
      extra: hotel('上海浦东香格里拉大酒店', '豪华江景房', '上海市浦东新区富城路33号', '上海', 540, 2, '双早'),
    },
  ],
  [
    PRODUCT.train,
    STATE.issued,
    46,
    4.6,
    626.5,
    DAY,
    {
      business: true,
      extra: train('G19', { from_station_name: '杭州东', to_station_name: '北京南', train_seat_type: '二等座' }),
    },
  ],
  [
    PRODUCT.flight,
    STATE.cancelled,
    100,
    2,
    890,
    3 * DAY,
    { extra: flight('国航', 'CA1701', '萧山国际机场/T4', '首都国际机场/T3', '经济舱', 6) },
  ],
  [
    PRODUCT.train,
    STATE.done,
    -24 * 30,
    0.5,
    73,
    32 * DAY,
    {
      business: true,
      extra: train('G7501', { from_station_name: '杭州东', to_station_name: '上海虹桥', train_seat_type: '二等座' }),
    },
  ],
];

/**
 * Names the tuple's positions. `more` is spread last, so a key repeated there would override the
 * positional value.
 */
const samplesOf = (rows: Sample[]): SampleBase[] =>
  rows.map(([product, status, startsIn, hours, price, bookedAgo, more]) => ({
    product,
    status,
    startsIn,
    hours,
    price,
    bookedAgo,
    ...more,
  }));

/** the sample orders of one booker, oldest first */
function sampleOrders(db: Db, who: SampleBooker, samples: SampleBase[]): OrderRecord[] {
  // Read once, so that the bookings, trips and deadlines of this booker are all measured from the
  // same instant.
  const now = db.now();
  const out: OrderRecord[] = [];
  const booker = db.employee(who.user_id);
  if (!booker) return out;
  // Sorts a copy, since `sort` works in place and would reorder the caller's array. The largest
  // `bookedAgo` comes first, which draws the order ids in booking order: the flight at 6 * DAY +
  // 30 precedes the train at 6 * DAY. Equal values keep their table order.
  for (const s of [...samples].sort((a, b) => b.bookedAgo - a.bookedAgo)) {
    const created = now - s.bookedAgo * 60 * 1000;
    // Rounds the start down to a multiple of five minutes so it reads like a timetable: a raw
    // start of 12:03 becomes 12:00. The division by 60000 gives whole-clock minutes, the floor on
    // fifths drops the remainder, and the rest converts back to milliseconds.
    const start = new Date(Math.floor((now + s.startsIn * 3600 * 1000) / 60000 / 5) * 5 * 60000);
    // Counted from the rounded start and not rounded itself, so a trip of 2.1 hours from 12:00
    // ends at 14:06.
    const end = new Date(start.getTime() + s.hours * 3600 * 1000);
    // Keeps the first sixteen characters, date and time without seconds. The slices further down
    // rely on this layout: 0 to 10 is the full date, 5 to 10 the month and day, and 11 onwards the
    // time.
    const startText = stampOf(start.getTime()).slice(0, 16);
    const endText = stampOf(end.getTime()).slice(0, 16);
    // The divisor is the number of travellers actually taken, not the number asked for, so the
    // shares always belong to the people listed: 776 for two gives 388 each.
    const mates: OrderTraveller[] = who.travellers.slice(0, s.travellers ?? 1).map((t, _i, all) => ({
      ...t,
      cost_center_id: s.business ? who.costCentre.id : 0,
      cost_name: s.business ? who.costCentre.name : '',
      ticket_price: toCents(s.price / all.length),
    }));
    // The deadline is in seconds, unlike the millisecond times around it. An order awaiting
    // payment counts from now, so the hotel booked 40 minutes ago with `deadlineIn` 65 * 60 still
    // has 65 minutes left. Other states count `PAY_MINUTES` from the booking moment.
    const base = newOrderBase(db, {
      product_id: s.product,
      booker,
      travellers: mates,
      total: s.price,
      start,
      end,
      createdMs: created,
      // ids of their own, so that the first booked order is still order 1
      order_id: db.nextId('orders.sample', 60001),
      pay_deadline:
        s.status === STATE.awaitingPayment
          ? Math.floor(now / 1000) + (s.deadlineIn ?? PAY_MINUTES * 60)
          : Math.floor(created / 1000) + PAY_MINUTES * 60,
    });
    const orderId = base.order_id;
    // Later spreads win: the base first, then the seed's defaults, then the sample's `extra`.
    // State, trip times and payment are set after this literal and so can't be replaced through
    // `extra`. `created_on` follows the parity of the id, which mixes both devices yet gives the
    // same order the same device on each run with the same ids.
    const record: OrderRecord = {
      ...base,
      seeded: true,
      order_self: s.business ? 2 : 1,
      is_violation: !!s.violation && !!s.business,
      violation_reason: s.violation && s.business ? '时间紧急，无法按标准预订' : '',
      policy_id: s.business ? booker.policy_id : null,
      approving_cost_center_id: s.business ? who.costCentre.id : null,
      consignee_id: who.consignee,
      trip_cause: s.business ? '商务谈判' : '',
      memo1: s.product === PRODUCT.hotel && s.business ? '请安排高楼层安静房间' : '',
      memo2: s.status === STATE.done ? '项目编号 PRJ-2026-017' : '',
      oa_number: '',
      created_on: orderId % 2 ? 'android' : 'ios',
      ...s.extra,
    };
    // Each product has its own fields for the same start and end. Trains and flights carry month
    // and day plus clock times; hotels carry full dates and no clock times.
    if (s.product === PRODUCT.train) {
      record.train_date = startText.slice(5, 10);
      record.train_start_time = startText.slice(11);
      record.train_end_time = endText.slice(11);
    } else if (s.product === PRODUCT.flight) {
      record.take_off_date = startText.slice(5, 10);
      record.take_off_time = startText.slice(11);
      record.to_ground_time = endText.slice(11);
      // Rounded to whole minutes first, because a fraction such as 2.1 * 60 need not come out
      // exact in floating point. The 126 minutes then split into 2 hours and 6 minutes.
      const minutes = Math.round(s.hours * 60);
      record.flight_hours = Math.floor(minutes / 60);
      record.flight_minute = minutes % 60;
    } else {
      record.arrival_time = startText.slice(0, 10);
      record.departure_time = endText.slice(0, 10);
      // Free cancellation is not tied to midnight but to the start: six hours before it, so a stay
      // starting at 20:10 gives 14:10.
      record.cancel_time = stampOf(start.getTime() - 6 * 3600 * 1000).slice(0, 16);
    }
    // Must run after the record is built and before the next line, so that a sample's own
    // `statusText` has the last word.
    setState(record, s.status);
    if (s.statusText) record.status_text = s.statusText;
    // The states in which money has changed hands. Awaiting payment, approving, cancelled and
    // failed samples get no payment from this step.
    const paidStates: number[] = [STATE.issuing, STATE.issued, STATE.refunding, STATE.refunded, STATE.done];
    if (paidStates.includes(s.status)) {
      // The transaction number is a prefix plus 880000000 raised by the order id: a business order
      // 60001 paid by credit reads CR880060001. Since the id is part of it, numbers differ between
      // orders with the same prefix. Payment is dated three minutes after booking.
      record.payment = {
        pay_code: s.business ? who.companyPay.pay_code : 'alipay',
        pay_name: s.business ? who.companyPay.pay_name : '支付宝',
        pay_device: record.created_on ?? 'android',
        transaction_id: `${s.business ? who.companyPay.prefix : '2026'}${String(880000000 + orderId)}`,
        pay_create_time: beijingStamp(created + 3 * 60 * 1000),
      };
      // The code and name are held twice, on the order and inside `payment`; copying them from the
      // one object keeps both in step.
      record.pay_code = record.payment.pay_code;
      record.pay_name = record.payment.pay_name;
      // Only paid train orders get this number; id 60001 gives E900060001.
      if (s.product === PRODUCT.train) record.ordernumber = `E${String(900000000 + orderId)}`;
    }
    // Dates the refund two hours after booking. It builds a new object because `record.refund` is
    // still the one held in the sample table, and writing into that would change the table for
    // later calls.
    if (record.refund) record.refund = { ...record.refund, update_time: stampOf(created + 2 * 3600 * 1000) };
    out.push(record);
  }
  return out;
}

// ---------- finished trips ----------

const PAYMENTS = {
  credit: { pay_code: 'credit', pay_name: '授信' },
  balance: { pay_code: 'balance', pay_name: '预存款' },
  alipay: { pay_code: 'alipay', pay_name: '支付宝' },
  wechat: { pay_code: 'wechat', pay_name: '微信' },
} as const;

/**
 * Derived from the keys of `PAYMENTS`, so a method added there is accepted by `journey` and
 * `hotelStay` at once, and a misspelt one fails to compile.
 */
type Payment = keyof typeof PAYMENTS;

/**
 * One finished trip and the orders made for it. The company is written to the orders from here,
 * while the applicant supplies the booker's name and id.
 */
interface TripSeed {
  company_id: number;
  applicant_id: number;
  /** '' for orders booked without an application */
  oa_key: string;
  /**
   * Functions rather than records, because the dates depend on the clock that `seedTripOrders`
   * passes in. The position matters as well: each later entry is booked one hour further ahead of
   * its own departure.
   */
  orders: ((now: number) => TripFields)[];
}

/** what a finished trip's order says of itself; the rest is the booker's and the seed's */
type TripFields = Pick<
  OrderRecord,
  | 'product_id'
  | 'order_total_price'
  | 'pay_code'
  | 'pay_name'
  | 'travel_start_time'
  | 'travel_end_time'
  | 'travel_start_time_string'
  | 'travel_end_time_string'
> &
  Partial<OrderRecord>;

/** A day's journey by air (1) or rail (5): the times are hh, mm of departure and arrival, Beijing time. */
function journey(
  productId: 1 | 5,
  daysAgo: number,
  route: [string, string],
  times: [number, number, number, number],
  price: number,
  payment: Payment,
  code: string,
) {
  // The outer call merely stores the arguments when the table is built; the dates are worked out
  // when the returned function gets the seeding time.
  return (now: number) => {
    // Departure and arrival use the same `daysAgo`, so a journey has to end on the day it began.
    // One past midnight would get an arrival before its departure.
    const start = beijingMoment(now, daysAgo, times[0], times[1]);
    const end = beijingMoment(now, daysAgo, times[2], times[3]);
    const [date, departs, arrives] = [
      beijingDay(start).slice(5),
      beijingStamp(start).slice(11, 16),
      beijingStamp(end).slice(11, 16),
    ];
    // Just the fields of the chosen product are produced, so a flight has no train fields and a
    // train no flight fields. Cabin and seat are fixed.
    const product =
      productId === 1
        ? {
            flight_number: code,
            take_off_place: route[0],
            to_ground_place: route[1],
            take_off_date: date,
            take_off_time: departs,
            to_ground_time: arrives,
            shipping_space: '经济舱',
          }
        : {
            train_code: code,
            from_station_name: route[0],
            to_station_name: route[1],
            train_date: date,
            train_start_time: departs,
            train_end_time: arrives,
            train_seat_type: '二等座',
          };
    // Start and end are stored in seconds, and `seedTripOrders` multiplies by 1000 when it works
    // with them. The payment spread supplies `pay_code` and `pay_name`, from which the `payment`
    // object is later made.
    return {
      product_id: productId,
      order_total_price: price,
      ...PAYMENTS[payment],
      travel_start_time: Math.floor(start / 1000),
      travel_end_time: Math.floor(end / 1000),
      travel_start_time_string: beijingStamp(start).slice(0, 16),
      travel_end_time_string: beijingStamp(end).slice(0, 16),
      ...product,
    };
  };
}

/**
 * A stay starting `daysAgo` days back, with the total worked out as rate times nights: 350 for 2
 * nights is 700. The two flags default to 1 and 0 and are copied to the record unchanged.
 */
function hotelStay(
  daysAgo: number,
  nights: number,
  city: string,
  name: string,
  nightly: number,
  payment: Payment,
  flags: { own?: number; pooled?: number } = {},
) {
  return (now: number) => {
    // Check-in is at 14:00 Beijing time and check-out at 12:00, `nights` days later. With 12 days
    // ago and 2 nights the stay ends 10 days ago; `nights` has to stay below `daysAgo` for the
    // trip to be over.
    const start = beijingMoment(now, daysAgo, 14);
    const end = beijingMoment(now, daysAgo - nights, 12);
    // The start and end strings hold the date alone, whereas `journey` adds the clock time. The
    // numeric times still carry the 14:00 and 12:00.
    return {
      product_id: 3,
      order_total_price: nightly * nights,
      ...PAYMENTS[payment],
      travel_start_time: Math.floor(start / 1000),
      travel_end_time: Math.floor(end / 1000),
      travel_start_time_string: beijingDay(start),
      travel_end_time_string: beijingDay(end),
      hotel_name: name,
      city,
      room_type_name: '高级大床房',
      arrival_time: beijingDay(start),
      departure_time: beijingDay(end),
      price: String(nightly),
      number_of_days: nights,
      is_to_yourself: flags.own ?? 1,
      is_policy_collect: flags.pooled ?? 0,
      trip_user_count: 1,
    };
  };
}

/**
 * Ids are drawn in the order of this table, so a trip inserted in the middle shifts those of the
 * trips after it. In the Shanghai trip the traveller's 1200 is 2 nights at 350 plus the 500 train.
 * The tour's loop runs from 40 down to 19 days ago with codes G7500 to G7521, swapping direction
 * each day; with the hotel that makes 23 orders.
 */
const TRIPS: TripSeed[] = [
  // a trip to Shanghai: 800 paid from the company's credit, 1200 by the traveller
  {
    company_id: 1,
    applicant_id: 1001,
    oa_key: 'shanghai',
    orders: [
      journey(1, 12, ['北京首都T3', '上海虹桥T2'], [8, 5, 10, 20], 800, 'credit', 'MU5102'),
      hotelStay(12, 2, '上海', '上海静安商务酒店', 350, 'wechat'),
      journey(5, 10, ['上海虹桥', '北京南'], [15, 0, 19, 28], 500, 'alipay', 'G18'),
    ],
  },
  // a long tour: more orders than one page of the linked-order query
  {
    company_id: 1,
    applicant_id: 1001,
    oa_key: 'tour',
    orders: [
      ...Array.from({ length: 22 }, (_, i) =>
        journey(
          5,
          40 - i,
          i % 2 ? ['杭州东', '南京南'] : ['南京南', '杭州东'],
          [9, 0, 10, 12],
          117.5,
          'alipay',
          `G${7500 + i}`,
        ),
      ),
      hotelStay(40, 18, '杭州', '杭州西湖国宾馆', 420, 'balance', { own: 1, pooled: 1 }),
    ],
  },
  // orders of a company without travel applications
  {
    company_id: 2,
    applicant_id: 2001,
    oa_key: '',
    orders: [
      journey(1, 6, ['广州白云T2', '成都天府T1'], [7, 40, 10, 35], 1280, 'balance', 'CZ3403'),
      hotelStay(6, 2, '成都', '成都锦江宾馆', 380, 'alipay'),
      journey(5, 4, ['成都东', '重庆北'], [13, 5, 14, 20], 154.5, 'wechat', 'D1762'),
      hotelStay(4, 1, '重庆', '重庆解放碑酒店', 520, 'wechat'),
      ...Array.from({ length: 9 }, (_, i) =>
        journey(5, 30 + i, ['广州南', '深圳北'], [18, 0, 18, 36], 74.5, 'alipay', `G${6301 + i}`),
      ),
    ],
  },
  // the trips the seeded claims refer to
  {
    company_id: 1,
    applicant_id: 1001,
    oa_key: 'guangzhou',
    orders: [
      journey(1, 57, ['北京首都T2', '广州白云T2'], [7, 30, 10, 45], 1130, 'credit', 'CZ3100'),
      hotelStay(57, 2, '广州', '广州花园酒店', 460, 'alipay'),
      journey(1, 55, ['广州白云T2', '北京首都T2'], [18, 20, 21, 30], 980, 'alipay', 'CZ3109'),
    ],
  },
  {
    company_id: 1,
    applicant_id: 1001,
    oa_key: 'nanjing',
    orders: [
      journey(5, 34, ['北京南', '南京南'], [8, 0, 11, 52], 443.5, 'credit', 'G101'),
      hotelStay(34, 1, '南京', '南京金陵饭店', 380, 'wechat'),
      journey(5, 33, ['南京南', '北京南'], [16, 10, 20, 6], 443.5, 'alipay', 'G148'),
    ],
  },
  {
    company_id: 1,
    applicant_id: 1002,
    oa_key: 'colleague',
    orders: [
      journey(5, 8, ['上海虹桥', '北京南'], [9, 0, 13, 28], 553, 'credit', 'G2'),
      journey(5, 6, ['北京南', '上海虹桥'], [14, 0, 18, 28], 553, 'alipay', 'G9'),
    ],
  },
  {
    company_id: 3,
    applicant_id: 3001,
    oa_key: 'suzhou',
    orders: [
      journey(5, 20, ['杭州东', '苏州北'], [9, 15, 10, 40], 114, 'credit', 'G7352'),
      hotelStay(20, 2, '苏州', '苏州平江府酒店', 420, 'credit'),
      journey(5, 18, ['苏州北', '杭州东'], [17, 5, 18, 30], 114, 'alipay', 'G7361'),
    ],
  },
];

/**
 * The orders of the finished trips, oldest trip first; `applicationNumber` gives the number of
 * the seeded application a trip was booked under.
 */
export function seedTripOrders(db: Db, applicationNumber: (key: string) => string): OrderRecord[] {
  const now = db.now();
  const out: OrderRecord[] = [];
  for (const trip of TRIPS) {
    // Every applicant in the table must be a known employee: the result is used without a check,
    // so a missing one stops the seeding, whereas `sampleOrders` just returns nothing.
    const booker = db.employee(trip.applicant_id)!;
    // An empty key skips the lookup, so `applicationNumber` is never asked about a trip without an
    // application.
    const oaNumber = trip.oa_key ? applicationNumber(trip.oa_key) : '';
    trip.orders.forEach((make, i) => {
      const row = make(now);
      // A separate counter from the one for the sample orders, with its own starting number, so
      // adding samples doesn't move the trip orders' ids.
      const id = db.nextId('orders.trip', 80001);
      // Booked three days before departure, plus an hour for each place in the list: the first
      // order 72 hours ahead, the second 73. Counting back from the trip keeps the booking earlier
      // than the travel.
      const created = row.travel_start_time * 1000 - (3 * DAY_MS + i * 3600_000);
      // Only flights use this: 08:05 to 10:20 is 135 minutes, stored as 2 hours and 15 minutes. An
      // end before the start would count as 0 instead of going negative.
      const minutes = Math.max(0, Math.round((row.travel_end_time - row.travel_start_time) / 60));
      // Leads the order number shown to the user, followed by the eight digits of the booking day
      // and the id. Whatever is neither flight nor hotel gets T.
      const letter = row.product_id === PRODUCT.flight ? 'P' : row.product_id === PRODUCT.hotel ? 'H' : 'T';
      // The row is spread after the general values, so its own fields win, while `payment` and the
      // train's `ordernumber` come after it and are built from the row's payment code and the id.
      // The first two letters of that code start the transaction number: wechat on order 80002
      // gives WE880080002.
      out.push({
        order_id: id,
        user_orderid: `${letter}${beijingDay(created).replace(/-/g, '')}${id}`,
        status_text: '已完成',
        status: STATE.done,
        create_time: beijingStamp(created),
        pay_deadline: 0,
        book_user_id: booker.user_id,
        book_user_name: booker.user_name,
        company_id: trip.company_id,
        trip_users: booker.user_name,
        trip_user_count: 1,
        week: beijingWeekday(row.travel_start_time * 1000),
        order_self: 2,
        is_violation: false,
        violation_reason: '',
        policy_id: null,
        approving_cost_center_id: null,
        consignee_id: null,
        trip_cause: '',
        memo1: '',
        oa_number: oaNumber,
        travellers: [
          {
            travel_user_id: booker.user_id,
            travel_user_name: booker.user_name,
            travel_user_type: 1,
            travel_user_idcard_type: '',
            travel_user_idcard_number: '',
            travel_user_mobile: '',
            message_confirm: '',
            cost_center_id: 0,
            cost_name: '',
            ticket_price: row.order_total_price,
          },
        ],
        ...(row.product_id === PRODUCT.flight
          ? { flight_hours: Math.floor(minutes / 60), flight_minute: minutes % 60 }
          : {}),
        seeded: true,
        ...row,
        payment: {
          pay_code: row.pay_code,
          pay_name: row.pay_name,
          pay_device: 'android',
          transaction_id: `${row.pay_code.toUpperCase().slice(0, 2)}${String(880000000 + id)}`,
          pay_create_time: beijingStamp(created + 3 * 60 * 1000),
        },
        ...(row.product_id === PRODUCT.train ? { ordernumber: `E${String(900000000 + id)}` } : {}),
      });
    });
  }
  return out;
}

/** The whole seeded order history. */
export function seedOrders(db: Db, applicationNumber: (key: string) => string): OrderRecord[] {
  // The three sample sets share one id counter, so the order of these calls decides which ids each
  // booker's orders get.
  return [
    ...sampleOrders(db, SAMPLE_BOOKERS[1001], samplesOf(SAMPLE_ROWS)),
    ...sampleOrders(db, SAMPLE_BOOKERS[2001], samplesOf(SAMPLE_ROWS_2)),
    ...sampleOrders(db, SAMPLE_BOOKERS[3001], samplesOf(SAMPLE_ROWS_3)),
    ...seedTripOrders(db, applicationNumber),
  ];
}
