// Paths of the home page, push registration, message centre, announcements and my-location map.
import { defineTable, type Db } from '../db.ts';
import { ASSET_PREFIX } from '../assets.ts';
import type { Router } from '../router.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** the service runs on Beijing time, whatever the zone of the machine */
const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Per-company switches beside those kept on the company record itself. */
const HOTEL_TRAVEL_COLLECT: Record<number, number> = { 1: 1, 2: 0 };

/**
 * The switches of a company as `getCompanyInfo` answers them: 1 on, 0 off.
 * `hotel_travel_collect` pools the hotel budgets of the guests of one order.
 */
export function companySwitches(db: Db, companyId: number) {
  const company = db.company(companyId);
  return {
    company_id: companyId,
    company_name: company?.company_name ?? '',
    apply_order: company?.apply_order ?? 0,
    expense_order: company?.expense_order ?? 0,
    hotel_travel_collect: HOTEL_TRAVEL_COLLECT[companyId] ?? 0,
  };
}

// ---------- slides ----------

const SLIDE_HOST = `${ASSET_PREFIX}slides/`;

const slides = defineTable('home.slides', () => [
  { id: 1, slide_id: 1, title: '差旅一站式预订', image: `${SLIDE_HOST}banner-travel.svg` },
  { id: 2, slide_id: 1, title: '企业协议酒店', image: `${SLIDE_HOST}banner-hotel.svg?v=2` },
  { id: 3, slide_id: 1, title: '高铁出行更便捷', image: `${SLIDE_HOST}banner-train.svg` },
]);

// ---------- announcements ----------

export const NOTICE_PAGE_SIZE = 10;

const NOTICE_TOPICS = [
  '关于规范差旅报销流程的通知',
  '春节期间机票预订温馨提示',
  '协议酒店价格调整公告',
  '系统升级维护通知',
  '火车票改签规则说明',
];

const notices = defineTable('home.notices', (db) => {
  const rows: { id: number; content: string; create_time: string }[] = [];
  for (let i = 0; i < 25; i++) {
    const topic = NOTICE_TOPICS[i % NOTICE_TOPICS.length];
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
});

// ---------- push messages ----------

export type PushKind = 'apply' | 'expense' | 'allowance' | 'system';

export interface PushLog {
  id: number;
  user_id: number;
  type_name: PushKind;
  type_id: number | string;
  type_name_cn: string;
  push_detail: string;
  /** ms since the epoch */
  sent_at: number;
  is_read: number | null;
}

const KIND_NAMES: Record<PushKind, string> = {
  apply: '出差申请单',
  expense: '出差报销单',
  allowance: '出差补助单',
  system: '系统消息',
};

const DOCUMENT_KINDS: PushKind[] = ['apply', 'expense', 'allowance'];

/** A day's messages are cut into groups of at most this many, so a busy day may span two pages. */
const MESSAGES_PER_GROUP = 5;
/** Groups per page; a page with fewer is the last. */
export const GROUPS_PER_PAGE = 10;

/** Day offsets of the approval messages of the demo user, newest first: day 9 is busy. */
const APPROVAL_DAYS = [0, 0, 1, 2, 3, 3, 4, 5, 6, 7, 8, 9, 9, 9, 9, 9, 9, 9, 10, 11, 12, 13, 15];
const SYSTEM_TEXTS = [
  '您的账号已在新设备登录，如非本人操作请及时修改密码。',
  '差旅政策已更新，请在“我的-差旅政策”中查看。',
  '系统将于本周六凌晨2:00至4:00升级维护，届时暂停服务。',
  '欢迎使用Varnelo商旅，祝您出行愉快！',
];

/** A time on the server day `daysAgo` days back, `minutesBack` before its evening, never after `now`. */
function seedTime(now: number, daysAgo: number, minutesBack: number): number {
  const today = Math.floor((now + SERVER_OFFSET_MS) / DAY_MS) * DAY_MS - SERVER_OFFSET_MS;
  if (daysAgo === 0) return Math.max(today, now - (minutesBack + 1) * 60_000);
  return today - daysAgo * DAY_MS + 20 * 3600_000 - minutesBack * 60_000;
}

const pushLogs = defineTable('home.pushLogs', (db) => {
  const rows: PushLog[] = [];
  const now = db.now();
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
  APPROVAL_DAYS.forEach((day, i) => {
    const kind = DOCUMENT_KINDS[i % 3];
    const docId = 270 + i;
    const text =
      kind === 'apply'
        ? `王芳提交了出差申请单（SQ${docId}），请您审批。`
        : kind === 'expense'
          ? `您的出差报销单（BX${docId}）已审批通过。`
          : `李娜提交了出差补助单（BZ${docId}），请您审批。`;
    add(1001, kind, docId, text, seedTime(now, day, i * 7), i % 3 === 1 || day > 10);
  });
  SYSTEM_TEXTS.forEach((text, i) => add(1001, 'system', 0, text, seedTime(now, i * 2, 30), i > 1));
  add(1002, 'apply', 301, '张伟提交了出差申请单（SQ301），请您审批。', seedTime(now, 0, 60), false);
  add(1002, 'system', 0, SYSTEM_TEXTS[3], seedTime(now, 1, 0), true);
  add(2001, 'expense', 401, '您的出差报销单（BX401）已被驳回。', seedTime(now, 0, 120), false);
  return rows;
});

/** The unread messages of a user, documents and system alike. */
function unreadCount(db: Db, userId: number): number {
  return pushLogs(db).filter((m) => m.user_id === userId && m.is_read === null).length;
}

function serverDate(ms: number): string {
  return new Date(ms + SERVER_OFFSET_MS).toISOString().slice(0, 10);
}

function serverTime(ms: number): string {
  return new Date(ms + SERVER_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function messageGroups(rows: PushLog[]) {
  const groups: { date: string; data: ReturnType<typeof messageRow>[] }[] = [];
  for (const row of rows) {
    const date = serverDate(row.sent_at);
    const last = groups[groups.length - 1];
    if (last && last.date === date && last.data.length < MESSAGES_PER_GROUP) last.data.push(messageRow(row));
    else groups.push({ date, data: [messageRow(row)] });
  }
  return groups;
}

function messageRow(row: PushLog) {
  return {
    id: row.id,
    type_name: row.type_name,
    type_id: row.type_id,
    type_name_cn: row.type_name_cn,
    hour_minute: new Date(row.sent_at + SERVER_OFFSET_MS).toISOString().slice(11, 16),
    push_detail: row.push_detail,
    create_time: serverTime(row.sent_at),
    is_read: row.is_read,
  };
}

export function register(r: Router, db: Db): void {
  r.route('mobile/index_company/getCompanyInfo', { auth: true }, (ctx) => {
    if (!db.company(ctx.session.company_id)) return ctx.fail('公司不存在');
    return ctx.ok(companySwitches(db, ctx.session.company_id), '获取成功');
  });

  r.route('mobile/index_slides/getSlides', { auth: true }, (ctx) => {
    const slideId = ctx.input.int('slide_id', '轮播位', { min: 1 });
    if (ctx.input.has('url')) ctx.input.text('url', '请求地址', { max: 500 });
    return ctx.ok(
      slides(db).filter((s) => s.slide_id === slideId),
      '获取成功',
    );
  });

  // Public: the announcement list asks without a token; the home ticker asks with one, without a page.
  r.route('mobile/index_notice/getIndexNoticeList', { auth: false }, (ctx) => {
    const page = ctx.input.has('page') ? ctx.input.int('page', '页码', { min: 0, max: 10000 }) : 0;
    const rows = notices(db).slice(page * NOTICE_PAGE_SIZE, (page + 1) * NOTICE_PAGE_SIZE);
    return ctx.ok(
      rows.map(({ content, create_time, id }) => ({ id, content, create_time })),
      '获取成功',
    );
  });

  r.route('mobile/index_push/getUnReadPushNumber', { auth: true }, (ctx) =>
    ctx.ok(unreadCount(db, ctx.user.user_id), '获取成功'),
  );

  r.route('mobile/index_push/getPushPageList', { auth: true }, (ctx) => {
    const page = ctx.input.int('page', '页码', { min: 0, max: 10000 });
    const type = ctx.input.oneOf('type', '消息类型', ['approve', 'system']);
    const mine = pushLogs(db)
      .filter((m) => m.user_id === ctx.user.user_id)
      .filter((m) => (type === 'system' ? m.type_name === 'system' : m.type_name !== 'system'))
      .sort((a, b) => b.sent_at - a.sent_at || b.id - a.id);
    const groups = messageGroups(mine);
    return ctx.ok(groups.slice(page * GROUPS_PER_PAGE, (page + 1) * GROUPS_PER_PAGE), '获取成功');
  });

  r.route('mobile/index_push/editPushIsReadSingle', { auth: true }, (ctx) => {
    const id = ctx.input.int('push_log_id', '消息编号', { min: 1 });
    const row = pushLogs(db).find((m) => m.id === id && m.user_id === ctx.user.user_id);
    if (!row) return ctx.fail('消息不存在');
    row.is_read = 1;
    return ctx.ok({}, '操作成功');
  });

  r.route('mobile/index_push/editPushAllRead', { auth: true }, (ctx) => {
    for (const row of pushLogs(db)) if (row.user_id === ctx.user.user_id) row.is_read = 1;
    return ctx.ok({}, '操作成功');
  });

  r.route('mobile/mine_personal/edit', { auth: true }, (ctx) => {
    if (!ctx.input.has('push_id')) return ctx.fail('没有要修改的内容');
    const pushId = ctx.input.text('push_id', '推送编号', { max: 64 });
    if (!/^[A-Za-z0-9_-]*$/.test(pushId)) return ctx.fail('推送编号格式不正确', 40001);
    ctx.user.push_id = pushId;
    return ctx.ok({}, '修改成功');
  });
}
