// The home page's seeded content: slides, announcements and the users' push messages, whose
// document messages name seeded documents.
import { ASSET_PREFIX } from '../assets.ts';
import type { Db } from '../db.ts';
import { beijingStamp } from '../domain/time.ts';
import { allowanceClaims, applications, expenseClaims } from '../store/documents.ts';
import type { PushKind, PushLog } from '../store/records.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Beijing time is eight hours ahead of UTC and has no daylight saving, so a fixed offset is
 * enough.
 */
const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000;
const serverTime = beijingStamp;

// ---------- slides ----------

const SLIDE_HOST = `${ASSET_PREFIX}slides/`;

export const seedSlides = () => [
  { id: 1, slide_id: 1, title: '差旅一站式预订', image: `${SLIDE_HOST}banner-travel.svg` },
  { id: 2, slide_id: 1, title: '企业协议酒店', image: `${SLIDE_HOST}banner-hotel.svg?v=2` },
  { id: 3, slide_id: 1, title: '高铁出行更便捷', image: `${SLIDE_HOST}banner-train.svg` },
];

// ---------- announcements ----------

const NOTICE_TOPICS = [
  '关于规范差旅报销流程的通知',
  '春节期间机票预订温馨提示',
  '协议酒店价格调整公告',
  '系统升级维护通知',
  '火车票改签规则说明',
];

/**
 * Rows run from newest (id 25) to oldest (id 1), and the issue number in the text equals the id.
 * The extra 0 to 4 hours vary the time of day without disturbing that order.
 */
export function seedNotices(db: Db) {
  const rows: { id: number; content: string; create_time: string }[] = [];
  for (let i = 0; i < 25; i++) {
    const topic = NOTICE_TOPICS[i % NOTICE_TOPICS.length];
    // Every fourth notice is long, so the list shows both lengths.
    const long =
      i % 4 === 0
        ? '：请各部门员工在出差结束后十五个工作日内提交报销单，逾期未提交的费用将不予报销；' +
          '报销时请附上完整的电子发票及行程单，发票抬头须与公司名称一致，跨月票据请单独提交，' +
          '如有疑问请联系财务部或在线客服。'
        : '，详情请咨询差旅客服。';
    rows.push({
      id: 25 - i,
      content: `${topic}（第${25 - i}期）${long}`,
      create_time: serverTime(db.now() - i * DAY_MS - (i % 5) * 3600_000),
    });
  }
  return rows;
}

// ---------- push messages ----------

const KIND_NAMES: Record<PushKind, string> = {
  apply: '出差申请单',
  expense: '出差报销单',
  allowance: '出差补助单',
  system: '系统消息',
};

/** Day offsets of the approval messages of the demo user, newest first: day 9 is busy. */
const APPROVAL_DAYS = [0, 0, 1, 2, 3, 3, 4, 5, 6, 7, 8, 9, 9, 9, 9, 9, 9, 9, 10, 11, 12, 13, 15];
/**
 * The position matters: it sets the age and read state in `seedPushLogs`, and the last text is
 * also sent to user 1002.
 */
const SYSTEM_TEXTS = [
  '您的账号已在新设备登录，如非本人操作请及时修改密码。',
  '差旅政策已更新，请在“我的-差旅政策”中查看。',
  '系统将于本周六凌晨2:00至4:00升级维护，届时暂停服务。',
  '欢迎使用Varnelo商旅，祝您出行愉快！',
];

/** A time on the server day `daysAgo` days back, `minutesBack` before its evening, never after `now`. */
function seedTime(now: number, daysAgo: number, minutesBack: number): number {
  // Beijing midnight as a UTC timestamp. Shifting before the division matters: at 01:00 in Beijing
  // it is still 17:00 of the previous day in UTC, and the plain floor would pick the wrong day.
  const today = Math.floor((now + SERVER_OFFSET_MS) / DAY_MS) * DAY_MS - SERVER_OFFSET_MS;
  // Today's messages count back from `now`, at least one minute, and stop at midnight so that they
  // stay on today's date.
  if (daysAgo === 0) return Math.max(today, now - (minutesBack + 1) * 60_000);
  return today - daysAgo * DAY_MS + 20 * 3600_000 - minutesBack * 60_000;
}

/** what a document's messages name it by */
interface Notified {
  kind: PushKind;
  id: number;
  number: string;
  company_id: number;
  book_user_id: number;
  approvers: number[];
  status: string;
  steps: { approved_status: string }[];
}

/** The messages the seeded documents caused, per user: decisions to the raiser, requests to the approver in turn. */
function documentMessages(db: Db, userId: number): { kind: PushKind; id: number; text: string }[] {
  // Brings three document kinds to one shape; only the number field differs by name.
  const docs: Notified[] = [
    ...applications(db).map((a) => ({ ...a, kind: 'apply' as const, number: a.travel_application_number })),
    ...expenseClaims(db).map((c) => ({ ...c, kind: 'expense' as const, number: c.expense_code })),
    ...allowanceClaims(db).map((c) => ({ ...c, kind: 'allowance' as const, number: c.allowance_number })),
  ];
  const out: { kind: PushKind; id: number; text: string }[] = [];
  for (const d of docs) {
    const name = KIND_NAMES[d.kind];
    const raiser = db.employee(d.book_user_id)?.user_name ?? '';
    // The number of steps taken is the index of the next approver: with [1003, 1006] and one step,
    // 1006 is asked. Once all have decided the index is past the end and matches nobody.
    const waiting = (d.status === '未审批' || d.status === '审批中') && d.approvers[d.steps.length] === userId;
    if (waiting) out.push({ kind: d.kind, id: d.id, text: `${raiser}提交了${name}（${d.number}），请您审批。` });
    if (d.book_user_id !== userId) continue;
    const last = d.steps.at(-1);
    if (last?.approved_status === '1')
      out.push({ kind: d.kind, id: d.id, text: `您的${name}（${d.number}）已被驳回。` });
    else if (last && d.steps.length === d.approvers.length)
      out.push({ kind: d.kind, id: d.id, text: `您的${name}（${d.number}）已审批通过。` });
  }
  // Descending by id across all kinds, so with the seeded id ranges allowances come first, then
  // expenses, then applications.
  return out.sort((x, y) => y.id - x.id);
}

/**
 * The documents must be seeded first, as the messages quote their ids and numbers.
 */
export function seedPushLogs(db: Db): PushLog[] {
  const rows: PushLog[] = [];
  const now = db.now();
  // Unread is stored as null, not 0.
  const add = (user_id: number, kind: PushKind, type_id: number, text: string, sent_at: number, read: boolean) =>
    rows.push({
      id: db.nextId('pushLog', 1),
      user_id,
      type_name: kind,
      type_id,
      type_name_cn: KIND_NAMES[kind],
      push_detail: text,
      sent_at,
      is_read: read ? 1 : null,
    });
  // the demo user's messages name seeded documents, newest first
  const mine = documentMessages(db, 1001);
  APPROVAL_DAYS.forEach((day, i) => {
    // Wraps around when there are more days than messages, so a document may be named repeatedly.
    // It relies on `mine` having at least one entry.
    const m = mine[i % mine.length];
    add(1001, m.kind, m.id, m.text, seedTime(now, day, i * 7), i % 3 === 1 || day > 10);
  });
  // Sent 0, 2, 4 and 6 days ago, the two newest unread. A `type_id` of 0 means no document belongs
  // to the message.
  SYSTEM_TEXTS.forEach((text, i) => add(1001, 'system', 0, text, seedTime(now, i * 2, 30), i > 1));
  for (const userId of [1002, 2001, 3001]) {
    // One message a day going back from today, with only the newest unread.
    documentMessages(db, userId).forEach((m, i) => add(userId, m.kind, m.id, m.text, seedTime(now, i, 60), i > 0));
  }
  add(1002, 'system', 0, SYSTEM_TEXTS[3], seedTime(now, 1, 0), true);
  return rows;
}
