// Paths of the train details, the single-traveller policy check, the order form's
// lists and the order submission; also the older add-traveller pages' save. Orders
// land in the `orders.list` table, which the order lists read.
import type { Db } from '../db.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import type { AuthContext, Router } from '../router.ts';
import {
  companyTraveller,
  companyTravellers,
  contacts,
  COST_CENTRE_APPROVERS,
  costCentresByUser,
  employeeCards,
  frequentTravellers,
  policyRules,
  trainVerdict,
  type IdentityCard,
} from './pickers.ts';
import { allowancePolicyFields } from './allowancePolicy.ts';
import { newOrderBase, orders, type OrderRecord, type OrderTraveller } from './orders.ts';
import { trainsBetween, type GeneratedTrain } from './train.ts';

export const TEXTS = {
  details: '获取成功',
  noTrain: '没有查询到该车次信息',
  checked: '验证成功',
  noPolicy: '未配置差旅政策',
  listed: '获取成功',
  noCostCentre: '成本中心不存在',
  ordered: '预订成功',
  seatGone: '该席别已无余票',
  priceChanged: '票价已变动，请重新预订',
  travellerCount: '出行人数量不正确',
  travellerIds: '出行人信息不一致',
  unknownTraveller: '出行人不存在',
  noCard: '请选择证件信息',
  noCause: '请说明出行原因',
  noReason: '请选择违规原因',
  notYourCostCentre: '成本中心与出行人不符',
  notYourContact: '联系人不存在',
  seats: '选座数量与出行人数不符',
  forbidden: '当前政策标准违规,不允许超标预订',
  travellerSaved: '添加成功',
  travellerExists: '该出行人已存在',
} as const;

const TRIP_CAUSES = ['商务谈判', '商务考察/视察', '学习/培训', '技术支持', '会展/展务', '奖励/旅游', '其他'] as const;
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

export const VIOLATION_REASONS = [
  { id: 1, reason_name: '时间紧急，无法按标准预订' },
  { id: 2, reason_name: '标准席别已售完' },
  { id: 3, reason_name: '陪同领导或客户出行' },
  { id: 4, reason_name: '其他原因' },
];

// Orders are kept by the orders area; these names stay here for the callers of the train road.
export { orderByNumber, orders, ordersOf, type OrderRecord, type OrderTraveller } from './orders.ts';

// ---------- helpers ----------

/** the moment of a YYYYMMDD day at HH:MM, server time */
function momentOf(day: string, time: string): Date {
  const [h, m] = time.split(':').map(Number);
  return new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)), h || 0, m || 0);
}

function findTrain(db: Db, from: string, to: string, day: string, code: string): GeneratedTrain | undefined {
  return trainsBetween(from, to, day, db.listRows).find((t) => t.train_code === code);
}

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
  const traveller = companyTraveller(db, companyId, userId) ?? refuse(TEXTS.unknownTraveller);
  const rules = policyRules(db)[traveller.policy_id] ?? refuse(TEXTS.noPolicy);
  const policy = db.policies.find((p) => p.policy_id === traveller.policy_id);
  const allowance = policy ? policy.allowance_rule : rules.texts.train.includes('不允许超标预订') ? 0 : 1;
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

/** all cost centres of the company, by id */
function companyCostCentres(db: Db, companyId: number): Map<number, string> {
  const table = costCentresByUser(db);
  const out = new Map<number, string>();
  for (const t of companyTravellers(db, companyId)) {
    for (const c of table[t.user_id] ?? []) out.set(c.cost_center_id, c.cost_name);
  }
  return out;
}

function optionalInt(input: FieldReader, name: string, label: string): number | null {
  return input.has(name) ? input.int(name, label, { min: 0 }) : null;
}

// ---------- the parts every booking sends ----------

/** The travellers of an order, each checked against the company or the booker's frequent travellers. */
export function readTravellers(
  ctx: AuthContext,
  users: FieldReader[],
  business: boolean,
  ticketPrice: number,
): OrderTraveller[] {
  const db = ctx.db;
  const companyId = ctx.session.company_id;
  const centres = companyCostCentres(db, companyId);
  return users.map((u) => {
    const type = Number(u.oneOf('travel_user_type', '出行人类型', ['0', '1']));
    const id = u.int('travel_user_id', '出行人', { min: 1 });
    const cardNumber = u.has('travel_user_idcard_number')
      ? u.text('travel_user_idcard_number', '证件号码', { max: 30 })
      : refuse(TEXTS.noCard);
    let known: { name: string; cards: IdentityCard[] };
    if (type === 1) {
      const t = companyTraveller(db, companyId, id) ?? refuse(TEXTS.unknownTraveller);
      known = { name: t.user_name, cards: employeeCards(db)[id] ?? [] };
    } else {
      if (business) refuse('因公出行仅限公司员工', REPLY_CODE.badInput);
      const f =
        frequentTravellers(db).find((x) => x.travels_id === id && x.user_id === ctx.user.user_id) ??
        refuse(TEXTS.unknownTraveller);
      known = { name: f.name, cards: f.cards };
    }
    if (u.text('travel_user_name', '出行人姓名', { max: 20 }) !== known.name) refuse(TEXTS.travellerIds);
    const card = known.cards.find((c) => c.card_number === cardNumber) ?? refuse('证件信息不正确', REPLY_CODE.badInput);
    const cardType = u.text('travel_user_idcard_type', '证件类型', { max: 20 });
    // a ticket is issued on the document of that number: its kind must be the one sent
    if (cardType !== card.card_name) refuse('证件类型与证件号码不符', REPLY_CODE.badInput);
    const costId = business ? u.int('cost_center_id', '成本中心', { min: 1 }) : 0;
    if (business) {
      const own = costCentresByUser(db)[id] ?? [];
      if (!own.some((c) => c.cost_center_id === costId)) refuse(TEXTS.notYourCostCentre);
    }
    return {
      travel_user_id: id,
      travel_user_name: known.name,
      travel_user_type: type,
      travel_user_idcard_type: cardType,
      travel_user_idcard_number: cardNumber,
      travel_user_mobile: u.has('travel_user_mobile') ? u.text('travel_user_mobile', '手机号码', { max: 20 }) : '',
      message_confirm: u.oneOf('message_confirm', '短信通知', ['0', '1']),
      cost_center_id: costId,
      cost_name: centres.get(costId) ?? '',
      ticket_price: ticketPrice,
    };
  });
}

/** The four parts a train or flight booking sends, read in this order. */
export function bookingParts(ctx: AuthContext) {
  return {
    details: ctx.input.record('trip_details', '行程信息'),
    users: ctx.input.records('trip_users', '出行人', { min: 1, max: 5 }),
    order: ctx.input.record('trip_order', '订单信息'),
    policy: ctx.input.record('trip_policy', '差旅政策'),
  };
}

/** The order part's id and name lists (`who` names them) must list the people in order. */
export function checkListedPeople(
  order: FieldReader,
  who: string,
  people: { id: number; name: string }[],
  mismatch: string,
): void {
  const ids = order.text('trip_users_ids', who).split(',');
  const names = order.text('trip_users', `${who}姓名`).split(',');
  if (
    ids.length !== people.length ||
    ids.some((id, i) => Number(id) !== people[i].id) ||
    names.some((n, i) => n !== people[i].name)
  ) {
    refuse(mismatch, REPLY_CODE.badInput);
  }
}

/** The order part: the travellers' ids and names as the rows list them, the purpose, the contact. */
export function readOrderPart(ctx: AuthContext, order: FieldReader, travellers: OrderTraveller[], orderSelf: number) {
  if (Number(order.text('book_user_id', '预订人')) !== ctx.user.user_id) refuse('预订人不正确', REPLY_CODE.badInput);
  checkListedPeople(
    order,
    '出行人',
    travellers.map((t) => ({ id: t.travel_user_id, name: t.travel_user_name })),
    TEXTS.travellerIds,
  );
  if (orderSelf === 2 && (travellers.length !== 1 || travellers[0].travel_user_id !== ctx.user.user_id)) {
    refuse(TEXTS.travellerCount, REPLY_CODE.badInput);
  }
  const cause = order.oneOf('trip_cause', '出行目的', TRIP_CAUSES);
  const memo = order.has('memo1') ? order.text('memo1', '备注', { max: 200 }) : '';
  if (cause === '其他' && !memo) refuse(TEXTS.noCause);
  const consignee = optionalInt(order, 'consignee_id', '联系人');
  if (consignee !== null && !contacts(ctx.db).some((c) => c.id === consignee && c.user_id === ctx.user.user_id)) {
    refuse(TEXTS.notYourContact);
  }
  order.oneOf('create_module', '来源', ['company']);
  const oaNumber = order.has('oa_number') ? order.text('oa_number', '申请单号', { max: 40 }) : '';
  return { cause, memo, consignee, oaNumber };
}

/**
 * The policy part: business orders name the approving cost centre, a violation its
 * reason (one of `reasons`); `forbidden` tells a violation the policy does not allow.
 */
export function readPolicyPart(
  ctx: AuthContext,
  policy: FieldReader,
  order: FieldReader,
  travellers: OrderTraveller[],
  business: boolean,
  forbidden: () => boolean,
  reasons: readonly { reason_name: string }[] = VIOLATION_REASONS,
) {
  let isViolation = false;
  let policyId: number | null = null;
  let approving: number | null = null;
  let reason = '';
  if (business) {
    isViolation = policy.oneOf('is_violation', '是否违规', ['true', 'false']) === 'true';
    policyId = optionalInt(policy, 'policy_id', '差旅政策');
    approving = policy.int('cost_center_id', '审批成本中心', { min: 1 });
    if (!travellers.some((t) => t.cost_center_id === approving)) refuse(TEXTS.notYourCostCentre);
    if (isViolation) {
      reason = order.has('violation_reason') ? order.text('violation_reason', '违规原因', { max: 100 }) : '';
      if (!reasons.some((r) => r.reason_name === reason)) refuse(TEXTS.noReason);
      if (forbidden()) refuse(TEXTS.forbidden);
    }
  }
  return { isViolation, policyId, approving, reason };
}

/** What a submission checked, as `placeOrder` files it. */
export interface CheckedOrder {
  /** first letter of the order number */
  letter: string;
  product_id: number;
  total: number;
  start: Date;
  end: Date;
  travellers: OrderTraveller[];
  order: ReturnType<typeof readOrderPart>;
  policy: ReturnType<typeof readPolicyPart> & { orderSelf: number };
  /** the product's own fields */
  product: Partial<OrderRecord>;
}

/** Files a checked order, waiting for payment, and gives its record. */
/** The reply to a train or flight order filed: its ids and total. */
export function orderedReply(ctx: AuthContext, record: OrderRecord) {
  return ctx.ok(
    { order_id: record.order_id, user_orderid: record.user_orderid, order_total_price: record.order_total_price },
    TEXTS.ordered,
  );
}

export function placeOrder(ctx: AuthContext, o: CheckedOrder): OrderRecord {
  const db = ctx.db;
  const record: OrderRecord = {
    ...newOrderBase(db, {
      product_id: o.product_id,
      letter: o.letter,
      booker: { user_id: ctx.user.user_id, user_name: ctx.user.user_name, company_id: ctx.session.company_id },
      travellers: o.travellers,
      total: o.total,
      start: o.start,
      end: o.end,
    }),
    ...o.product,
    order_self: o.policy.orderSelf,
    is_violation: o.policy.isViolation,
    violation_reason: o.policy.reason,
    policy_id: o.policy.policyId,
    approving_cost_center_id: o.policy.approving,
    consignee_id: o.order.consignee,
    trip_cause: o.order.cause,
    memo1: o.order.memo,
    oa_number: o.order.oaNumber,
  };
  orders(db).push(record);
  return record;
}

// ---------- the submission ----------

function submitTrainOrder(ctx: AuthContext): ReturnType<AuthContext['ok']> {
  const db = ctx.db;
  const companyId = ctx.session.company_id;
  const { details, users, order, policy } = bookingParts(ctx);

  // the journey: the train must exist, with tickets of that class at that price
  const day = details.date('train_start_time', '出发日期').replace(/\D/g, '');
  const searchedFrom = details.text('start_station_name', '出发站', { max: 20 });
  const searchedTo = details.text('end_station_name', '到达站', { max: 20 });
  const trainCode = details.text('train_code', '车次', { max: 10 });
  const seatName = details.text('train_seat_type', '席别', { max: 20 });
  const price = details.decimal('train_ticket_price', '票价', { min: 0.01, max: 100000 });
  const train = findTrain(db, searchedFrom, searchedTo, day, trainCode) ?? refuse(TEXTS.noTrain);
  const seatClass = train.seats.find((s) => s.seat_name === seatName) ?? refuse(TEXTS.noTrain);
  if (seatClass.seat_num <= 0) return ctx.fail(TEXTS.seatGone);
  if (seatClass.price !== price) return ctx.fail(TEXTS.priceChanged);
  const seats = details.has('selected_seat') ? details.text('selected_seat', '座位').split(',') : [];
  if (seats.some((s) => !SEAT_CODE.test(s)) || new Set(seats).size !== seats.length) {
    refuse('座位格式不正确', REPLY_CODE.badInput);
  }
  if (seats.length && seats.length !== users.length) return ctx.fail(TEXTS.seats);

  // the trip kind
  const orderSelf = Number(policy.oneOf('order_self', '订单类型', ['1', '2', '3']));
  const business = orderSelf !== 1;
  const travellers = readTravellers(ctx, users, business, price);
  const { cause, memo, consignee, oaNumber } = readOrderPart(ctx, order, travellers, orderSelf);
  const { isViolation, policyId, approving, reason } = readPolicyPart(
    ctx,
    policy,
    order,
    travellers,
    business,
    () => orderSelf === 2 && singleVerdict(db, companyId, ctx.user.user_id, seatName).violation_reservation === 0,
  );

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
    if (!train) return ctx.fail(TEXTS.noTrain, REPLY_CODE.notFound);
    return ctx.ok(detailOf(train), TEXTS.details);
  });

  r.route('common/policy/checkMultiTrainPolicy', { auth: true }, (ctx) => {
    ctx.input.text('seatType', '车型', { max: 10 });
    const seatName = ctx.input.text('seatName', '席别', { max: 20 });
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
    const rules = policyRules(db)[me.policy_id] ?? refuse(TEXTS.noPolicy);
    return ctx.ok(
      {
        policy_id: me.policy_id,
        policy_name: me.policy_name,
        approvalName: me.approval_name,
        policyStr: { ...rules.texts },
        ...allowancePolicyFields(me.policy_id),
      },
      TEXTS.details,
    );
  });

  r.route('mobile/index_train/getTrainViolation', { auth: true }, (ctx) =>
    ctx.ok(
      VIOLATION_REASONS.map((v) => ({ ...v })),
      TEXTS.listed,
    ),
  );

  r.route('mobile/index_train/getApproveInfo', { auth: true }, (ctx) => {
    const id = ctx.input.int('cost_center_id', '成本中心', { min: 1 });
    if (!companyCostCentres(db, ctx.session.company_id).has(id)) return ctx.fail(TEXTS.noCostCentre);
    const approvers = (COST_CENTRE_APPROVERS[id] ?? []).flatMap((userId) => {
      const t = companyTraveller(db, ctx.session.company_id, userId);
      return t ? [{ user_id: t.user_id, user_name: t.user_name }] : [];
    });
    return ctx.ok(approvers, TEXTS.listed);
  });

  r.route('common/train/submitorder', { auth: true }, submitTrainOrder);

  r.route('mobile/mine_travelers/save', { auth: true }, (ctx) => {
    const name = ctx.input.text('name', '姓名', { max: 10 });
    if (![...name].every((ch) => /[\u2E80-\u9FFF]/u.test(ch))) refuse('姓名只能为汉字', REPLY_CODE.badInput);
    const mobile = ctx.input.mobile('mobile', '手机号码');
    const birthday = ctx.input.has('birthday') ? ctx.input.date('birthday', '出生日期') : '';
    const hasCard = ctx.input.has('card_number');
    const cardType = hasCard ? ctx.input.oneOf('card_type', '证件类型', Object.keys(CARD_TYPES)) : '';
    const cardName = CARD_TYPES[cardType] ?? '';
    const cardNumber = hasCard ? ctx.input.text('card_number', '证件号码', { max: 30 }) : '';
    const numberRule = cardType === '1' ? /^(\d{15}|\d{17}[\dXx])$/ : /^[A-Za-z0-9]+$/;
    if (hasCard && !numberRule.test(cardNumber)) refuse('证件号码格式不正确', REPLY_CODE.badInput);
    const mine = frequentTravellers(db).filter((t) => t.user_id === ctx.user.user_id);
    if (mine.some((t) => t.name === name && t.mobile === mobile)) return ctx.fail(TEXTS.travellerExists);
    const traveller = {
      travels_id: db.nextId('travels', 501),
      user_id: ctx.user.user_id,
      name,
      mobile,
      birthday,
      cards: hasCard ? [{ card_id: db.nextId('card', 9001), card_name: cardName, card_number: cardNumber }] : [],
    };
    frequentTravellers(db).push(traveller);
    return ctx.ok({ travels_id: traveller.travels_id }, TEXTS.travellerSaved);
  });
}
