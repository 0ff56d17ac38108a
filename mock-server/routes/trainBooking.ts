// Paths of the train details, the single-traveller policy check, the order form's
// lists and the order submission; also the older add-traveller pages' save. Orders
// land in the `orders.list` table, which the order lists read.
import type { Db } from '../db.ts';
import {
  BOOKING_TEXTS,
  bookingParts,
  companyCostCentres,
  orderedReply,
  placeOrder,
  readOrderPart,
  readPolicyPart,
  readTravellers,
  VIOLATION_REASONS,
} from '../domain/booking.ts';
import { companyTraveller } from '../domain/people.ts';
import { allowancePolicyFields, allowsOverStandard, policyTexts, rulesOf, trainVerdict } from '../domain/policy.ts';
import { trainsBetween, type GeneratedTrain } from '../domain/trains.ts';
import { REPLY_CODE, refuse } from '../fields.ts';
import type { AuthContext, Router } from '../router.ts';
import { COST_CENTRE_APPROVERS } from '../seed/people.ts';
import { frequentTravellers } from '../store/people.ts';

/**
 * Answers booking requests by generating the trains anew each time, so nothing has to be kept
 * between the details page and the order. Details and submission find their train in the same way,
 * and the submission holds the client's class and price against it before anything is stored. The
 * verdict on one traveller serves the policy check and also tells the submission whether going
 * over the standard is barred. Handlers end early either by returning ctx.fail or through refuse,
 * which does not come back and so can stand after ??.
 */
export const TEXTS = {
  ...BOOKING_TEXTS,
  details: '获取成功',
  noTrain: '没有查询到该车次信息',
  checked: '验证成功',
  noPolicy: '未配置差旅政策',
  listed: '获取成功',
  noCostCentre: '成本中心不存在',
  seatGone: '该席别已无余票',
  priceChanged: '票价已变动，请重新预订',
  seats: '选座数量与出行人数不符',
  travellerSaved: '添加成功',
  travellerExists: '该出行人已存在',
} as const;

/**
 * Row 1 or 2 followed by A, B, C, D or F: 1A and 2F pass, 3E and 1a do not.
 */
const SEAT_CODE = /^[12][ABCDF]$/;

/** Document types of the save call, by code. */
const CARD_TYPES: Record<string, string> = {
  '1': '二代身份证',
  '2': '护照',
  '3': '军人证',
  '4': '回乡证',
  '5': '港澳通行证',
  '6': '台胞证',
  '7': '其他',
  '9': '一代身份证',
  '10': '学生证',
};

// ---------- helpers ----------

/** the moment of a YYYYMMDD day at HH:MM, server time */
function momentOf(day: string, time: string): Date {
  // A missing or unreadable part becomes undefined or NaN, and || 0 below turns it into zero, so
  // an empty time means midnight.
  const [h, m] = time.split(':').map(Number);
  // Months count from 0 in Date: 20240509 at 08:30 becomes new Date(2024, 4, 9, 8, 30).
  return new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)), h || 0, m || 0);
}

/**
 * Searches the trains of one pair of stations on one day, so a real code with other stations gives
 * undefined. It passes db.listRows just as the train search does, so both work from the same
 * trains.
 */
function findTrain(db: Db, from: string, to: string, day: string, code: string): GeneratedTrain | undefined {
  return trainsBetween(from, to, day, db.listRows).find((t) => t.train_code === code);
}

/**
 * Keys the classes by code and adds the price of each, where the list row has only name and count.
 * The entries follow train.seats, so standing stays last.
 */
function detailOf(train: GeneratedTrain) {
  return {
    train_code: train.train_code,
    train_name: train.train_name,
    train_type: train.train_type,
    start_time: train.start_time,
    arrive_time: train.arrive_time,
    run_time: train.run_time,
    run_time_minute: train.run_minutes,
    train_start_date: train.train_start_date,
    train_arrive_date: train.train_arrive_date,
    from_station_name: train.from_station_name,
    to_station_name: train.to_station_name,
    tickets: Object.fromEntries(
      train.seats.map((s) => [s.code, { seat_name: s.seat_name, seat_num: s.seat_num, price: s.price }]),
    ),
  };
}

/** one traveller's train verdict as both single-traveller checks answer it */
function singleVerdict(db: Db, companyId: number, userId: number, seatName: string) {
  // The lookup is tied to the caller's company, and an id not found there is refused.
  const traveller = companyTraveller(db, companyId, userId) ?? refuse(TEXTS.unknownTraveller);
  const rules = rulesOf(traveller.policy_id) ?? refuse(TEXTS.noPolicy);
  // The allowance comes from the policy alone and is reported even when the seat is within the
  // standard.
  const allowance = allowsOverStandard(db, traveller.policy_id);
  const verdict = trainVerdict(rules, seatName);
  return {
    user_id: traveller.user_id,
    user_name: traveller.user_name,
    policy_id: traveller.policy_id,
    policy_name: traveller.policy_name,
    is_violation: verdict.is_violation,
    violation_reservation: allowance,
    check_msg: verdict.check_msg,
    approval_name: traveller.approval_name,
  };
}

// ---------- the submission ----------

function submitTrainOrder(ctx: AuthContext): ReturnType<AuthContext['ok']> {
  const db = ctx.db;
  const companyId = ctx.session.company_id;
  const { details, users, order, policy } = bookingParts(ctx);

  // the journey: the train must exist, with tickets of that class at that price
  const day = details.date('train_start_time', '出发日期').replace(/\D/g, '');
  // These are the stations the user searched, and the train must be looked up by them. The order
  // later stores the train's own station names.
  const searchedFrom = details.text('start_station_name', '出发站', { max: 20 });
  const searchedTo = details.text('end_station_name', '到达站', { max: 20 });
  const trainCode = details.text('train_code', '车次', { max: 10 });
  const seatName = details.text('train_seat_type', '席别', { max: 20 });
  const price = details.decimal('train_ticket_price', '票价', { min: 0.01, max: 100000 });
  const train = findTrain(db, searchedFrom, searchedTo, day, trainCode) ?? refuse(TEXTS.noTrain);
  // An unknown class gets the same message as an unknown train.
  const seatClass = train.seats.find((s) => s.seat_name === seatName) ?? refuse(TEXTS.noTrain);
  if (seatClass.seat_num <= 0) return ctx.fail(TEXTS.seatGone);
  // The price must match exactly. From here on the client's figure can be used for the total, as
  // it equals the generated one.
  if (seatClass.price !== price) return ctx.fail(TEXTS.priceChanged);
  // Without a choice the list stays empty, and both seat checks below let it through.
  const seats = details.has('selected_seat') ? details.text('selected_seat', '座位').split(',') : [];
  // The set drops repeats, so 1A,1A has size 1 against length 2 and is refused.
  if (seats.some((s) => !SEAT_CODE.test(s)) || new Set(seats).size !== seats.length) {
    refuse('座位格式不正确', REPLY_CODE.badInput);
  }
  // Choosing seats is optional, but a choice must cover the whole party.
  if (seats.length && seats.length !== users.length) return ctx.fail(TEXTS.seats);

  // the trip kind
  const orderSelf = Number(policy.oneOf('order_self', '订单类型', ['1', '2', '3']));
  // Order type 1 is the private trip; 2 and 3 follow the business rules.
  const business = orderSelf !== 1;
  // Has to come before the next two readers, which take the travellers as input.
  const travellers = readTravellers(ctx, users, business, price);
  const { cause, memo, consignee, oaNumber } = readOrderPart(ctx, order, travellers, orderSelf);
  // The last argument is a function, so the verdict is worked out only if it is called, and types
  // 1 and 3 stop before the lookup. For type 2 it is true when the booker's policy gives an
  // allowance of 0.
  const { isViolation, policyId, approving, reason } = readPolicyPart(
    ctx,
    policy,
    order,
    travellers,
    business,
    () => orderSelf === 2 && singleVerdict(db, companyId, ctx.user.user_id, seatName).violation_reservation === 0,
  );

  // Reached only after every check above, so a refused submission leaves no order. train_date
  // keeps just month and day: 20240509 becomes 05-09.
  const record = placeOrder(ctx, {
    letter: 'T',
    product_id: 5,
    total: price * travellers.length,
    start: momentOf(train.train_start_date, train.start_time),
    end: momentOf(train.train_arrive_date, train.arrive_time),
    travellers,
    order: { cause, memo, consignee, oaNumber },
    policy: { orderSelf, isViolation, policyId, approving, reason },
    product: {
      train_code: train.train_code,
      from_station_name: train.from_station_name,
      to_station_name: train.to_station_name,
      train_date: `${train.train_start_date.slice(4, 6)}-${train.train_start_date.slice(6, 8)}`,
      train_start_time: train.start_time,
      train_end_time: train.arrive_time,
      train_seat_type: seatName,
      selected_seat: seats.join(','),
    },
  });
  return orderedReply(ctx, record);
}

export function register(r: Router, db: Db): void {
  r.route('mobile/index_train/ticketDetails', { auth: true }, (ctx) => {
    const day = ctx.input.date('train_start_time', '出发日期');
    const from = ctx.input.text('from_station_name', '出发站', { max: 20 });
    const to = ctx.input.text('to_station_name', '到达站', { max: 20 });
    const code = ctx.input.text('train_code', '车次', { max: 10 });
    const train = findTrain(db, from, to, day, code);
    // Uses the notFound code, while the submission reports a missing train through refuse with its
    // default code.
    if (!train) return ctx.fail(TEXTS.noTrain, REPLY_CODE.notFound);
    return ctx.ok(detailOf(train), TEXTS.details);
  });

  r.route('common/policy/checkMultiTrainPolicy', { auth: true }, (ctx) => {
    // Called for its checks alone; the verdict goes by the seat name.
    ctx.input.text('seatType', '车型', { max: 10 });
    const seatName = ctx.input.text('seatName', '席别', { max: 20 });
    // Splits at commas and allows spaces around an id. One bad entry refuses the whole request,
    // and a trailing comma counts as one.
    const userIds = ctx.input
      .text('userIds', '出行人', { max: 200 })
      .split(',')
      .map((id) => (/^\d+$/.test(id.trim()) ? Number(id) : refuse('出行人格式不正确', REPLY_CODE.badInput)));
    return ctx.ok(
      userIds.map((id) => singleVerdict(db, ctx.session.company_id, id, seatName)),
      TEXTS.checked,
    );
  });

  r.route('mobile/mine_policy/getMyTripPolicy', { auth: true }, (ctx) => {
    const me = companyTraveller(db, ctx.session.company_id, ctx.user.user_id) ?? refuse(TEXTS.unknownTraveller);
    // Stops a user whose policy has no rules before any texts are asked for.
    if (!rulesOf(me.policy_id)) refuse(TEXTS.noPolicy);
    return ctx.ok(
      {
        policy_id: me.policy_id,
        policy_name: me.policy_name,
        approvalName: me.approval_name,
        policyStr: policyTexts(db, me.policy_id),
        ...allowancePolicyFields(db, me.policy_id),
      },
      TEXTS.details,
    );
  });

  // Each reason is copied, so the reply does not hold the objects of the shared list.
  r.route('mobile/index_train/getTrainViolation', { auth: true }, (ctx) =>
    ctx.ok(
      VIOLATION_REASONS.map((v) => ({ ...v })),
      TEXTS.listed,
    ),
  );

  r.route('mobile/index_train/getApproveInfo', { auth: true }, (ctx) => {
    const id = ctx.input.int('cost_center_id', '成本中心', { min: 1 });
    if (!companyCostCentres(db, ctx.session.company_id).has(id)) return ctx.fail(TEXTS.noCostCentre);
    // A cost centre without an entry gives an empty list. Approvers who are not found in the
    // caller's company are dropped by the empty array.
    const approvers = (COST_CENTRE_APPROVERS[id] ?? []).flatMap((userId) => {
      const t = companyTraveller(db, ctx.session.company_id, userId);
      return t ? [{ user_id: t.user_id, user_name: t.user_name }] : [];
    });
    return ctx.ok(approvers, TEXTS.listed);
  });

  r.route('common/train/submitorder', { auth: true }, submitTrainOrder);

  r.route('mobile/mine_travelers/save', { auth: true }, (ctx) => {
    const name = ctx.input.text('name', '姓名', { max: 10 });
    // Checks by code point from U+2E80 to U+9FFF, so Latin letters, spaces and rare characters
    // above that range are refused.
    if (![...name].every((ch) => /[\u2E80-\u9FFF]/u.test(ch))) refuse('姓名只能为汉字', REPLY_CODE.badInput);
    const mobile = ctx.input.mobile('mobile', '手机号码');
    const birthday = ctx.input.has('birthday') ? ctx.input.date('birthday', '出生日期') : '';
    // The number decides whether there is a document; a type sent without one is ignored.
    const hasCard = ctx.input.has('card_number');
    const cardType = hasCard ? ctx.input.oneOf('card_type', '证件类型', Object.keys(CARD_TYPES)) : '';
    const cardName = CARD_TYPES[cardType] ?? '';
    const cardNumber = hasCard ? ctx.input.text('card_number', '证件号码', { max: 30 }) : '';
    // Type 1 needs 15 digits, or 17 followed by a digit or X. The other types take letters and
    // digits, up to the 30 characters allowed above.
    const numberRule = cardType === '1' ? /^(\d{15}|\d{17}[\dXx])$/ : /^[A-Za-z0-9]+$/;
    if (hasCard && !numberRule.test(cardNumber)) refuse('证件号码格式不正确', REPLY_CODE.badInput);
    // Only the caller's own entries count, so two users may each save the same person.
    const mine = frequentTravellers(db).filter((t) => t.user_id === ctx.user.user_id);
    // Name and mobile together make a duplicate. A different document or birthday does not make a
    // new traveller.
    if (mine.some((t) => t.name === name && t.mobile === mobile)) return ctx.fail(TEXTS.travellerExists);
    // Built after the last refusal, so a rejected save takes no id, and a card id is drawn only
    // when there is a card.
    const traveller = {
      travels_id: db.nextId('travels', 501),
      user_id: ctx.user.user_id,
      name,
      mobile,
      birthday,
      cards: hasCard ? [{ card_id: db.nextId('card', 9001), card_name: cardName, card_number: cardNumber }] : [],
    };
    // Pushes onto the table's list and not onto mine, which is a filtered copy and would lose the
    // entry.
    frequentTravellers(db).push(traveller);
    return ctx.ok({ travels_id: traveller.travels_id }, TEXTS.travellerSaved);
  });
}
