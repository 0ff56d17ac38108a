// Paths of the expense claims: the form's submission, the detail, the two lists, cancel,
// invalidation and the approvers' decisions.
import type { Db, Employee } from '../db.ts';
import { cancelOwn, decide, examineDecision, isAwaiting, progressOf } from '../domain/approval.ts';
import {
  amount,
  approversOf,
  claimPage,
  fen,
  findClaim,
  optionalDates,
  orderGroupsOf,
  orderIdsOf,
  priceFen,
  visibleTo,
} from '../domain/claims.ts';
import { claimableApplications } from '../domain/documents.ts';
import { beijingStamp } from '../domain/time.ts';
import { REPLY_CODE, refuse } from '../fields.ts';
import type { AuthContext, Router } from '../router.ts';
import type { ExpenseClaim, ExpenseLine } from '../store/documentRecords.ts';
import { expenseClaims } from '../store/documents.ts';

export const TEXTS = {
  listed: '获取成功',
  submitted: '提交成功',
  passed: '审批成功',
  rejected: '驳回成功',
  cancelled: '取消成功',
  invalidated: '作废成功',
  noApplication: '申请单不存在',
  noClaim: '单据不存在',
  notInvalidatable: '当前状态不可作废',
  amountsDiffer: '报销金额与订单不一致，请重新选择订单',
  loanDiffers: '借款金额与申请单不一致',
} as const;

/**
 * Takes the totals the form worked out, recomputes them from the picked orders and the receipt
 * lines, and stores the claim only if they agree. Nothing is written before the last check has
 * passed.
 */
function submitExpense(ctx: AuthContext) {
  // Receipts are optional: a claim may rest on orders alone, and its detail is then an empty list.
  const lines = ctx.input.has('detail') ? ctx.input.records('detail', '报销明细', { min: 0, max: 50 }) : [];
  const detail: ExpenseLine[] = lines.map((line) => {
    const money = amount(line, 'money', '报销金额');
    // The check is made in fen, so a line of 0.00 is refused like a negative one.
    if (fen(money) <= 0) refuse('报销金额必须大于0', REPLY_CODE.badInput);
    const particulars = line.has('particulars') ? line.text('particulars', '费用说明', { max: 500 }) : '';
    const images = line.has('imgArr') ? line.records('imgArr', '票据', { min: 0, max: 5 }) : [];
    return { money, particulars, imgArr: images.map((img) => ({ src: img.text('src', '票据地址', { max: 2000 }) })) };
  });
  const orderMoney = amount(ctx.input, 'order_money', '差旅总金额');
  const companyPayment = amount(ctx.input, 'company_payment', '企业支付总金额');
  const loanMoney = amount(ctx.input, 'loan_money', '借款金额');
  const detailedSum = amount(ctx.input, 'detailed_sum', '个人支付总金额');
  // This is the one total that may fall below zero: with 300 paid personally and a loan of 500 it
  // is -200, money the employee hands back.
  const totalMoney = amount(ctx.input, 'total_money', '报销金额', { negative: true });
  const approvers = approversOf(ctx, 'approver_id');
  const { start, end } = optionalDates(ctx);
  const picked = orderIdsOf(ctx, 'order_ids');

  const code = ctx.input.has('request_code') ? ctx.input.text('request_code', '申请单号', { max: 40 }) : '';
  // The number is looked for among the applications this user can claim for, not among all of
  // them. A claim without a number is allowed; a number that finds nothing stops it below.
  const application = code
    ? claimableApplications(ctx.db, ctx.user).find((a) => a.travel_application_number === code)
    : undefined;
  if (code && !application) return ctx.fail(TEXTS.noApplication);
  // The loan must equal the application's, where an empty loan counts as 0. Without an application
  // the loan has to be 0.
  if (fen(loanMoney) !== (application ? fen(application.loan_money || '0') : 0)) return ctx.fail(TEXTS.loanDiffers);

  // Sums are kept in fen, so that equality below does not fail on the rounding of decimal
  // fractions.
  const receipts = detail.reduce((sum, line) => sum + fen(line.money), 0);
  const all = picked.reduce((sum, o) => sum + priceFen(o), 0);
  // Orders paid by credit or balance are the company's share; the rest counts as paid by the
  // employee.
  const company = picked
    .filter((o) => o.pay_code === 'credit' || o.pay_code === 'balance')
    .reduce((sum, o) => sum + priceFen(o), 0);
  // Take an order of 800 on credit, one of 300 paid otherwise, a receipt of 50 and a loan of 200.
  // Then order_money must be 1150, company_payment 800, detailed_sum 1100 - 800 + 50 = 350 and
  // total_money 350 - 200 = 150.
  const consistent =
    fen(orderMoney) === all + receipts &&
    fen(companyPayment) === company &&
    fen(detailedSum) === all - company + receipts &&
    fen(totalMoney) === fen(detailedSum) - fen(loanMoney);
  if (!consistent) return ctx.fail(TEXTS.amountsDiffer);

  const now = ctx.db.now();
  // Drawn after the checks, so a failed submission uses up no id.
  const id = ctx.db.nextId('claims.expenseId', 3001);
  // One stamp serves as create_time and as the day in the code: a claim of 2024-12-30 with id 3001
  // becomes BX202412303001.
  const create_time = beijingStamp(now);
  expenseClaims(ctx.db).push({
    id,
    expense_code: `BX${create_time.slice(0, 10).replace(/-/g, '')}${id}`,
    company_id: ctx.user.company_id,
    book_user_id: ctx.user.user_id,
    create_time,
    status: '未审批',
    approvers: approvers.map((e) => e.user_id),
    steps: [],
    request_id: application?.id ?? 0,
    request_code: application?.travel_application_number ?? '',
    travel_start_time: start,
    travel_end_time: end,
    order_ids: picked.map((o) => o.order_id),
    detail,
    order_money: orderMoney,
    company_payment: companyPayment,
    loan_money: loanMoney,
    detailed_sum: detailedSum,
    total_money: totalMoney,
    finance_status: '未报销',
  });
  return ctx.ok({ id }, TEXTS.submitted);
}

/**
 * The detail reply for one viewer. approve_auth is 1 for each approver named on the claim,
 * whoever's turn it is, while is_current is 1 only when the claim awaits this user. A line without
 * images gets null, and a claimant who is not found gets an empty name.
 */
function expenseRecord(db: Db, claim: ExpenseClaim, user: Employee) {
  const claimant = db.employee(claim.book_user_id);
  return {
    id: claim.id,
    expense_code: claim.expense_code,
    request_id: claim.request_id,
    request_code: claim.request_code,
    travel_start_time: claim.travel_start_time,
    travel_end_time: claim.travel_end_time,
    order_list: orderGroupsOf(db, claim.order_ids),
    detail: claim.detail.map((line) => ({ ...line, imgArr: line.imgArr.length ? line.imgArr : null })),
    order_money: claim.order_money,
    company_payment: claim.company_payment,
    loan_money: claim.loan_money,
    detailed_sum: claim.detailed_sum,
    total_money: claim.total_money,
    create_time: claim.create_time,
    book_user: { user_name: claimant?.user_name ?? '' },
    next_approved_user: progressOf(db, claim).map((s) => ({
      user_name: s.user_name,
      approved_status: s.approved_status,
      approved_time: s.approved_time,
      sign_url: s.sign_url,
      dismissal_cause: s.reject_cause,
    })),
    status: claim.status,
    finance_status: claim.finance_status,
    approve_info: {
      is_mine: claim.book_user_id === user.user_id ? 1 : 0,
      approve_auth: claim.approvers.includes(user.user_id) ? 1 : 0,
      is_current: isAwaiting(claim, user.user_id) ? 1 : 0,
    },
  };
}

export function register(r: Router, db: Db): void {
  // Takes the viewer first and the claim second, so the inner function can be handed straight to
  // map.
  const row = (userId: number) => (c: ExpenseClaim) => ({
    id: c.id,
    expense_code: c.expense_code,
    status: c.status,
    finance_status: c.finance_status,
    create_time: c.create_time,
    approver_name: progressOf(db, c)
      .map((s) => s.user_name)
      .join(','),
    book_user: { user_id: c.book_user_id, user_name: db.employee(c.book_user_id)?.user_name ?? '' },
    approve_info: { is_mine: c.book_user_id === userId ? 1 : 0 },
  });
  // claimPage chooses the claims for the page; only its data is replaced by rows, and its other
  // fields go out as they are.
  const list = (ctx: AuthContext, which: 'mine' | 'awaiting') => {
    const page = claimPage(ctx, expenseClaims(db), which);
    return ctx.ok({ ...page, data: page.data.map(row(ctx.user.user_id)) }, TEXTS.listed);
  };

  r.route('common/expense/addExpense', { auth: true }, submitExpense);
  r.route('common/expense/expenseInfo', { auth: true }, (ctx) => {
    const id = ctx.input.int('id', '报销单', { min: 1 });
    const claim = expenseClaims(db).find((c) => c.id === id);
    // A claim the user may not see gets the same reply as one that does not exist.
    if (!claim || !visibleTo(claim, ctx.user)) return ctx.fail(TEXTS.noClaim, REPLY_CODE.notFound);
    return ctx.ok(expenseRecord(db, claim, ctx.user), TEXTS.listed);
  });
  r.route('common/expense/expenseListMine', { auth: true }, (ctx) => list(ctx, 'mine'));
  r.route('common/expense/expenseListApprove', { auth: true }, (ctx) => list(ctx, 'awaiting'));
  r.route('common/expense/expenseCancel', { auth: true }, (ctx) => {
    // As with applications, the success reply depends on cancelOwn throwing when it refuses.
    cancelOwn(findClaim(ctx, expenseClaims(db)), ctx.user);
    return ctx.ok({}, TEXTS.cancelled);
  });
  r.route('common/expense/expenseInvalid', { auth: true }, (ctx) => {
    const c = findClaim(ctx, expenseClaims(db));
    // Only a passed claim that has not been paid out can be invalidated.
    const free = c.status === '已通过' && c.finance_status === '未报销';
    if (c.book_user_id !== ctx.user.user_id || !free) return ctx.fail(TEXTS.notInvalidatable);
    // The approval status stays 已通过 and only the finance status changes. A second attempt
    // therefore fails the check above, which asks for 未报销.
    c.finance_status = '作废';
    return ctx.ok({}, TEXTS.invalidated);
  });
  r.route('common/expense/expenseExamineApprove', { auth: true }, (ctx) => {
    const c = findClaim(ctx, expenseClaims(db), 'expense_id');
    // The decision is read before decide touches the claim; its pass value then chooses the
    // message.
    const decision = examineDecision(ctx.input);
    decide(db, c, ctx.user, decision);
    return ctx.ok({}, decision.pass ? TEXTS.passed : TEXTS.rejected);
  });
}
