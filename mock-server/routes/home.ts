// Paths of the home page, push registration, message centre, announcements and my-location map.
import type { Db } from '../db.ts';
import { beijingStamp } from '../domain/time.ts';
import type { Router } from '../router.ts';
import { notices, pushLogs, slides } from '../store/home.ts';
import type { PushLog } from '../store/records.ts';

/** the service runs on Beijing time, whatever the zone of the machine */
const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000;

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
    hotel_travel_collect: company?.hotel_travel_collect ?? 0,
  };
}

export const NOTICE_PAGE_SIZE = 10;
/** A day's messages are cut into groups of at most this many, so a busy day may span two pages. */
const MESSAGES_PER_GROUP = 5;
/** Groups per page; a page with fewer is the last. */
export const GROUPS_PER_PAGE = 10;

/** The unread messages of a user, documents and system alike. */
function unreadCount(db: Db, userId: number): number {
  return pushLogs(db).filter((m) => m.user_id === userId && m.is_read === null).length;
}

function serverDate(ms: number): string {
  return new Date(ms + SERVER_OFFSET_MS).toISOString().slice(0, 10);
}

const serverTime = beijingStamp;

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
