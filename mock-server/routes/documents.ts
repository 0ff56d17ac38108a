// Paths of the travel applications: the people offered as travellers and approvers, image
// uploads, the application form, its lists, details and decisions, and the searches' chooser.
import type { Db } from '../db.ts';
import { cancelOwn, currentApprover, decide, examineDecision, isAwaiting } from '../domain/approval.ts';
import { byNewest, claimsOf, currentApplications, LIST_LIMIT } from '../domain/documents.ts';
import { companyTraveller, nameOf, namesOf, personRows } from '../domain/people.ts';
import { beijingStamp } from '../domain/time.ts';
import { isUploadAddress, storeUpload } from '../domain/uploads.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import { pageOf, type AuthContext, type Router } from '../router.ts';
import { applicationNumber } from '../seed/documents.ts';
import type { Application, RoutedDocument } from '../store/documentRecords.ts';
import { applications } from '../store/documents.ts';
import { ranks } from '../store/people.ts';

/**
 * unknownDocument answers both an id that finds nothing and, in applyInfo, an application the user
 * has no part in, so the two cases look alike to the client.
 */
export const TEXTS = {
  listed: '获取成功',
  applied: '申请成功',
  passed: '审批成功',
  rejected: '驳回成功',
  cancelled: '取消成功',
  invalidated: '作废成功',
  uploaded: '上传成功',
  unknownDocument: '单据不存在',
  notInvalidatable: '当前状态不可作废',
  unknownTraveller: '出行人不存在',
  unknownApprover: '审批人不存在或无审批权限',
  selfApprover: '不能选择自己为审批人',
  exemptionChanged: '审批设置已变更，请重新填写',
  approverNeeded: '请选择审批人',
  approverNotWanted: '免审申请不需要审批人',
  endBeforeStart: '出差结束日期不能早于开始日期',
  tooManyCities: '目的地最多5个',
  badImage: '附件地址不正确',
} as const;

// ---------- reading requests ----------

function idsOf(input: FieldReader, name: string, label: string, max: number): number[] {
  // The 200 characters bound the whole list as sent, before it is split; the number of ids has its
  // own limit below.
  const text = input.text(name, label, { max: 200 });
  const parts = text.split(',').map((p) => p.trim());
  // Each part must be digits alone. This also catches an empty part, as in "7,,9", which Number
  // would otherwise turn into the id 0.
  if (parts.some((p) => !/^\d+$/.test(p))) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
  const ids = parts.map(Number);
  // Duplicates are looked for after conversion, so "7,07" is refused as well: both parts become 7.
  if (new Set(ids).size !== ids.length) refuse(`${label}不能重复`, REPLY_CODE.badInput);
  if (ids.length > max) refuse(`${label}最多${max}位`, REPLY_CODE.badInput);
  return ids;
}

/**
 * A request without a page gets the first one; a page that is sent has to be a whole number from 1
 * up.
 */
function pageAsked(ctx: AuthContext): number {
  return ctx.input.has('page') ? ctx.input.int('page', '页码', { min: 1 }) : 1;
}

/**
 * The company is part of the search, so an id that belongs to another company is answered like one
 * that does not exist. Whether the user is applicant, approver or traveller is not looked at here
 * and stays with the callers. They get the stored record itself, which applyInvalid changes in
 * place.
 */
function findApplication(ctx: AuthContext, field = 'id'): Application {
  const id = ctx.input.int(field, '单据编号', { min: 1 });
  const doc = applications(ctx.db).find((d) => d.id === id && d.company_id === ctx.session.company_id);
  return doc ?? refuse(TEXTS.unknownDocument, REPLY_CODE.notFound);
}

/** a company's approval-exemption switch: 1 its applications need no approval */
function exemptionOf(db: Db, companyId: number): number {
  // A company that is not found, or has no switch set, counts as 0, so its applications need an
  // approver.
  return db.company(companyId)?.application_exemption ?? 0;
}

// ---------- replies ----------

function applicationRow(db: Db, userId: number, a: Application) {
  // Built for one viewer: is_mine depends on userId. The spread at the end adds the linked claims,
  // from the same claimsOf that applyInvalid consults before it lets an application go.
  return {
    id: a.id,
    travel_application_number: a.travel_application_number,
    status: a.status,
    application_form_exemption: a.application_form_exemption,
    travel_time: a.travel_time,
    travel_end_time: a.travel_end_time,
    business_name: namesOf(db, a.company_id, a.business_traveler),
    approve_name: namesOf(db, a.company_id, a.approvers),
    book_user_name: nameOf(db, a.company_id, a.book_user_id),
    is_mine: a.book_user_id === userId ? 1 : 0,
    ...claimsOf(db, a),
  };
}

/**
 * Keeps the order of the ids and gives one entry for each of them, which matters for approvers, as
 * they act in turns.
 */
function people(db: Db, companyId: number, ids: number[]) {
  return ids.map((user_id) => ({ user_id, user_name: nameOf(db, companyId, user_id) }));
}

/** The approval flags of a detail: whether the user raised it, may not act, goes in turns, and whose turn it is. */
function approvalFlags(doc: RoutedDocument, userId: number) {
  // is_auth runs opposite to its name: 0 marks the user whose turn it is. With approvers 5 and 8
  // and the turn at 5, user 5 gets is_auth 0 and is_approved 1, user 8 gets is_auth 1 and
  // is_approved 0, and both get is_turn 1 because there is more than one approver.
  const turn = currentApprover(doc) === userId;
  return {
    is_mine: doc.book_user_id === userId ? 1 : 0,
    is_auth: turn ? 0 : 1,
    is_turn: doc.approvers.length > 1 ? 1 : 0,
    is_approved: turn ? 1 : 0,
  };
}

/**
 * Empty lists do not leave as empty lists: no images become null and no approvers become 0. The
 * steps are copied one by one, so the reply shares no step object with the store.
 */
function applicationRecord(db: Db, userId: number, a: Application) {
  return {
    id: a.id,
    travel_site: a.travel_site,
    travel_destination: a.travel_destination,
    travel_time: a.travel_time,
    travel_end_time: a.travel_end_time,
    travel_application_number: a.travel_application_number,
    travel_cause: a.travel_cause,
    loan_money: a.loan_money,
    memo: a.memo,
    business_traveler: people(db, a.company_id, a.business_traveler),
    img_url: a.img_url.length ? a.img_url.map((src) => ({ src })) : null,
    travel_approver: a.approvers.length ? people(db, a.company_id, a.approvers) : 0,
    create_time: a.create_time,
    book_user_name: nameOf(db, a.company_id, a.book_user_id),
    next_approved_user: a.steps.map((s) => ({ ...s })),
    status: a.status,
    application_form_exemption: a.application_form_exemption,
    ...approvalFlags(a, userId),
  };
}

/** an application as the searches' chooser shows it */
function currentRecord(db: Db, companyId: number, a: Application) {
  // Dates go out with slashes here, so a stored 2025-01-02 becomes 2025/01/02, and the end day is
  // named travel_end_date instead of travel_end_time.
  return {
    id: a.id,
    travel_application_number: a.travel_application_number,
    business_traveler: a.business_traveler.flatMap((id) => {
      // A traveller who can't be found in the company drops out of the list, whereas people()
      // keeps an entry for each id.
      const t = companyTraveller(db, companyId, id);
      return t ? [{ user_id: t.user_id, user_name: t.user_name, mobile: t.mobile }] : [];
    }),
    travel_time: a.travel_time.replace(/-/g, '/'),
    travel_end_date: a.travel_end_time.replace(/-/g, '/'),
    travel_site: a.travel_site,
    travel_destination: a.travel_destination,
    status: a.status,
  };
}

/**
 * Both lists share company, order, page size and row form; `which` only switches the condition on
 * the user.
 */
function listOf(ctx: AuthContext, which: 'mine' | 'awaiting') {
  const userId = ctx.user.user_id;
  const chosen = applications(ctx.db).filter(
    (d) =>
      d.company_id === ctx.session.company_id && (which === 'mine' ? d.book_user_id === userId : isAwaiting(d, userId)),
  );
  // Sorting comes before paging, so page 1 holds the newest. Rows are built after it, so names and
  // claims are looked up just for the applications on the page.
  const page = pageOf(byNewest(chosen), pageAsked(ctx), LIST_LIMIT);
  return ctx.ok({ ...page, data: page.data.map((d) => applicationRow(ctx.db, userId, d)) }, TEXTS.listed);
}

// ---------- the application form ----------

function readApplication(ctx: AuthContext): Omit<Application, 'id' | 'travel_application_number'> {
  // Reads and checks the whole form without storing the application. The first check that fails
  // ends the request, so the order of the checks decides which message the user sees. The id and
  // the number are left to addApply.
  const { input, db } = ctx;
  const companyId = ctx.session.company_id;
  const travel_site = input.text('travel_site', '出差始发地', { max: 100 });
  const travel_destination = input.text('travel_destination', '出差目的地', { max: 100 });
  // The destinations arrive as one text with white space between the cities; five pieces pass, six
  // are refused.
  if (travel_destination.split(/\s+/).length > 5) refuse(TEXTS.tooManyCities, REPLY_CODE.badInput);
  const travel_time = input.date('travel_time', '出差开始日期');
  const travel_end_time = input.date('travel_end_time', '出差结束日期');
  // Dates may come with slashes or dashes, and "-" sorts before "/". Unless both are brought to
  // one form, an end of 2025-01-05 would compare as earlier than a start of 2025/01/02. A trip
  // that ends on its first day passes.
  if (travel_end_time.replaceAll('/', '-') < travel_time.replaceAll('/', '-')) refuse(TEXTS.endBeforeStart);
  const business_traveler = idsOf(input, 'business_traveler', '出行人', 5);
  if (business_traveler.some((id) => !companyTraveller(db, companyId, id))) refuse(TEXTS.unknownTraveller);
  // The raw value is taken so that a number and a text both work. A missing or blank loan is kept
  // as an empty text, which the expense claim later counts as 0.
  const loan = input.has('loan_money') ? String(input.raw('loan_money')).trim() : '';
  // 1200 and 1200.5 pass; 1200.555 and -3 do not.
  if (loan && !/^\d{1,9}(\.\d{1,2})?$/.test(loan)) refuse('借款金额格式不正确', REPLY_CODE.badInput);
  const memo = input.has('memo') ? input.text('memo', '备注', { max: 200 }) : '';
  const travel_cause = input.text('travel_cause', '事由', { max: 200 });
  const flag = Number(input.oneOf('application_form_exemption', '免审标识', ['0', '1']));
  // The form sends back the switch it was filled in under. If the company's setting has changed
  // since, the approver fields no longer fit it, so the form has to be filled in again.
  if (flag !== exemptionOf(db, companyId)) refuse(TEXTS.exemptionChanged);
  let approvers: number[] = [];
  if (flag === 0) {
    // A "0" stands for no approver, as in the detail reply. Without this check it would pass idsOf
    // as the id 0 and not be reported as a missing choice.
    if (!input.has('travel_approver') || String(input.raw('travel_approver')).trim() === '0') {
      refuse(TEXTS.approverNeeded);
    }
    approvers = idsOf(input, 'travel_approver', '审批人', 5);
    if (approvers.includes(ctx.user.user_id)) refuse(TEXTS.selfApprover);
    const ranked = ranks(db);
    // An approver needs both an entry in the ranks and a place in the applicant's company; one
    // failing id refuses the whole form.
    if (approvers.some((id) => !ranked[id] || !companyTraveller(db, companyId, id))) refuse(TEXTS.unknownApprover);
  } else if (input.has('travel_approver') && String(input.raw('travel_approver')).trim() !== '0') {
    // For an exempt company a missing approver and "0" are both accepted, and the list stays
    // empty.
    refuse(TEXTS.approverNotWanted);
  }
  const img_url = input.records('img_url', '附件', { min: 0, max: 5 }).map((r) => {
    const src = r.text('src', '附件地址', { max: 500 });
    // A picture has to go through one of the upload routes first; the form then refers to it by
    // address.
    if (!isUploadAddress(db, src)) refuse(TEXTS.badImage, REPLY_CODE.badInput);
    return src;
  });
  // Company and applicant come from the session, not from the form. The status starts as 未审批 with
  // no steps whatever the flag, and the exemption is kept in its own field.
  return {
    company_id: companyId,
    book_user_id: ctx.user.user_id,
    create_time: beijingStamp(db.now()),
    status: '未审批',
    approvers,
    steps: [],
    travel_site,
    travel_destination,
    travel_time,
    travel_end_time,
    business_traveler,
    travel_cause,
    loan_money: loan,
    memo,
    img_url,
    application_form_exemption: flag,
  };
}

export function register(r: Router, db: Db): void {
  r.route('common/oa/getUserListByCompanyId', { auth: true }, (ctx) =>
    ctx.ok(personRows(db, ctx.session.company_id, false), TEXTS.listed),
  );
  r.route('common/oa/getUserRankByCompanyId', { auth: true }, (ctx) =>
    ctx.ok(personRows(db, ctx.session.company_id, true), TEXTS.listed),
  );

  // Answers the bare number. The form returns it as application_form_exemption, where
  // readApplication compares it with the current setting.
  r.route('common/apply/applyGetApplyExemption', { auth: true }, (ctx) =>
    ctx.ok(exemptionOf(db, ctx.session.company_id), TEXTS.listed),
  );
  r.route('common/apply/getAddApplyInfo', { auth: true }, (ctx) =>
    ctx.ok({ book_user_name: ctx.user.user_name, department_name: ctx.user.department_name }, TEXTS.listed),
  );

  // uploads answer the stored image's address; the signature screen also sends `app` and `filetype`
  for (const path of ['common/upload/uploadImgToBase64Oss', 'common/upload/uploadImgToBase64']) {
    r.route(path, { auth: true }, (ctx) =>
      ctx.ok({ url_path: storeUpload(db, ctx.input.dataUrl('imgData', '图片')) }, TEXTS.uploaded),
    );
  }

  r.route('common/apply/addApply', { auth: true }, (ctx) => {
    // Reading comes first, so a refused form uses up no id.
    const fields = readApplication(ctx);
    // seeded before the new id is drawn, so ids stay in the order of raising
    const list = applications(db);
    const id = db.nextId('application', 301);
    // The number is made from the same create_time that is stored, together with the id.
    const number = applicationNumber(fields.create_time, id);
    list.push({ ...fields, id, travel_application_number: number });
    return ctx.ok({ id, travel_application_number: number }, TEXTS.applied);
  });
  r.route('common/apply/applyListMine', { auth: true }, (ctx) => listOf(ctx, 'mine'));
  r.route('common/apply/applyListApprove', { auth: true }, (ctx) => listOf(ctx, 'awaiting'));
  r.route('common/apply/applyCancel', { auth: true }, (ctx) => {
    // The outcome of cancelOwn is not examined, so the success reply relies on it throwing when
    // the cancellation is not allowed.
    cancelOwn(findApplication(ctx), ctx.user);
    return ctx.ok({}, TEXTS.cancelled);
  });
  r.route('common/apply/applyInvalid', { auth: true }, (ctx) => {
    const a = findApplication(ctx);
    const linked = claimsOf(db, a);
    const free = !linked.expense_id && !linked.allowance_id;
    // Three things must hold: the user raised the application, it has been passed, and neither an
    // expense claim nor an allowance claim is linked to it. One message covers all three.
    if (a.book_user_id !== ctx.user.user_id || a.status !== '已通过' || !free) return ctx.fail(TEXTS.notInvalidatable);
    a.status = '已作废';
    return ctx.ok({}, TEXTS.invalidated);
  });
  r.route('common/apply/applyInfo', { auth: true }, (ctx) => {
    const a = findApplication(ctx);
    const userId = ctx.user.user_id;
    // Within the company the detail is shown to the applicant, the approvers and the travellers;
    // other colleagues get the reply for a missing document.
    const related = a.book_user_id === userId || a.approvers.includes(userId) || a.business_traveler.includes(userId);
    if (!related) return ctx.fail(TEXTS.unknownDocument, REPLY_CODE.notFound);
    return ctx.ok(applicationRecord(db, userId, a), TEXTS.listed);
  });
  r.route('common/apply/travelExamineApprove', { auth: true }, (ctx) => {
    const a = findApplication(ctx, 'travel_id');
    // The decision is read before anything is changed, and its pass value also picks the message
    // once decide has gone through.
    const decision = examineDecision(ctx.input);
    decide(db, a, ctx.user, decision);
    return ctx.ok({}, decision.pass ? TEXTS.passed : TEXTS.rejected);
  });

  // the train, flight and hotel searches' chooser: the same applications as the lists
  r.route('common/apply/getApplyListOfCurrent', { auth: true }, (ctx) =>
    ctx.ok(
      currentApplications(db, ctx.user.user_id, ctx.session.company_id).map((a) =>
        currentRecord(db, ctx.session.company_id, a),
      ),
      TEXTS.listed,
    ),
  );
}
