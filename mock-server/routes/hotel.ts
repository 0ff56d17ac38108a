// Paths of the hotel road: areas and hotels of a city, rooms and rate plans, the
// travel-collect switch, the single-traveller hotel policy check, the static
// information, the photos and the order submission. Hotels are made up from the
// city alone, so the same question always gets the same answer.
import type { Db } from '../db.ts';
import { checkListedPeople, placeOrder, type CheckedOrder } from '../domain/booking.ts';
import {
  catalogue,
  cityKey,
  areasOf,
  hotelById,
  type HotelEntry,
  picture,
  planOf,
  ROOM_AMENITIES,
  roomsOf,
  SCORE_TEXT,
  SERVICE_CODES,
} from '../domain/hotels.ts';
import { companyTraveller } from '../domain/people.ts';
import { allowsOverStandard, hotelVerdict, policyTexts, rulesOf } from '../domain/policy.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import type { AuthContext, PublicContext, Router, ServerReply } from '../router.ts';
import type { OrderTraveller } from '../store/orderRecord.ts';
import { contacts, costCentresByUser, frequentTravellers } from '../store/people.ts';

/**
 * The tests compare replies with these constants, so wording can change here alone. Some texts
 * serve several cases: unknownHotel also answers a city that isn't the hotel's, and stay also
 * covers an order of more than 90 nights.
 */
export const TEXTS = {
  listed: '获取成功',
  noMatch: '无符合条件数据',
  noRooms: '暂无相关房型',
  wrongMethod: '请求方式不正确',
  stay: '离店日期需晚于入住日期',
  pastStay: '入住日期不能早于今天',
  longStay: '最多可预订90晚',
  unknownHotel: '酒店不存在',
  unknownPlan: '房型已变动，请重新选择',
  priceChanged: '房价已变动，请重新预订',
  checked: '验证成功',
  noPolicy: '未配置差旅政策',
  ordered: '预订成功',
  unknownTraveller: '出行人不存在',
  travellerIds: '入住人信息不一致',
  rooms: '房间数量不正确',
  noCause: '请说明出行原因',
  noReason: '请选择违规原因',
  forbidden: '当前政策标准违规,不允许超标预订',
  notYourCostCentre: '成本中心与入住人不符',
  notYourContact: '联系人不存在',
  noContact: '请选择联系人',
  arrivalTime: '到店时间不正确',
} as const;

const DAY_MS = 86_400_000;
/**
 * Inclusive: 90 nights pass, 91 are refused.
 */
const MAX_NIGHTS = 90;
const PAGE_LIMIT = 50;

/**
 * A violating order must carry one of these strings exactly, punctuation included, so changing a
 * text here refuses clients that still send the old one.
 */
export const HOTEL_VIOLATION_REASONS = [
  '标准内酒店满房',
  '标准内酒店远离出差办事地点',
  '会议或培训等活动指定酒店',
  '节假日或展会期间房价上涨',
  '酒店季节性价格调整',
  '为客户预订',
  '两人同住分摊房费',
  '超标费用自行承担',
  '标准内酒店不满足特殊需求',
  '标准内酒店无法操作预付',
  '港澳/海外酒店，不受政策限制',
] as const;

// ---------- stays ----------

function dayNumber(text: string): number {
  // Dropping the separators lets 2024-03-05 and 2024/03/05 both become 20240305. The slices below
  // need two-digit months and days.
  const digits = text.replace(/\D/g, '');
  // UTC days all have the same length, so the difference of two results is a whole number of
  // nights even across a clock change: 28 February to 1 March 2024 gives 2.
  return Date.UTC(Number(digits.slice(0, 4)), Number(digits.slice(4, 6)) - 1, Number(digits.slice(6, 8))) / DAY_MS;
}

function todayNumber(db: Db): number {
  // Takes the local calendar day of the mock clock and puts it on the same UTC day scale as
  // dayNumber, so the two can be compared directly.
  const d = new Date(db.now());
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/** nights of a stay sent as two dates, refused when it cannot be booked */
function stayOf(db: Db, input: FieldReader): { arrival: string; departure: string; nights: number } {
  const arrival = input.date('arrival_date', '入住日期');
  const departure = input.date('departure_date', '离店日期');
  // Counts nights, not days: the 10th to the 13th is 3, and the same date twice is 0 and refused.
  const nights = dayNumber(departure) - dayNumber(arrival);
  if (nights < 1) refuse(TEXTS.stay, REPLY_CODE.badInput);
  if (nights > MAX_NIGHTS) refuse(TEXTS.longStay, REPLY_CODE.badInput);
  // Strictly earlier than today, so arriving today is allowed.
  if (dayNumber(arrival) < todayNumber(db)) refuse(TEXTS.pastStay, REPLY_CODE.badInput);
  return { arrival, departure, nights };
}

// ---------- the list ----------

const SORTS = ['Default', 'RateAsc', 'RateDesc', 'StarRankDesc'] as const;
/**
 * Places A between 1 and 3 stars. Each StarRate in the catalogue needs an entry, or the
 * subtraction in the star sort yields NaN.
 */
const STAR_RANK: Record<string, number> = { '5': 5, '4': 4, '3': 3, A: 2, '1': 1 };

/**
 * Reads a comma-separated filter. An absent field gives an empty set, which the caller takes as no
 * filter.
 */
function codesOf(input: FieldReader, name: string, label: string): Set<string> {
  if (!input.has(name)) return new Set();
  // Blanks around codes and empty pieces are dropped: "101, 102," gives 101 and 102, and a lone
  // comma gives no filter at all.
  const codes = String(input.raw(name))
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
  // One malformed code refuses the whole request instead of being skipped.
  if (codes.some((c) => !/^\d{1,10}$/.test(c))) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
  return new Set(codes);
}

/**
 * Returns undefined when the request may go on, so callers can chain it with ?? or return its
 * reply. It comes before the fields are read, so a wrong method is reported ahead of wrong input.
 */
function onlyGet(ctx: PublicContext): ServerReply | undefined {
  return ctx.method === 'GET' ? undefined : ctx.fail(TEXTS.wrongMethod, REPLY_CODE.badInput);
}

/**
 * Reads and checks all fields, filters the catalogue, sorts the matches and cuts out one page
 * last, so the total and the order cover the whole result and not just the page.
 */
export function listHotels(db: Db, input: FieldReader): ServerReply {
  const city = input.text('stay_city', '入住城市', { max: 50 });
  // Called only for its refusals; the dates change neither the hotels nor their prices in the
  // list.
  stayOf(db, input);
  const page = input.int('page_number', '页码', { min: 1, max: 1000 });
  const limit = input.int('limit', '每页条数', { min: 1, max: PAGE_LIMIT });
  const sort = input.has('sort') ? input.oneOf('sort', '排序', SORTS) : 'Default';
  const star = input.has('StarRate') ? input.oneOf('StarRate', '星级', ['1', '3', '4', '5', 'A']) : '';
  const low = input.has('LowRate') ? input.decimal('LowRate', '最低价', { min: 0, max: 100000 }) : 0;
  const high = input.has('HighRate') ? input.decimal('HighRate', '最高价', { min: 0, max: 100000 }) : 0;
  const districts = codesOf(input, 'DistrictId', '行政区');
  const zones = codesOf(input, 'BusinessZoneId', '商业区');
  const keyword = input.has('hotel_name') ? input.text('hotel_name', '关键词', { max: 50 }) : '';
  // Two zeros mean no price filter. Once either bound is non-zero, both apply and hotels with a
  // LowRate of 0 drop out.
  const priced = !(low === 0 && high === 0);

  // Different filters must all hold, while several codes within one filter are alternatives. The
  // city is compared by its key, so the sent name goes through cityKey first.
  const rows = catalogue().filter(
    (h) =>
      h.city === cityKey(city) &&
      (!star || String(h.StarRate) === star) &&
      (!priced || (h.LowRate > 0 && h.LowRate >= low && h.LowRate <= high)) &&
      (!districts.size || districts.has(h.district.code)) &&
      (!zones.size || zones.has(h.zone.code)) &&
      (!keyword || h.HotelName.includes(keyword) || h.Location.includes(keyword)),
  );
  // Decided before paging: no match at all is a failure, whereas a page past the end is a success
  // with an empty list.
  if (!rows.length) return { code: REPLY_CODE.failure, msg: TEXTS.noMatch, data: [] };
  // hotels that cannot be booked come last in the price orders
  const price = (h: HotelEntry, dir: 1 | -1) => (h.LowRate === 0 ? Infinity : dir * h.LowRate);
  const sorted = [...rows];
  // Hotels without a price get Infinity in both directions and sink to the end. Two of them give
  // Infinity - Infinity, which is NaN, and sort treats that as equal. For RateDesc, 300 and 500
  // become -300 and -500, so 500 comes first.
  if (sort === 'RateAsc') sorted.sort((a, b) => price(a, 1) - price(b, 1));
  if (sort === 'RateDesc') sorted.sort((a, b) => price(a, -1) - price(b, -1));
  // Hotels of equal rank keep their catalogue order, since the sort is stable.
  if (sort === 'StarRankDesc') sorted.sort((a, b) => STAR_RANK[String(b.StarRate)] - STAR_RANK[String(a.StarRate)]);
  // Pages start at 1: page 3 by 10 takes rows 20 to 29, which for 25 matches leaves 5.
  const slice = sorted.slice((page - 1) * limit, page * limit);
  return {
    code: REPLY_CODE.ok,
    msg: TEXTS.listed,
    data: slice.map((h) => ({
      HotelId: h.HotelId,
      HotelName: h.HotelName,
      ThumbNailUrl: picture(h.HotelId, h.HotelName.slice(0, 4), 200, 200),
      Score: h.Score,
      ScoreTxt: SCORE_TEXT(h.Score),
      ScoreCount: h.ScoreCount,
      Location: h.Location,
      LowRate: h.LowRate,
      StarRate: h.StarRate,
      totalCount: rows.length,
    })),
  };
}

// ---------- the hotel policy of one traveller ----------

function ownPolicy(db: Db, companyId: number, userId: number, city: string, price: number) {
  // Looked up within the company, so an id from elsewhere is refused as unknown. Both the policy
  // check path and the order submission come through here and get the same verdict.
  const traveller = companyTraveller(db, companyId, userId) ?? refuse(TEXTS.unknownTraveller);
  if (!rulesOf(traveller.policy_id)) refuse(TEXTS.noPolicy);
  // The price is per night; the order submission passes its nightly rate, not the total of the
  // stay.
  const verdict = hotelVerdict(db, traveller.policy_id, cityKey(city), price);
  return {
    user_id: traveller.user_id,
    user_name: traveller.user_name,
    policy_id: traveller.policy_id,
    policy_name: traveller.policy_name,
    policy_details: policyTexts(db, traveller.policy_id).hotel,
    is_violation: verdict.is_violation,
    violation_reservation: allowsOverStandard(db, traveller.policy_id),
    check_msg: verdict.check_msg,
    money: verdict.money,
  };
}

// ---------- the order ----------

interface HotelGuest {
  /**
   * Which list the id belongs to depends on type: a company user for 1, a frequent traveller of
   * the signed-in user for 0.
   */
  id: number;
  type: 0 | 1;
  name: string;
  mobile: string;
  message: string;
  /**
   * 0 on a private order, where no cost centre is read.
   */
  costCentre: number;
}

/**
 * Turns the posted guests into checked ones. The first guest that fails refuses the whole order,
 * so the caller never sees a partial list.
 */
function guestsOf(ctx: AuthContext, business: boolean): HotelGuest[] {
  const list = ctx.input.records('trip_users', '入住人', { min: 1, max: 10 });
  return list.map((u) => {
    const type = Number(u.oneOf('travel_user_type', '入住人类型', ['0', '1'])) as 0 | 1;
    const id = u.int('travel_user_id', '入住人', { min: 1 });
    // Finds the stored name of the guest. A frequent traveller counts only if the signed-in user
    // owns the entry.
    const known =
      type === 1
        ? companyTraveller(ctx.db, ctx.session.company_id, id)?.user_name
        : frequentTravellers(ctx.db).find((t) => t.travels_id === id && t.user_id === ctx.user.user_id)?.name;
    if (!known) refuse(TEXTS.unknownTraveller);
    const name = u.text('travel_user_name', '入住人姓名', { max: 20 });
    // The sent name must equal the stored one exactly, which catches an id paired with another
    // person's name.
    if (name !== known) refuse(TEXTS.travellerIds, REPLY_CODE.badInput);
    const costCentre = business ? u.int('cost_center_id', '成本中心', { min: 1 }) : 0;
    // A guest without any centres gets an empty list here and is refused like one who names a
    // wrong centre.
    if (business && !(costCentresByUser(ctx.db)[id] ?? []).some((c) => c.cost_center_id === costCentre)) {
      refuse(TEXTS.notYourCostCentre);
    }
    return {
      id,
      type,
      name,
      mobile: u.has('travel_user_mobile') ? u.text('travel_user_mobile', '手机号码', { max: 20 }) : '',
      message: u.oneOf('message_confirm', '短信通知', ['0', '1']),
      costCentre,
    };
  });
}

/**
 * Checks run from hotel and dates to plan and price, then guests, contact and policy; placeOrder
 * comes last, so a refused order leaves nothing behind. refuse ends the request by itself, while
 * ctx.fail only builds a reply and has to be returned.
 */
function submitHotelOrder(ctx: AuthContext): ServerReply {
  const { db } = ctx;
  const order = ctx.input.record('trip_order', '订单');
  const policy = ctx.input.record('trip_policy', '差旅政策');
  const orderSelf = Number(policy.oneOf('order_self', '出行类型', ['1', '2', '3']));
  // Type 1 is a private trip: it reads no cost centres and must not bring policy fields.
  const business = orderSelf !== 1;

  const hotel = hotelById(order.int('hotelid', '酒店', { min: 1 })) ?? refuse(TEXTS.unknownHotel);
  // The hotel id settles the city; the sent city only has to agree with it.
  if (cityKey(order.text('city', '入住城市', { max: 50 })) !== hotel.city) refuse(TEXTS.unknownHotel);
  const stay = {
    arrival: order.date('arrival_time', '入住日期'),
    departure: order.date('departure_time', '离店日期'),
  };
  // The same limits as stayOf, repeated because the order sends its dates under other names inside
  // trip_order.
  const nights = dayNumber(stay.departure) - dayNumber(stay.arrival);
  if (nights < 1 || nights > MAX_NIGHTS) refuse(TEXTS.stay, REPLY_CODE.badInput);
  if (dayNumber(stay.arrival) < todayNumber(db)) refuse(TEXTS.pastStay, REPLY_CODE.badInput);
  const roomTypeId = order.int('room_type_id', '房型', { min: 1 });
  const ratePlanId = order.int('rate_plan_id', '价格计划', { min: 1 });
  // The room type id sits on the rate plans, so a room is recognised by its first plan. A room
  // without plans can't match.
  const room = roomsOf(hotel, nights).find((r) => r.RatePlans[0]?.RoomTypeId === roomTypeId);
  // An unknown room type ends in the same refusal as an unknown plan.
  const plan = room?.RatePlans.find((p) => p.RatePlanId === ratePlanId) ?? refuse(TEXTS.unknownPlan);
  // Rounded up to a whole amount: 1000 for 3 nights is 334. The client must round the same way or
  // the next line refuses the order.
  const nightly = Math.ceil(plan.TotalRate / nights);
  if (order.decimal('room_price', '房价', { min: 0 }) !== nightly) refuse(TEXTS.priceChanged);
  // Read only to check the field, as is create_module below; neither value is kept.
  order.text('pay_ment_type', '支付方式', { max: 20 });
  order.oneOf('create_module', '来源', ['company']);
  const arrivalTime = order.text('earlies_arrival_time', '到店时间', { max: 5 });
  // Whole hours from 00:00 to 23:00.
  if (!/^([01]\d|2[0-3]):00$/.test(arrivalTime)) refuse(TEXTS.arrivalTime, REPLY_CODE.badInput);

  const guests = guestsOf(ctx, business);
  checkListedPeople(order, '入住人', guests, TEXTS.travellerIds);
  const rooms = order.int('room_numbers', '房间数量', { min: 1, max: 10 });
  // At most two guests share a room and no room stays empty: 3 guests need 2 or 3 rooms.
  if (rooms < Math.ceil(guests.length / 2) || rooms > guests.length) refuse(TEXTS.rooms, REPLY_CODE.badInput);

  const cause = order.text('trip_cause', '出行目的', { max: 100 });
  if (!cause) return ctx.fail(TEXTS.noCause);
  if (!order.has('consignee_id')) return ctx.fail(TEXTS.noContact);
  const consignee = order.int('consignee_id', '联系人', { min: 1 });
  // The contact must belong to the signed-in user, not just exist.
  if (!contacts(db).some((c) => c.id === consignee && c.user_id === ctx.user.user_id))
    return ctx.fail(TEXTS.notYourContact);
  const oaNumber = order.has('oa_number') ? order.text('oa_number', '申请单号', { max: 40 }) : '';

  // These defaults are what a private order passes on to placeOrder.
  let isViolation = false;
  let policyId: number | null = null;
  let approving: number | null = null;
  let reason = '';
  if (business) {
    isViolation = policy.oneOf('is_violation', '是否违规', ['true', 'false']) === 'true';
    policyId = policy.has('policy_id') ? policy.int('policy_id', '差旅政策', { min: 1 }) : null;
    approving = policy.int('cost_center_id', '审批成本中心', { min: 1 });
    // The approving centre has to be one that a guest is booked on.
    if (!guests.some((g) => g.costCentre === approving)) return ctx.fail(TEXTS.notYourCostCentre);
    // Checked here but read again, raw, when the product is built; leaving it out counts as 0.
    if (policy.has('is_policy_collect')) policy.oneOf('is_policy_collect', '差旅汇总', ['0', '1']);
    if (isViolation) {
      reason = order.has('violation_reason') ? order.text('violation_reason', '违规原因', { max: 100 }) : '';
      if (!(HOTEL_VIOLATION_REASONS as readonly string[]).includes(reason)) return ctx.fail(TEXTS.noReason);
      // Only type 2 is measured against the signed-in user's own policy. The order is stopped when
      // the nightly price breaks the policy and the policy also forbids booking over the standard;
      // otherwise the chosen reason is enough.
      if (orderSelf === 2) {
        const own = ownPolicy(db, ctx.session.company_id, ctx.user.user_id, hotel.city, nightly);
        if (own.is_violation && own.violation_reservation === 0) return ctx.fail(TEXTS.forbidden);
      }
    }
  } else if (policy.has('policy_id') || policy.has('is_violation')) {
    // A private order with policy fields is refused rather than having them ignored.
    refuse('因私预订不需差旅政策', REPLY_CODE.badInput);
  }

  // Each guest carries the full nightly price, not a share of the room. The cost centre name is
  // stored beside its id and stays empty on private orders.
  const travellers: OrderTraveller[] = guests.map((g) => ({
    travel_user_id: g.id,
    travel_user_name: g.name,
    travel_user_type: g.type,
    travel_user_idcard_type: '',
    travel_user_idcard_number: '',
    travel_user_mobile: g.mobile,
    message_confirm: g.message,
    cost_center_id: g.costCentre,
    cost_name: (costCentresByUser(db)[g.id] ?? []).find((c) => c.cost_center_id === g.costCentre)?.cost_name ?? '',
    ticket_price: nightly,
  }));
  // The total comes from the whole stay, not from the rounded nightly price: 2 rooms at 1000 for 3
  // nights cost 2000, where 334 a night would give 2004. Slashes become dashes so the dates parse
  // as ISO text, and without a zone they are local times.
  const record = placeOrder(ctx, {
    letter: 'H',
    product_id: 3,
    total: rooms * Math.ceil(plan.TotalRate),
    start: new Date(`${stay.arrival.replace(/\//g, '-')}T14:00:00`),
    end: new Date(`${stay.departure.replace(/\//g, '-')}T12:00:00`),
    travellers,
    // the hotel order carries the purpose itself, the note of 其他 in its place
    order: { cause: cause as CheckedOrder['order']['cause'], memo: '', consignee, oaNumber },
    policy: { isViolation, policyId, approving, reason, orderSelf },
    product: {
      hotel_name: hotel.HotelName,
      room_name: room?.Name ?? '',
      room_type_name: room?.Name ?? '',
      rate_plan_name: plan.RatePlanName,
      room_numbers: rooms,
      arrival_time: stay.arrival.replace(/\//g, '-'),
      departure_time: stay.departure.replace(/\//g, '-'),
      addr: hotel.Location,
      city: hotel.city,
      price: String(nightly),
      number_of_days: nights,
      is_policy_collect: business ? Number(policy.raw('is_policy_collect')) || 0 : 0,
      earlies_arrival_time: arrivalTime,
      breakfast: plan.IsBreakfast,
    },
  });
  return ctx.ok({ order_id: record.order_id, user_orderid: record.user_orderid }, TEXTS.ordered);
}

// ---------- routes ----------

export function register(r: Router, db: Db): void {
  r.route('mobile/index_hotel/getHotelLocation', { auth: true }, (ctx) => {
    const wrong = onlyGet(ctx);
    if (wrong) return wrong;
    const found = planOf(ctx.input.text('city_name', '入住城市', { max: 50 }));
    // An unknown city gets empty lists and so ends in the same 暂无 answer as a city without areas.
    const areas = found ? areasOf(found.plan, found.index + 1) : { districts: [], zones: [] };
    return ctx.ok(
      {
        Districts: areas.districts.length ? areas.districts : '暂无',
        CommericalLocations: areas.zones.length ? areas.zones : '暂无',
      },
      TEXTS.listed,
    );
  });

  // listHotels runs only when onlyGet returns undefined.
  r.route('mobile/index_hotel/queryHotelList', { auth: true }, (ctx) => onlyGet(ctx) ?? listHotels(db, ctx.input));

  // Answers the same switch as getCompanyInfo; a missing company counts as off.
  r.route('common/hotel/isOpenTravelCollect', { auth: true }, (ctx) =>
    ctx.ok({ hotel_travel_collect: db.company(ctx.session.company_id)?.hotel_travel_collect ?? 0 }, TEXTS.listed),
  );

  r.route('mobile/index_hotel/getRoomItemByHotelId', { auth: true }, (ctx) => {
    const hotel = hotelById(ctx.input.int('hotel_id', '酒店', { min: 1 })) ?? refuse(TEXTS.unknownHotel);
    // Before the check for rooms, so bad dates are refused even for a hotel that has none.
    const { nights } = stayOf(db, ctx.input);
    if (!hotel.roomKinds || !hotel.LowRate) return ctx.ok({ LowRate: 0 }, TEXTS.noRooms);
    return ctx.ok(roomsOf(hotel, nights), TEXTS.listed);
  });

  r.route('common/policy/checkMultiHotelPolicy', { auth: true }, (ctx) => {
    const city = ctx.input.text('city', '城市', { max: 50 });
    const price = ctx.input.decimal('price', '价格', { min: 0, max: 100000 });
    // "2001, 2002" is accepted, but a trailing comma leaves an empty piece and refuses the
    // request.
    const ids = ctx.input
      .text('userIds', '出行人', { max: 200 })
      .split(',')
      .map((id) => (/^\d+$/.test(id.trim()) ? Number(id) : refuse('出行人格式不正确', REPLY_CODE.badInput)));
    // Verdicts come in the order of the ids. One unknown traveller refuses the whole request, not
    // just that entry.
    return ctx.ok(
      ids.map((id) => ownPolicy(db, ctx.session.company_id, id, city, price)),
      TEXTS.checked,
    );
  });

  // the static information is asked for without the token: a public path
  r.route('mobile/index_Hotel/getHotelStaticInfo', { auth: false }, (ctx) => {
    const hotel = hotelById(ctx.input.int('hotel_id', '酒店', { min: 1 })) ?? refuse(TEXTS.unknownHotel);
    // Varies the facilities by id while keeping them stable between calls: 1001 gives 1, so 6
    // services, 7 room amenities and '1,4'. A remainder of 3 gives empty Facilities.
    const k = hotel.HotelId % 4;
    return ctx.ok(
      {
        Detail: {
          HotelName: hotel.HotelName,
          ArrivalTime: 14,
          DepartureTime: 12,
          FacilitiesV2: {
            ServiceAmenities: SERVICE_CODES.slice(0, 5 + k).join(','),
            RoomAmenities: ROOM_AMENITIES.slice(0, 6 + k).join('、'),
            Facilities: k === 3 ? '' : ['1', '1,4', '2,3'][k],
          },
        },
      },
      TEXTS.listed,
    );
  });

  r.route('common/Hotel/getHotelImages', { auth: true }, (ctx) => {
    const hotel = hotelById(ctx.input.int('hotel_id', '酒店', { min: 1 })) ?? refuse(TEXTS.unknownHotel);
    // Checked only; the answer holds all the photos whatever the value.
    ctx.input.oneOf('is_paging', '分页', ['false', 'true', '0', '1']);
    const kinds = ['外观', '大堂', '客房', '餐厅', '健身房', '会议室', '客房', '卫浴'];
    // Ten numbers per hotel keep the picture seeds apart: 1001 uses 10010 to 10017, and a list of
    // more than ten kinds would run into the next hotel. 客房 occurs twice, so imageType can't serve
    // as a key.
    return ctx.ok(
      kinds.map((kind, i) => ({ imageAddr: picture(hotel.HotelId * 10 + i, kind, 400, 300), imageType: kind })),
      TEXTS.listed,
    );
  });

  // Passed without a wrapper, so the handler takes the database from ctx and not from this
  // function's db.
  r.route('common/Hotel/submitOrder', { auth: true }, submitHotelOrder);
}
