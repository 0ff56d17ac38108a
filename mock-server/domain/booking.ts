// The parts every booking sends (travellers, the order part, the policy part) as the train,
// flight and hotel roads check them, and the filing of a checked order.
import type { Db } from '../db.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import type { AuthContext } from '../router.ts';
import type { OrderRecord, OrderTraveller } from '../store/orderRecord.ts';
import type { IdentityCard } from '../store/records.ts';
import { orders } from '../store/orders.ts';
import { contacts, costCentresByUser, employeeCards, frequentTravellers } from '../store/people.ts';
import { newOrderBase } from './orderStates.ts';
import { companyTraveller, companyTravellers } from './people.ts';

export const BOOKING_TEXTS = {
  ordered: '预订成功',
  travellerCount: '出行人数量不正确',
  travellerIds: '出行人信息不一致',
  unknownTraveller: '出行人不存在',
  noCard: '请选择证件信息',
  noCause: '请说明出行原因',
  noReason: '请选择违规原因',
  notYourCostCentre: '成本中心与出行人不符',
  notYourContact: '联系人不存在',
  forbidden: '当前政策标准违规,不允许超标预订',
} as const;

const TRIP_CAUSES = ['商务谈判', '商务考察/视察', '学习/培训', '技术支持', '会展/展务', '奖励/旅游', '其他'] as const;

export const VIOLATION_REASONS = [
  { id: 1, reason_name: '时间紧急，无法按标准预订' },
  { id: 2, reason_name: '标准席别已售完' },
  { id: 3, reason_name: '陪同领导或客户出行' },
  { id: 4, reason_name: '其他原因' },
];

/** all cost centres of the company, by id */
export function companyCostCentres(db: Db, companyId: number): Map<number, string> {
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
      : refuse(BOOKING_TEXTS.noCard);
    let known: { name: string; cards: IdentityCard[] };
    if (type === 1) {
      const t = companyTraveller(db, companyId, id) ?? refuse(BOOKING_TEXTS.unknownTraveller);
      known = { name: t.user_name, cards: employeeCards(db)[id] ?? [] };
    } else {
      if (business) refuse('因公出行仅限公司员工', REPLY_CODE.badInput);
      const f =
        frequentTravellers(db).find((x) => x.travels_id === id && x.user_id === ctx.user.user_id) ??
        refuse(BOOKING_TEXTS.unknownTraveller);
      known = { name: f.name, cards: f.cards };
    }
    if (u.text('travel_user_name', '出行人姓名', { max: 20 }) !== known.name) refuse(BOOKING_TEXTS.travellerIds);
    const card = known.cards.find((c) => c.card_number === cardNumber) ?? refuse('证件信息不正确', REPLY_CODE.badInput);
    const cardType = u.text('travel_user_idcard_type', '证件类型', { max: 20 });
    // a ticket is issued on the document of that number: its kind must be the one sent
    if (cardType !== card.card_name) refuse('证件类型与证件号码不符', REPLY_CODE.badInput);
    const costId = business ? u.int('cost_center_id', '成本中心', { min: 1 }) : 0;
    if (business) {
      const own = costCentresByUser(db)[id] ?? [];
      if (!own.some((c) => c.cost_center_id === costId)) refuse(BOOKING_TEXTS.notYourCostCentre);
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
    BOOKING_TEXTS.travellerIds,
  );
  if (orderSelf === 2 && (travellers.length !== 1 || travellers[0].travel_user_id !== ctx.user.user_id)) {
    refuse(BOOKING_TEXTS.travellerCount, REPLY_CODE.badInput);
  }
  const cause = order.oneOf('trip_cause', '出行目的', TRIP_CAUSES);
  const memo = order.has('memo1') ? order.text('memo1', '备注', { max: 200 }) : '';
  if (cause === '其他' && !memo) refuse(BOOKING_TEXTS.noCause);
  const consignee = optionalInt(order, 'consignee_id', '联系人');
  if (consignee !== null && !contacts(ctx.db).some((c) => c.id === consignee && c.user_id === ctx.user.user_id)) {
    refuse(BOOKING_TEXTS.notYourContact);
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
    if (!travellers.some((t) => t.cost_center_id === approving)) refuse(BOOKING_TEXTS.notYourCostCentre);
    if (isViolation) {
      reason = order.has('violation_reason') ? order.text('violation_reason', '违规原因', { max: 100 }) : '';
      if (!reasons.some((r) => r.reason_name === reason)) refuse(BOOKING_TEXTS.noReason);
      if (forbidden()) refuse(BOOKING_TEXTS.forbidden);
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
    BOOKING_TEXTS.ordered,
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
