// Paths of the home page, push registration, message centre, announcements and my-location map.
import type { Db } from '../db.ts';
import type { Router } from '../router.ts';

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

export function register(r: Router, db: Db): void {
  r.route('mobile/index_company/getCompanyInfo', { auth: true }, (ctx) => {
    if (!db.company(ctx.session.company_id)) return ctx.fail('公司不存在');
    return ctx.ok(companySwitches(db, ctx.session.company_id), '获取成功');
  });
}
