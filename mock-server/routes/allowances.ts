// Paths of the allowance claims: the form's submission, the detail, the two lists, cancel,
// invalidation and the approvers' decisions. Replies carry the state as its index.
import type { Db, Employee } from '../db.ts';
import { cancelOwn, decide, isAwaiting, progressOf, signatureOf } from '../domain/approval.ts';
import {
  amount,
  approversOf,
  claimPage,
  fen,
  findClaim,
  hotelSavings,
  optionalDates,
  orderGroupsOf,
  orderIdsOf,
  visibleTo,
} from '../domain/claims.ts';
import { claimableApplications } from '../domain/documents.ts';
import { beijingStamp } from '../domain/time.ts';
import { REPLY_CODE } from '../fields.ts';
import type { AuthContext, Router } from '../router.ts';
import { STATES, type AllowanceClaim, type ApprovalStep } from '../store/documentRecords.ts';
import { allowanceClaims } from '../store/documents.ts';

/**
 * Takes an employee's allowance claim from the submitted form through approval to its end by
 * cancelling, rejecting or invalidating. The handlers share the list that allowanceClaims returns:
 * submission pushes an undecided record with no steps, and the others find that record by id and
 * read or change it. Submission settles every check before it draws an id and pushes, so a refused
 * form leaves no claim behind. The status is stored as its Chinese word, which is what the code
 * compares.
 */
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
  noOrders: '请关联订单',
  duplicateAllowance: '该行程已提交过补助单',
  amountDiffers: '补助金额与标准和天数不一致',
} as const;

/**
 * Indexed by finance_status, so the order of the two words matters: 0 gives 未发放 and 1 gives 已发放.
 */
const FINANCE_TEXTS = ['未发放', '已发放'] as const;
/** a claim that no longer stands frees its orders for another */
const LAPSED = ['已驳回', '已取消', '已作废'];

/**
 * The checks run one after another and the first that fails answers, so a form with several faults
 * reports one at a time.
 */
function submitAllowance(ctx: AuthContext) {
  const picked = orderIdsOf(ctx, 'order_number');
  if (!picked.length) return ctx.fail(TEXTS.noOrders);
  const approvers = approversOf(ctx, 'approval_users_id');
  const { start, end } = optionalDates(ctx);
  // Days and standard may both be left out. An empty string keeps "not given" apart from a given
  // 0, though the sum below counts both as 0.
  const days = ctx.input.has('day_of_travel')
    ? String(ctx.input.decimal('day_of_travel', '出行天数', { min: 0, max: 366 }))
    : '';
  const standard = ctx.input.has('allowance_standard')
    ? String(ctx.input.decimal('allowance_standard', '差旅费标准', { min: 0, max: 100000 }))
    : '';
  const allowance = amount(ctx.input, 'travel_allowance', '补助金额');
  // Works in fen: 3 days at 150 give 45000. If either field is left out the product is 0, so the
  // allowance has to be 0 as well.
  const expectedFen = Math.round(Number(days || 0) * Number(standard || 0) * 100);
  // One fen of difference is let through for rounding: against 45000, an allowance of 45001 fen
  // passes and 45002 is refused.
  if (Math.abs(fen(allowance) - expectedFen) > 1) return ctx.fail(TEXTS.amountDiffers);

  const number = ctx.input.has('apply_number') ? ctx.input.text('apply_number', '申请单号', { max: 40 }) : '';
  const application = number
    ? claimableApplications(ctx.db, ctx.user).find((a) => a.travel_application_number === number)
    : undefined;
  // A claim may name no application at all; only a number that is given but not among the user's
  // claimable applications is refused.
  if (number && !application) return ctx.fail(TEXTS.noApplication);
  const ids = picked.map((o) => o.order_id);
  // A single order in common is enough to refuse. Only the user's own claims count, and those in a
  // lapsed state are passed over.
  const taken = allowanceClaims(ctx.db).some(
    (c) =>
      c.book_user_id === ctx.user.user_id && !LAPSED.includes(c.status) && c.order_ids.some((id) => ids.includes(id)),
  );
  if (taken) return ctx.fail(TEXTS.duplicateAllowance);

  const savings = hotelSavings(ctx.db, ctx.user, picked);
  // Drawn after the last check, so a refused form uses up no number.
  const id = ctx.db.nextId('claims.allowanceId', 5001);
  // One stamp serves both the creation time and the date inside the claim number, so the two agree
  // even around midnight. A stamp of 2026-12-30 with id 5001 gives BZ202612305001.
  const create_time = beijingStamp(ctx.db.now());
  // The savings are added in fen and divided only at the end: an allowance of 450 with savings of
  // 30000 fen is stored as 750.00 in total.
  allowanceClaims(ctx.db).push({
    id,
    allowance_number: `BZ${create_time.slice(0, 10).replace(/-/g, '')}${id}`,
    company_id: ctx.user.company_id,
    book_user_id: ctx.user.user_id,
    create_time,
    status: '未审批',
    approvers: approvers.map((e) => e.user_id),
    steps: [],
    apply_id: application?.id ?? 0,
    apply_number: application?.travel_application_number ?? '',
    travel_start_time: start,
    travel_end_time: end,
    order_ids: ids,
    allowance_standard: standard ? Number(standard).toFixed(2) : '',
    day_of_travel: days,
    travel_allowance: allowance,
    economy_sum: (savings / 100).toFixed(2),
    total_money: ((fen(allowance) + savings) / 100).toFixed(2),
    finance_status: 0,
  });
  return ctx.ok({ id }, TEXTS.submitted);
}

/** a decision as the allowance detail shows it: "1" passed, "2" rejected, "0" not yet */
const stepState = (s: Pick<ApprovalStep, 'approved_status'> | { approved_status: '' }) =>
  s.approved_status === '0' ? '1' : s.approved_status === '1' ? '2' : '0';

/**
 * Builds the detail for one reader. Only is_mine depends on who asks; a claim without an
 * application, stored with an empty number, answers 0 there.
 */
function allowanceRecord(db: Db, claim: AllowanceClaim, user: Employee) {
  return {
    id: claim.id,
    allowance_number: claim.allowance_number,
    apply_id: claim.apply_id,
    apply_number: claim.apply_number || 0,
    travel_start_time: claim.travel_start_time,
    travel_end_time: claim.travel_end_time,
    order_list: orderGroupsOf(db, claim.order_ids),
    allowance_standard: claim.allowance_standard,
    day_of_travel: claim.day_of_travel,
    travel_allowance: claim.travel_allowance,
    economy_sum: claim.economy_sum,
    total_money: claim.total_money,
    create_time: claim.create_time,
    allowance_user_name: db.employee(claim.book_user_id)?.user_name ?? '',
    approval_progress: progressOf(db, claim).map((s) => ({
      update_time: s.approved_time,
      user_name: s.user_name,
      status: stepState(s),
      pass_sign_url: s.sign_url,
      reject_cause: s.reject_cause,
    })),
    status: STATES.indexOf(claim.status),
    // the buttons follow this flag alone: only the approver whose turn it is gets them
    is_mine: isAwaiting(claim, user.user_id) ? 1 : 0,
  };
}

/**
 * The row builder takes the reader's id first and returns the mapper, so that myTab can tell the
 * reader's own claims from those of colleagues.
 */
export function register(r: Router, db: Db): void {
  const row = (userId: number) => (c: AllowanceClaim) => ({
    id: c.id,
    allowance_number: c.allowance_number,
    status: STATES.indexOf(c.status),
    statusText: c.status,
    finance_status: c.finance_status,
    financeStatusText: FINANCE_TEXTS[c.finance_status] ?? '',
    create_time: c.create_time,
    approval_users_name: progressOf(db, c)
      .map((s) => s.user_name)
      .join(','),
    allowance_user_name: db.employee(c.book_user_id)?.user_name ?? '',
    myTab: c.book_user_id === userId ? 1 : 0,
  });
  // The page is cut before the rows are built, so names are looked up just for the claims shown;
  // the spread keeps the paging fields.
  const list = (ctx: AuthContext, which: 'mine' | 'awaiting') => {
    const page = claimPage(ctx, allowanceClaims(db), which);
    return ctx.ok({ ...page, data: page.data.map(row(ctx.user.user_id)) }, TEXTS.listed);
  };

  r.route('common/oa_allowance/addAllowance', { auth: true }, submitAllowance);
  r.route('common/oa_allowance/allowanceInfo', { auth: true }, (ctx) => {
    const id = ctx.input.int('id', '补助单', { min: 1 });
    const claim = allowanceClaims(db).find((c) => c.id === id);
    // A claim the user may not see gets the same answer as an id that does not exist.
    if (!claim || !visibleTo(claim, ctx.user)) return ctx.fail(TEXTS.noClaim, REPLY_CODE.notFound);
    return ctx.ok(allowanceRecord(db, claim, ctx.user), TEXTS.listed);
  });
  r.route('common/oa_allowance/allowanceListOfMine', { auth: true }, (ctx) => list(ctx, 'mine'));
  r.route('common/oa_allowance/allowanceListOfApprove', { auth: true }, (ctx) => list(ctx, 'awaiting'));
  r.route('common/oa_allowance/allowanceCancel', { auth: true }, (ctx) => {
    // The result is not looked at, so a refusal has to break off the handler by throwing;
    // otherwise the success reply would follow.
    cancelOwn(findClaim(ctx, allowanceClaims(db)), ctx.user);
    return ctx.ok({}, TEXTS.cancelled);
  });
  r.route('common/oa_allowance/allowanceInvalid', { auth: true }, (ctx) => {
    const c = findClaim(ctx, allowanceClaims(db));
    // Only an approved claim whose money is still 未发放 can be withdrawn this way.
    const free = c.status === '已通过' && c.finance_status === 0;
    if (c.book_user_id !== ctx.user.user_id || !free) return ctx.fail(TEXTS.notInvalidatable);
    // Changes the stored record itself. As 已作废 is a lapsed state, its orders can be claimed again
    // from here on.
    c.status = '已作废';
    return ctx.ok({}, TEXTS.invalidated);
  });
  r.route('common/oa_allowance/allowancePass', { auth: true }, (ctx) => {
    decide(db, findClaim(ctx, allowanceClaims(db)), ctx.user, {
      pass: true,
      sign: signatureOf(ctx.input, 'pass_sign_url'),
    });
    return ctx.ok({}, TEXTS.passed);
  });
  r.route('common/oa_allowance/allowanceReject', { auth: true }, (ctx) => {
    const c = findClaim(ctx, allowanceClaims(db));
    // Read before the decision is made, so a missing or overlong cause leaves the claim undecided.
    const cause = ctx.input.text('reject_cause', '驳回原因', { max: 200 });
    decide(db, c, ctx.user, { pass: false, cause });
    return ctx.ok({}, TEXTS.rejected);
  });
}
