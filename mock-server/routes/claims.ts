// Paths both claim forms share: the approved applications a claim may name with their loans,
// the orders of an application or picked by id, the orders a user may pick, and the city levels.
import type { Db } from '../db.ts';
import { claimableOrders, groupsOf, idList } from '../domain/claims.ts';
import { claimableApplications } from '../domain/documents.ts';
import { summaryOf } from '../domain/orderStates.ts';
import { cityLevelsOf } from '../domain/policy.ts';
import { beijingDay } from '../domain/time.ts';
import { REPLY_CODE, refuse } from '../fields.ts';
import { pageOf, type AuthContext, type Router } from '../router.ts';
import type { Application } from '../store/documentRecords.ts';
import type { OrderRecord } from '../store/orderRecord.ts';

export const TEXTS = {
  listed: '获取成功',
  noApplication: '申请单不存在',
} as const;

/** an application as the claim forms offer it */
const applicationRow = (a: Application) => ({
  id: a.id,
  travel_application_number: a.travel_application_number,
  travel_time: a.travel_time,
  travel_end_time: a.travel_end_time,
  loan_money: a.loan_money || '0',
});

function pageFields(ctx: AuthContext, defaultLimit: number) {
  const page = ctx.input.has('page') ? ctx.input.int('page', '页码', { min: 1 }) : 1;
  const limit = ctx.input.has('limit') ? ctx.input.int('limit', '每页条数', { min: 1, max: 50 }) : defaultLimit;
  return { page, limit };
}

/** The orders a claim query names: those of an application (type 1) or picked by id (type 2). */
function linkedOrders(ctx: AuthContext): OrderRecord[] {
  const type = ctx.input.oneOf('type', '查询类型', ['1', '2']);
  const ids = ctx.input.has('ids') ? ctx.input.text('ids', '订单', { max: 2000 }) : '';
  const mine = claimableOrders(ctx.db, ctx.user);
  if (type === '1') {
    const application = claimableApplications(ctx.db, ctx.user).find((a) => a.travel_application_number === ids.trim());
    if (!application) return ctx.input.has('ids') ? refuse(TEXTS.noApplication) : [];
    return mine.filter((o) => o.oa_number === application.travel_application_number).reverse();
  }
  const wanted = idList(ids, '订单');
  return mine
    .filter((o) => wanted.includes(o.order_id))
    .sort((a, b) => wanted.indexOf(a.order_id) - wanted.indexOf(b.order_id));
}

/** The user's orders of one product (0 all) whose trip starts within the dates, as a page. */
function pickableOrders(ctx: AuthContext) {
  const { page, limit } = pageFields(ctx, 10);
  const product = ctx.input.has('product_id') ? ctx.input.oneOf('product_id', '订单类型', ['0', '1', '3', '5']) : '0';
  const from = ctx.input.has('start_time') ? ctx.input.date('start_time', '开始时间') : '';
  const to = ctx.input.has('end_time') ? ctx.input.date('end_time', '结束时间') : '';
  const rows = claimableOrders(ctx.db, ctx.user).filter((o) => {
    const day = beijingDay(o.travel_start_time * 1000);
    return (product === '0' || o.product_id === Number(product)) && (!from || day >= from) && (!to || day <= to);
  });
  const paged = pageOf(rows, page, limit);
  return { ...paged, data: paged.data.map(summaryOf) };
}

export function register(r: Router, db: Db): void {
  r.route('common/apply/mineApplyList', { auth: true }, (ctx) => {
    const { page, limit } = pageFields(ctx, 10);
    return ctx.ok(pageOf(claimableApplications(db, ctx.user).map(applicationRow), page, limit), TEXTS.listed);
  });

  r.route('common/apply/getApplyInfo', { auth: true }, (ctx) => {
    const number = ctx.input.text('oa_number', '申请单号', { max: 40 });
    const application = claimableApplications(db, ctx.user).find((a) => a.travel_application_number === number);
    if (!application) return ctx.fail(TEXTS.noApplication, REPLY_CODE.notFound);
    return ctx.ok(applicationRow(application), TEXTS.listed);
  });

  // the two claims ask the same questions of the orders under paths of their own
  for (const path of ['common/apply/getApplyOrderList', 'common/allowance/getApplyOrderListAllowance']) {
    r.route(path, { auth: true }, (ctx) => {
      const { page, limit } = pageFields(ctx, 20);
      return ctx.ok(groupsOf(linkedOrders(ctx), page, limit), TEXTS.listed);
    });
  }
  for (const path of ['common/expense/getOrderList', 'common/allowance/getOrderListAllowance']) {
    r.route(path, { auth: true }, (ctx) => ctx.ok(pickableOrders(ctx), TEXTS.listed));
  }

  r.route('common/allowance/getTripPolicyCityByCompany', { auth: true }, (ctx) =>
    ctx.ok(cityLevelsOf(ctx.user.company_id), TEXTS.listed),
  );

  r.route('common/allowance/mineApplyListAllowance', { auth: true }, (ctx) => {
    const { page, limit } = pageFields(ctx, 10);
    const travelling = claimableApplications(db, ctx.user).filter((a) =>
      a.business_traveler.includes(ctx.user.user_id),
    );
    return ctx.ok(pageOf(travelling.map(applicationRow), page, limit), TEXTS.listed);
  });
}
