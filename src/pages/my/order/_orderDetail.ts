// What the order detail shows of a record: the sections with their rows, the masked
// identity numbers and the buttons the server allows, worked out apart from the screen.
import { maskIdNumber } from '../../../core/idNumber.ts';
import { PRODUCT, type OrderDetail, type RiderRecord } from '../../../data/orders.ts';

export interface DetailRow {
  label: string;
  /** several lines for the pooled hotel standard */
  value: string | string[];
}

/**
 * Content sits in rows, groups or note; rows is required, so a section that uses one of the other
 * two carries an empty array.
 */
export interface DetailSection {
  key: string;
  title: string;
  rows: DetailRow[];
  /** the travellers, a group of rows each */
  groups?: DetailRow[][];
  /** a single grey line in place of rows */
  note?: string;
}

export type DetailButton = 'home' | 'pay' | 'cancel' | 'refund' | 'change' | 'checkIn' | 'refresh';

const NONE = '暂无';
/**
 * Values of situation.status for which tip may show its waiting line; any other status gives no
 * tip.
 */
const PROCESSING_STATES = new Set([-1, 0, 2, 3, 6, 9, 10]);
/**
 * Typed as a set of plain numbers so that has() accepts any product_id, also one that PRODUCT does
 * not list.
 */
const DRAWN = new Set<number>([PRODUCT.flight, PRODUCT.hotel, PRODUCT.train]);

export { maskIdNumber };

/** the product is one the detail draws (1 flight, 3 hotel, 5 train) */
export function isDrawnProduct(d: OrderDetail): boolean {
  return DRAWN.has(d.product_id);
}

/**
 * Only the exact empty string is replaced; a value of spaces stays as it is.
 */
const orNone = (value: string) => (value === '' ? NONE : value);
const yuan = (value: string) => `￥${value}`;
const row = (label: string, value: string | string[]): DetailRow => ({ label, value });

function overview(d: OrderDetail): DetailSection {
  const s = d.situation;
  // An empty amount, "0" and "0.00" all become "0" and read ￥0, while "12.50" keeps the server's
  // own digits and reads ￥12.50.
  const refunded = d.refund.refund_money === '' || Number(d.refund.refund_money) === 0 ? '0' : d.refund.refund_money;
  const rows = [
    row('创建人', s.create_user_name),
    row('创建方式', s.pay_device ? `${s.pay_device}端` : ''),
    row('创建时间', s.create_time.slice(0, 10)),
    row('预订人', s.book_user_name),
    row('所属公司', s.company_name),
    row('所属部门', s.department_name),
    row('订单状态', s.status_text),
    row('订单金额', yuan(s.order_total_price)),
    row('实退总额', yuan(refunded)),
    row('订单情况', ''),
  ];
  // Pushed after the shared rows, so on a hotel order it is the last line of the section.
  if (d.product_id === PRODUCT.hotel) rows.push(row('最后取消时间', s.cancel_time));
  return { key: 'overview', title: '订单概况', rows };
}

/**
 * Builds one traveller's rows from the order and the rider together: the product picks the labels
 * and the extra rows, and the cabin and order type come from the order, so they are the same for
 * each rider.
 */
function traveller(d: OrderDetail, r: RiderRecord): DetailRow[] {
  const p = d.product_id;
  const ticketed = p === PRODUCT.train || p === PRODUCT.flight;
  const name = p === PRODUCT.train ? '乘客姓名' : p === PRODUCT.flight ? '乘机人' : '入住人姓名';
  const rows = [row(name, r.travel_user_name)];
  if (ticketed) rows.push(row('证件类型', r.travel_user_idcard_type));
  // The row appears only for a rider exempt from approval: "" and "0" give 免审, and any other type
  // adds no row here.
  if (r.approve_type === '' || Number(r.approve_type) === 0) rows.push(row('审批类型', '免审'));
  // The number passes through maskIdNumber before it enters the row, so the screen is handed the
  // masked text only.
  if (ticketed) rows.push(row('证件号', maskIdNumber(r.travel_user_idcard_number)));
  if (p === PRODUCT.flight) rows.push(row('舱位', d.basic.shipping_space));
  rows.push(row(ticketed ? '票价' : '房价', r.ticket_price));
  if (d.basic.order_type === 0) rows.push(row('成本中心', r.cost_name));
  rows.push(row('手机号码', r.travel_user_mobile), row('短信状态', r.message_confirm));
  return rows;
}

/**
 * The title counts with rider.number and falls back to the length of the list when that is 0 or
 * empty: no number and two riders on a train order read 乘车人(2人).
 */
function travellers(d: OrderDetail): DetailSection {
  const word = d.product_id === PRODUCT.train ? '乘车人' : d.product_id === PRODUCT.flight ? '乘机人' : '入住人';
  return {
    key: 'travellers',
    title: `${word}(${d.rider.number || d.rider.rider_list.length}人)`,
    rows: [],
    groups: d.rider.rider_list.map((r) => traveller(d, r)),
  };
}

/**
 * Has three outcomes: no section for a private trip (因私), a single note when nothing was violated,
 * and otherwise rows that depend on the product and on whether is_violation is exactly 违规.
 */
function policy(d: OrderDetail): DetailSection | undefined {
  if (d.situation.type_name === '因私') return undefined;
  const p = d.policy;
  const section: DetailSection = { key: 'policy', title: `政策执行(${p.is_violation})`, rows: [] };
  if (p.is_violation === '不违规') return { ...section, note: '不违规' };
  const violating = p.is_violation === '违规';
  // A list of standards stays a list, one line each, only for a hotel order with is_policy_collect
  // 1. Elsewhere ["A", "B"] is joined to "A；B", and a plain string passes through unchanged.
  const pooled = d.product_id === PRODUCT.hotel && p.is_policy_collect === 1;
  const standard = Array.isArray(p.policy_execute_policyStr)
    ? pooled
      ? p.policy_execute_policyStr
      : p.policy_execute_policyStr.join('；')
    : p.policy_execute_policyStr;
  section.rows.push(row('政策执行标准', p.policy_execute_policy_name));
  if (violating) section.rows.push(row('违规类型', p.check_msg));
  section.rows.push(row('规定标准', standard));
  if (d.product_id === PRODUCT.train) section.rows.push(row('实际情况', p.passengers_zwname));
  // The suffix is added only to a discount that is there: "8.5" reads 8.5折, and an empty one
  // leaves the value blank instead of a lone 折.
  if (d.product_id === PRODUCT.flight) section.rows.push(row('实际情况', p.discount ? `${p.discount}折` : ''));
  if (violating) section.rows.push(row('违规原因', p.violation_reason_cause));
  section.rows.push(row('备注', p.violation_reason_remark));
  return section;
}

function approval(d: OrderDetail): DetailSection | undefined {
  const e = d.examine;
  // Both "" and "0" count as no approval, and the whole section is then left out.
  if (e.is_approved === '' || Number(e.is_approved) === 0) return undefined;
  return {
    key: 'approval',
    title: '审批信息',
    rows: [row('审批状态', e.approve_status), row('审批人', e.approve_user), row('审批截止时间', e.approve_last_time)],
  };
}

function track(d: OrderDetail): DetailSection | undefined {
  // Both conditions are needed: the text must be exactly 需要审核, and the track must exist before its
  // fields are read below.
  if (d.examine.orNotName !== '需要审核' || !d.track) return undefined;
  const { approved_user_name, approve_time } = d.track;
  return {
    key: 'track',
    title: '审批轨迹',
    rows: [
      row('最后审核人', orNone(approved_user_name)),
      row('最后审批时间', approved_user_name ? approve_time : NONE),
    ],
  };
}

/**
 * The section is present for every drawn product; a pay_status of 0 swaps its rows for a note.
 */
function payment(d: OrderDetail): DetailSection {
  const p = d.pay_info;
  const section: DetailSection = { key: 'payment', title: '支付信息', rows: [] };
  if (p.pay_status === 0) return { ...section, note: '暂无支付相关信息' };
  section.rows = [
    row('支付状态', p.pay_text),
    row('支付英文名称', p.pay_code),
    row('支付中文名称', p.pay_name),
    row('支付设备', p.pay_device),
    row('支付订单号', p.transaction_id),
    row('支付时间', p.pay_create_time),
  ];
  return section;
}

function refund(d: OrderDetail): DetailSection {
  const hotel = d.product_id === PRODUCT.hotel;
  const status = d.situation.status;
  // Status 7 shows the refund rows for each product and status 8 for hotels only, so a train order
  // at status 8 gets the note instead.
  const shown = hotel ? status === 7 || status === 8 : status === 7;
  const word = hotel ? '退房' : '退票';
  const section: DetailSection = { key: 'refund', title: `${word}信息`, rows: [] };
  if (!shown) return { ...section, note: `暂无${word}相关信息` };
  if (d.product_id === PRODUCT.flight) section.rows.push(row('退票状态', d.refund.msg));
  // An empty refund amount reads ￥0.
  section.rows.push(row(`${word}金额`, yuan(d.refund.refund_money || '0')), row(`${word}时间`, d.refund.update_time));
  return section;
}

function memo(d: OrderDetail): DetailSection | undefined {
  const { memo1, memo2, memo3 } = d.memo;
  if (!memo1 && !memo2 && !memo3) return undefined;
  return { key: 'memo', title: '更多信息(为企业预留扩展信息)', rows: memo1 ? [row('备注一', memo1)] : [] };
}

function tip(d: OrderDetail): DetailSection | undefined {
  const b = d.is_button;
  const status = d.situation.status;
  // The waiting line is for orders the user can do nothing about: status 2 without pay, cancel or
  // refund gives the tip, and the same status with is_pay set does not. The undefined test comes
  // first because the set takes numbers only.
  if (b.is_pay || b.is_cancel || b.is_refund || status === undefined || !PROCESSING_STATES.has(status))
    return undefined;
  return { key: 'tip', title: '提示', rows: [row('温馨提示', '订单正在处理,请耐心等待。')] };
}

/** the sections below the top block, in their order; none for a product the detail does not draw */
export function detailSections(d: OrderDetail): DetailSection[] {
  if (!isDrawnProduct(d)) return [];
  // The array order is the screen order. A builder that has nothing to show returns undefined and
  // holds its place until the filter below.
  const sections: (DetailSection | undefined)[] = [
    overview(d),
    travellers(d),
    policy(d),
    approval(d),
    track(d),
    { key: 'reason', title: '出行原因', rows: [row('出行原因或目的', orNone(d.business_reason))] },
    {
      key: 'contact',
      title: '联系人',
      rows: [row('联系人', orNone(d.linkman.consignee)), row('手机号', orNone(d.linkman.consignee_mobile))],
    },
    d.product_id === PRODUCT.train
      ? { key: 'other', title: '其他信息', rows: [row('12306订单号', d.ordernumber)] }
      : undefined,
    payment(d),
    refund(d),
    memo(d),
    tip(d),
  ];
  // The type predicate lets the compiler see the result as sections without undefined.
  return sections.filter((s): s is DetailSection => s !== undefined);
}

/** the buttons of the end row, in their order */
export function detailButtons(d: OrderDetail): DetailButton[] {
  if (!isDrawnProduct(d)) return [];
  const b = d.is_button;
  const ticketed = d.product_id === PRODUCT.train || d.product_id === PRODUCT.flight;
  // Home always opens the row and refresh always closes it; the server's flags decide what stands
  // between. With is_pay and is_cancel alone the result is home, pay, cancel, refresh.
  const out: DetailButton[] = ['home'];
  if (b.is_pay) out.push('pay');
  if (b.is_cancel) out.push('cancel');
  if (b.is_refund) out.push('refund');
  // Changing a ticket has no flag of its own: it follows is_refund and is offered for trains and
  // flights, not hotels.
  if (b.is_refund && ticketed) out.push('change');
  if (b.is_counter && d.product_id === PRODUCT.flight) out.push('checkIn');
  out.push('refresh');
  return out;
}

/** the texts of the buttons; refund reads "申请退房" for hotels */
export function buttonText(button: DetailButton, d: OrderDetail): string {
  // The Record type makes the compiler demand a text for each DetailButton, so a button added to
  // the union cannot be left without one.
  const texts: Record<DetailButton, string> = {
    home: '回到首页',
    pay: '继续支付',
    cancel: '取消订单',
    refund: d.product_id === PRODUCT.hotel ? '申请退房' : '申请退票',
    change: '改签',
    checkIn: '值机',
    refresh: '刷新',
  };
  return texts[button];
}

/** "YYYY-MM-DD HH:MM" split into the time of day (from the eleventh character) and the date */
export function dayAndTime(stamp: string): { day: string; time: string } {
  // Index 10, the separator, is skipped: "YYYY-MM-DD 08:30" gives the time "08:30", and a stamp
  // with only a date gives an empty time.
  return { day: stamp.slice(0, 10), time: stamp.slice(11) };
}

/** only web addresses open in the check-in frame */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
