// Paths of the travel documents: the people offered as travellers and approvers, image
// uploads, the travel application, the three document lists with their approval road,
// and the stored signature. The claim forms and details read and extend these tables.
import { defineTable, type Db, type Employee } from '../db.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import { pageOf, type AuthContext, type Router } from '../router.ts';
import {
  allowanceClaims,
  claimApplications,
  currentApprover as claimCurrentApprover,
  expenseClaims,
  type AllowanceClaim,
  type ExpenseClaim,
} from './claims.ts';
import { companyTraveller, companyTravellers } from './pickers.ts';

export const TEXTS = {
  listed: '获取成功',
  applied: '申请成功',
  passed: '审批成功',
  rejected: '驳回成功',
  cancelled: '取消成功',
  invalidated: '作废成功',
  uploaded: '上传成功',
  unknownDocument: '单据不存在',
  notCancellable: '当前状态不可取消',
  notInvalidatable: '当前状态不可作废',
  notYourTurn: '当前无审批权限',
  unknownTraveller: '出行人不存在',
  unknownApprover: '审批人不存在或无审批权限',
  selfApprover: '不能选择自己为审批人',
  exemptionChanged: '审批设置已变更，请重新填写',
  approverNeeded: '请选择审批人',
  approverNotWanted: '免审申请不需要审批人',
  endBeforeStart: '出差结束日期不能早于开始日期',
  tooManyCities: '目的地最多5个',
  badImage: '附件地址不正确',
  unknownImage: '图片不存在',
} as const;

/** The states of a document; allowance claims carry them as their index. */
export const STATES = ['未审批', '已通过', '已驳回', '审批中', '已取消', '已作废'] as const;
export type DocState = (typeof STATES)[number];

/** List pages hold this many rows when the client sends no size. */
export const LIST_LIMIT = 10;

// ---------- people ----------

/** Ranks of the company staff; staff without one are never offered as approvers. */
export const ranks = defineTable<Record<number, string>>('documents.ranks', () => ({
  1001: '经理',
  1003: '总监',
  1004: '主管',
  1006: '副总裁',
  2002: '经理',
}));

/** 1 the company's travel applications need no approval, 0 they do. */
export const exemptions = defineTable<Record<number, number>>('documents.exemptions', () => ({ 1: 0, 2: 1 }));

function personRows(db: Db, companyId: number, rankedOnly: boolean) {
  const rankOf = ranks(db);
  return companyTravellers(db, companyId)
    .filter((t) => !rankedOnly || rankOf[t.user_id])
    .map((t) => ({
      user_id: t.user_id,
      user_name: t.user_name,
      department_name: t.department_name,
      rank_name: rankOf[t.user_id] ?? '',
    }));
}

function nameOf(db: Db, companyId: number, userId: number): string {
  return companyTraveller(db, companyId, userId)?.user_name ?? '';
}

// ---------- images ----------

/** Uploaded images by number, as the data URL that was sent. */
export const uploads = defineTable<string[]>('documents.uploads', () => []);

export const UPLOAD_PREFIX = '/uploads/';

/** a path of this server, which the signature screen accepts as a stored address */
const uploadAddress = (n: number) => `${UPLOAD_PREFIX}${n}.svg`;

/** Whether an address is one this server handed out for an upload. */
export function isUploadAddress(db: Db, address: string): boolean {
  const m = /^\/uploads\/(\d+)\.svg$/.exec(address);
  return !!m && Number(m[1]) >= 1 && Number(m[1]) <= uploads(db).length;
}

/** a PNG's size from its header (drawn signatures); the crops of the forms are 500 × 500 */
function pictureSize(dataUrl: string): { width: number; height: number } {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1, dataUrl.indexOf(',') + 45), 'base64');
  const isPng =
    dataUrl.startsWith('data:image/png') && bytes.length >= 24 && bytes.toString('ascii', 12, 16) === 'IHDR';
  const width = isPng ? bytes.readUInt32BE(16) : 500;
  const height = isPng ? bytes.readUInt32BE(20) : 500;
  return width > 0 && height > 0 && width <= 4096 && height <= 4096 ? { width, height } : { width: 500, height: 500 };
}

/** the signatures the seeded decisions carry, drawn as a name in a hand-like stroke */
const SEED_SIGNATURES: Record<string, string> = { 'seed-sign-1': '李娜', 'seed-sign-2': '陈静' };

/** An uploaded image served back (as SVG text around the sent picture), or undefined. */
export function uploadedImage(db: Db, path: string): string | undefined {
  const seeded = /^\/uploads\/(seed-sign-\d+)\.svg$/.exec(path);
  const name = seeded ? SEED_SIGNATURES[seeded[1]] : undefined;
  if (name) {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">' +
      '<rect width="600" height="200" fill="#fff"/>' +
      `<text x="300" y="130" font-size="96" font-style="italic" text-anchor="middle" fill="#111">${name}</text></svg>`
    );
  }
  const m = /^\/uploads\/(\d+)\.svg$/.exec(path);
  const dataUrl = m ? uploads(db)[Number(m[1]) - 1] : undefined;
  if (!dataUrl) return undefined;
  const { width, height } = pictureSize(dataUrl);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<image width="${width}" height="${height}" href="${dataUrl}" xlink:href="${dataUrl}"/></svg>`
  );
}

// ---------- documents and their approval ----------

export interface ApprovalStep {
  user_id: number;
  user_name: string;
  /** "0" passed, "1" rejected */
  approved_status: '0' | '1';
  approved_time: string;
  sign_url: string;
  reject_cause: string;
}

/** An application: who raised it, who decides in which order, and how far it got. */
export interface RoutedDocument {
  id: number;
  company_id: number;
  /** the applicant or claimant */
  book_user_id: number;
  create_time: string;
  status: DocState;
  /** approvers in order; empty for an application exempt from approval */
  approvers: number[];
  steps: ApprovalStep[];
}

export interface Application extends RoutedDocument {
  travel_application_number: string;
  travel_site: string;
  travel_destination: string;
  travel_time: string;
  travel_end_time: string;
  business_traveler: number[];
  travel_cause: string;
  loan_money: string;
  memo: string;
  img_url: string[];
  application_form_exemption: number;
  /** raised through the form (not seeded): the searches offer it once it is approved */
  raised?: boolean;
  /** the claims that refer to it, 0 while none */
  expense_id: number;
  allowance_id: number;
}

/** The next approver to decide, while the document waits for one. */
export function currentApprover(doc: RoutedDocument): number | undefined {
  if (doc.status !== '未审批' && doc.status !== '审批中') return undefined;
  return doc.approvers[doc.steps.length];
}

export function isAwaiting(doc: RoutedDocument, userId: number): boolean {
  return currentApprover(doc) === userId;
}

function stamp(db: Db): string {
  const d = new Date(db.now() + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** Records a decision of the current approver and moves the state on. */
export function decide(
  db: Db,
  doc: RoutedDocument,
  user: Employee,
  decision: { pass: true; sign: string } | { pass: false; cause: string },
): void {
  if (!isAwaiting(doc, user.user_id)) refuse(TEXTS.notYourTurn);
  doc.steps.push({
    user_id: user.user_id,
    user_name: user.user_name,
    approved_status: decision.pass ? '0' : '1',
    approved_time: stamp(db),
    sign_url: decision.pass ? decision.sign : '',
    reject_cause: decision.pass ? '' : decision.cause,
  });
  if (!decision.pass) doc.status = '已驳回';
  else doc.status = doc.steps.length >= doc.approvers.length ? '已通过' : '审批中';
}

function namesOf(db: Db, companyId: number, ids: number[]): string {
  return ids.map((id) => nameOf(db, companyId, id)).join(',');
}

const SIGN = (n: number) => `/uploads/seed-sign-${n}.svg`;

function seedStep(userId: number, name: string, pass: boolean, time: string, extra = ''): ApprovalStep {
  return {
    user_id: userId,
    user_name: name,
    approved_status: pass ? '0' : '1',
    approved_time: time,
    sign_url: pass ? extra : '',
    reject_cause: pass ? '' : extra,
  };
}

/** where the claims' own approved applications went, by their key */
const CLAIMED_TRIPS: Record<string, Pick<Application, 'travel_site' | 'travel_destination' | 'travel_cause'>> = {
  shanghai: { travel_site: '北京', travel_destination: '上海', travel_cause: '上海客户拜访' },
  tour: { travel_site: '北京', travel_destination: '广州 深圳', travel_cause: '华南区域巡访' },
  none: { travel_site: '北京', travel_destination: '天津', travel_cause: '项目交流' },
  colleague: { travel_site: '上海', travel_destination: '北京', travel_cause: '总部述职' },
};

/** The applications the claim forms offer, as full approved applications of this table. */
function claimedApplications(db: Db): Application[] {
  return claimApplications(db).map((c) => ({
    id: c.id,
    company_id: c.company_id,
    book_user_id: c.applicant_id,
    create_time: `${c.travel_time} 09:00:00`,
    status: '已通过',
    approvers: [1003],
    steps: [seedStep(1003, '李娜', true, `${c.travel_time} 11:00:00`, SIGN(1))],
    travel_application_number: c.travel_application_number,
    ...(CLAIMED_TRIPS[c.key] ?? { travel_site: '北京', travel_destination: '上海', travel_cause: '客户拜访' }),
    travel_time: c.travel_time,
    travel_end_time: c.travel_end_time,
    business_traveler: c.traveller_ids,
    loan_money: c.loan_money === '0' ? '' : c.loan_money,
    memo: '',
    img_url: [],
    application_form_exemption: 0,
    expense_id: 0,
    allowance_id: 0,
  }));
}

/** a claim that refers to the application and is still alive keeps it from being invalidated */
function claimsOf(db: Db, a: Application): { expense_id: number; allowance_id: number } {
  const expense = expenseClaims(db).find((c) => c.request_id === a.id && c.status !== '已取消');
  const allowance = allowanceClaims(db).find((c) => c.apply_id === a.id && ![4, 5].includes(c.status));
  return { expense_id: a.expense_id || expense?.id || 0, allowance_id: a.allowance_id || allowance?.id || 0 };
}

export const applications = defineTable<Application[]>('documents.applications', (db) => {
  const app = (
    book_user_id: number,
    fields: Partial<Application> & Pick<Application, 'status' | 'approvers' | 'create_time'>,
  ): Application => {
    const id = db.nextId('application', 301);
    return {
      id,
      company_id: 1,
      book_user_id,
      travel_application_number: `SQ${fields.create_time.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`,
      travel_site: '北京',
      travel_destination: '上海',
      travel_time: '2027-01-10',
      travel_end_time: '2027-01-12',
      business_traveler: [book_user_id],
      travel_cause: '客户拜访',
      loan_money: '',
      memo: '',
      img_url: [],
      application_form_exemption: fields.approvers.length ? 0 : 1,
      expense_id: 0,
      allowance_id: 0,
      steps: [],
      ...fields,
    };
  };
  return [
    app(1001, {
      status: '已通过',
      approvers: [1003],
      create_time: '2026-11-02 09:12:00',
      travel_destination: '广州',
      travel_time: '2026-11-05',
      travel_end_time: '2026-11-07',
      steps: [seedStep(1003, '李娜', true, '2026-11-02 15:40:00', SIGN(1))],
      expense_id: 401,
    }),
    app(1001, { status: '已作废', approvers: [1003], create_time: '2026-11-10 10:00:00', travel_destination: '天津' }),
    app(1001, { status: '已取消', approvers: [1003], create_time: '2026-11-18 14:20:00', travel_destination: '济南' }),
    app(1001, {
      status: '已通过',
      approvers: [1003],
      create_time: '2026-11-25 08:30:00',
      travel_destination: '南京 杭州',
      steps: [seedStep(1003, '李娜', true, '2026-11-25 11:02:00', SIGN(1))],
      allowance_id: 601,
    }),
    app(1001, { status: '未审批', approvers: [], create_time: '2026-12-01 09:00:00', travel_destination: '西安' }),
    app(1001, {
      status: '已驳回',
      approvers: [1003],
      create_time: '2026-12-05 16:45:00',
      travel_destination: '成都',
      steps: [seedStep(1003, '李娜', false, '2026-12-06 09:10:00', '出差计划可能变动')],
    }),
    app(1001, {
      status: '审批中',
      approvers: [1003, 1006],
      create_time: '2026-12-09 13:00:00',
      travel_destination: '武汉',
      steps: [seedStep(1003, '李娜', true, '2026-12-09 17:20:00', SIGN(1))],
    }),
    app(1001, {
      status: '已通过',
      approvers: [1003],
      create_time: '2026-12-12 10:30:00',
      travel_destination: '深圳',
      travel_time: '2027-01-15',
      travel_end_time: '2027-01-18',
      business_traveler: [1001, 1005],
      loan_money: '2000.00',
      steps: [seedStep(1003, '李娜', true, '2026-12-12 14:00:00', SIGN(1))],
    }),
    app(1001, { status: '已通过', approvers: [], create_time: '2026-12-15 09:20:00', travel_destination: '青岛' }),
    app(1001, { status: '未审批', approvers: [1003], create_time: '2026-12-20 11:11:00', travel_destination: '厦门' }),
    app(1001, {
      status: '已通过',
      approvers: [1004],
      create_time: '2026-12-22 09:00:00',
      travel_destination: '长沙',
      steps: [seedStep(1004, '陈静', true, '2026-12-22 10:00:00', SIGN(2))],
    }),
    app(1001, { status: '未审批', approvers: [1003], create_time: '2026-12-28 09:40:00', travel_destination: '重庆' }),
    // raised by a colleague, waiting for the demo user's decision
    app(1002, {
      status: '未审批',
      approvers: [1001],
      create_time: '2026-12-29 10:05:00',
      travel_site: '上海',
      travel_destination: '北京 天津',
      travel_time: '2027-01-08',
      travel_end_time: '2027-01-11',
      business_traveler: [1002, 1004],
      travel_cause: '参加年度合作伙伴大会并拜访北方区域客户',
      loan_money: '3000',
      memo: '需预订会场附近酒店',
    }),
    app(1002, {
      status: '未审批',
      approvers: [1001, 1003],
      create_time: '2026-12-30 15:30:00',
      travel_site: '上海',
      travel_destination: '深圳',
      travel_time: '2027-01-20',
      travel_end_time: '2027-01-22',
      business_traveler: [1002],
      travel_cause: '产品培训',
    }),
    ...claimedApplications(db),
  ];
});

/** Approved applications raised through the form in which the user travels or that the user raised. */
export function approvedRaisedApplications(db: Db, userId: number, companyId: number): Application[] {
  return applications(db).filter(
    (a) =>
      a.raised &&
      a.status === '已通过' &&
      a.company_id === companyId &&
      (a.book_user_id === userId || a.business_traveler.includes(userId)),
  );
}

// ---------- reading requests ----------

function idsOf(input: FieldReader, name: string, label: string, max: number): number[] {
  const text = input.text(name, label, { max: 200 });
  const parts = text.split(',').map((p) => p.trim());
  if (parts.some((p) => !/^\d+$/.test(p))) refuse(`${label}格式不正确`, REPLY_CODE.badInput);
  const ids = parts.map(Number);
  if (new Set(ids).size !== ids.length) refuse(`${label}不能重复`, REPLY_CODE.badInput);
  if (ids.length > max) refuse(`${label}最多${max}位`, REPLY_CODE.badInput);
  return ids;
}

function pageAsked(ctx: AuthContext): number {
  return ctx.input.has('page') ? ctx.input.int('page', '页码', { min: 1 }) : 1;
}

/** newest first */
const byNewest = <T extends { id: number; create_time: string }>(rows: T[]) =>
  [...rows].sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);

function findDoc<T extends RoutedDocument>(ctx: AuthContext, rows: T[], field = 'id'): T {
  const id = ctx.input.int(field, '单据编号', { min: 1 });
  const doc = rows.find((d) => d.id === id && d.company_id === ctx.session.company_id);
  if (!doc) refuse(TEXTS.unknownDocument, REPLY_CODE.notFound);
  return doc;
}

function mine(ctx: AuthContext, doc: RoutedDocument): boolean {
  return doc.book_user_id === ctx.user.user_id;
}

function cancelOwn(ctx: AuthContext, doc: RoutedDocument) {
  if (!mine(ctx, doc) || doc.status !== '未审批') return ctx.fail(TEXTS.notCancellable);
  doc.status = '已取消';
  return ctx.ok({}, TEXTS.cancelled);
}

function invalidateOwn(ctx: AuthContext, doc: RoutedDocument, stillFree: boolean) {
  if (!mine(ctx, doc) || doc.status !== '已通过' || !stillFree) return ctx.fail(TEXTS.notInvalidatable);
  doc.status = '已作废';
  return ctx.ok({}, TEXTS.invalidated);
}

function signOf(ctx: AuthContext, field: string): string {
  const address = ctx.input.text(field, '签名', { max: 500 });
  if (address.startsWith('data:')) refuse(TEXTS.badImage, REPLY_CODE.badInput);
  return address;
}

/** the decision of an application or expense claim: approved_status 0 pass, 1 reject */
function decideByStatus(ctx: AuthContext, doc: RoutedDocument) {
  const status = ctx.input.oneOf('approved_status', '审批状态', ['0', '1']);
  if (status === '0') decide(ctx.db, doc, ctx.user, { pass: true, sign: signOf(ctx, 'sign_url') });
  else
    decide(ctx.db, doc, ctx.user, { pass: false, cause: ctx.input.text('dismissal_cause', '驳回原因', { max: 200 }) });
  return ctx.ok({}, status === '0' ? TEXTS.passed : TEXTS.rejected);
}

// ---------- replies ----------

function applicationRow(db: Db, userId: number, a: Application) {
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

function people(db: Db, companyId: number, ids: number[]) {
  return ids.map((user_id) => ({ user_id, user_name: nameOf(db, companyId, user_id) }));
}

/** The approval flags of a detail: whether the user raised it, may not act, goes in turns, and whose turn it is. */
export function approvalFlags(doc: RoutedDocument, userId: number) {
  const turn = currentApprover(doc) === userId;
  return {
    is_mine: doc.book_user_id === userId ? 1 : 0,
    is_auth: turn ? 0 : 1,
    is_turn: doc.approvers.length > 1 ? 1 : 0,
    is_approved: turn ? 1 : 0,
  };
}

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

function listOf<T extends RoutedDocument, R>(
  ctx: AuthContext,
  rows: T[],
  which: 'mine' | 'awaiting',
  row: (db: Db, userId: number, doc: T) => R,
) {
  const userId = ctx.user.user_id;
  const chosen = rows.filter(
    (d) =>
      d.company_id === ctx.session.company_id && (which === 'mine' ? d.book_user_id === userId : isAwaiting(d, userId)),
  );
  const page = pageOf(byNewest(chosen), pageAsked(ctx), LIST_LIMIT);
  return ctx.ok({ ...page, data: page.data.map((d) => row(ctx.db, userId, d)) }, TEXTS.listed);
}

// ---------- the application form ----------

function readApplication(ctx: AuthContext): Omit<Application, 'id' | 'travel_application_number'> {
  const { input, db } = ctx;
  const companyId = ctx.session.company_id;
  const travel_site = input.text('travel_site', '出差始发地', { max: 100 });
  const travel_destination = input.text('travel_destination', '出差目的地', { max: 100 });
  if (travel_destination.split(/\s+/).length > 5) refuse(TEXTS.tooManyCities, REPLY_CODE.badInput);
  const travel_time = input.date('travel_time', '出差开始日期');
  const travel_end_time = input.date('travel_end_time', '出差结束日期');
  if (travel_end_time.replaceAll('/', '-') < travel_time.replaceAll('/', '-')) refuse(TEXTS.endBeforeStart);
  const business_traveler = idsOf(input, 'business_traveler', '出行人', 5);
  if (business_traveler.some((id) => !companyTraveller(db, companyId, id))) refuse(TEXTS.unknownTraveller);
  const loan = input.has('loan_money') ? String(input.raw('loan_money')).trim() : '';
  if (loan && !/^\d{1,9}(\.\d{1,2})?$/.test(loan)) refuse('借款金额格式不正确', REPLY_CODE.badInput);
  const memo = input.has('memo') ? input.text('memo', '备注', { max: 200 }) : '';
  const travel_cause = input.text('travel_cause', '事由', { max: 200 });
  const flag = Number(input.oneOf('application_form_exemption', '免审标识', ['0', '1']));
  if (flag !== (exemptions(db)[companyId] ?? 0)) refuse(TEXTS.exemptionChanged);
  let approvers: number[] = [];
  if (flag === 0) {
    if (!input.has('travel_approver') || String(input.raw('travel_approver')).trim() === '0') {
      refuse(TEXTS.approverNeeded);
    }
    approvers = idsOf(input, 'travel_approver', '审批人', 5);
    if (approvers.includes(ctx.user.user_id)) refuse(TEXTS.selfApprover);
    const ranked = ranks(db);
    if (approvers.some((id) => !ranked[id] || !companyTraveller(db, companyId, id))) refuse(TEXTS.unknownApprover);
  } else if (input.has('travel_approver') && String(input.raw('travel_approver')).trim() !== '0') {
    refuse(TEXTS.approverNotWanted);
  }
  const img_url = input.records('img_url', '附件', { min: 0, max: 5 }).map((r) => {
    const src = r.text('src', '附件地址', { max: 500 });
    if (!isUploadAddress(db, src)) refuse(TEXTS.badImage, REPLY_CODE.badInput);
    return src;
  });
  return {
    company_id: companyId,
    book_user_id: ctx.user.user_id,
    create_time: stamp(db),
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
    expense_id: 0,
    allowance_id: 0,
  };
}

export function register(r: Router, db: Db): void {
  r.route('common/oa/getUserListByCompanyId', { auth: true }, (ctx) =>
    ctx.ok(personRows(db, ctx.session.company_id, false), TEXTS.listed),
  );
  r.route('common/oa/getUserRankByCompanyId', { auth: true }, (ctx) =>
    ctx.ok(personRows(db, ctx.session.company_id, true), TEXTS.listed),
  );

  r.route('common/apply/applyGetApplyExemption', { auth: true }, (ctx) =>
    ctx.ok(exemptions(db)[ctx.session.company_id] ?? 0, TEXTS.listed),
  );
  r.route('common/apply/getAddApplyInfo', { auth: true }, (ctx) =>
    ctx.ok({ book_user_name: ctx.user.user_name, department_name: ctx.user.department_name }, TEXTS.listed),
  );

  // uploads answer the stored image's address; the signature screen also sends `app` and `filetype`
  for (const path of ['common/upload/uploadImgToBase64Oss', 'common/upload/uploadImgToBase64']) {
    r.route(path, { auth: true }, (ctx) => {
      const dataUrl = ctx.input.dataUrl('imgData', '图片');
      const list = uploads(db);
      list.push(dataUrl);
      return ctx.ok({ url_path: uploadAddress(list.length) }, TEXTS.uploaded);
    });
  }

  // ---- travel applications ----
  r.route('common/apply/addApply', { auth: true }, (ctx) => {
    const fields = readApplication(ctx);
    // seeded before the new id is drawn, so ids stay in the order of raising
    const list = applications(db);
    const id = db.nextId('application', 301);
    const number = `SQ${fields.create_time.slice(0, 10).replaceAll('-', '')}${String(id).padStart(4, '0')}`;
    list.push({ ...fields, id, travel_application_number: number, raised: true });
    return ctx.ok({ id, travel_application_number: number }, TEXTS.applied);
  });
  r.route('common/apply/applyListMine', { auth: true }, (ctx) => listOf(ctx, applications(db), 'mine', applicationRow));
  r.route('common/apply/applyListApprove', { auth: true }, (ctx) =>
    listOf(ctx, applications(db), 'awaiting', applicationRow),
  );
  r.route('common/apply/applyCancel', { auth: true }, (ctx) => cancelOwn(ctx, findDoc(ctx, applications(db))));
  r.route('common/apply/applyInvalid', { auth: true }, (ctx) => {
    const a = findDoc(ctx, applications(db));
    const linked = claimsOf(db, a);
    return invalidateOwn(ctx, a, !linked.expense_id && !linked.allowance_id);
  });
  r.route('common/apply/applyInfo', { auth: true }, (ctx) => {
    const a = findDoc(ctx, applications(db));
    const userId = ctx.user.user_id;
    const related = a.book_user_id === userId || a.approvers.includes(userId) || a.business_traveler.includes(userId);
    if (!related) return ctx.fail(TEXTS.unknownDocument, REPLY_CODE.notFound);
    return ctx.ok(applicationRecord(db, userId, a), TEXTS.listed);
  });
  r.route('common/apply/travelExamineApprove', { auth: true }, (ctx) =>
    decideByStatus(ctx, findDoc(ctx, applications(db), 'travel_id')),
  );

  registerClaimLists(r, db);
}

// ---------- the claims' lists and decisions ----------
// The claims themselves (their forms and details) keep their own tables; here they are
// listed, cancelled, invalidated and decided on.

const EXPENSE_OPEN = ['未审批', '审批中'];
/** allowance claims carry the states as numbers: 0 未审批 … 5 已作废 */
const ALLOWANCE = { undecided: 0, passed: 1, rejected: 2, inProgress: 3, cancelled: 4, invalidated: 5 } as const;
const FINANCE_TEXTS = ['未发放', '已发放'] as const;

type Claim = ExpenseClaim | AllowanceClaim;

function claimNamed(db: Db, c: Claim): string {
  return db.employee(c.user_id)?.user_name ?? '';
}

function awaitsUser(c: Claim, userId: number, open: boolean): boolean {
  return open && claimCurrentApprover(c.steps)?.user_id === userId;
}

const expenseOpen = (c: ExpenseClaim) => EXPENSE_OPEN.includes(c.status);
const allowanceOpen = (c: AllowanceClaim) => c.status === ALLOWANCE.undecided || c.status === ALLOWANCE.inProgress;

function claimList<T extends Claim>(
  ctx: AuthContext,
  rows: T[],
  which: 'mine' | 'awaiting',
  open: (c: T) => boolean,
  row: (c: T) => unknown,
) {
  const userId = ctx.user.user_id;
  const chosen = rows.filter(
    (c) =>
      c.company_id === ctx.session.company_id &&
      (which === 'mine' ? c.user_id === userId : awaitsUser(c, userId, open(c))),
  );
  const page = pageOf(byNewest(chosen), pageAsked(ctx), LIST_LIMIT);
  return ctx.ok({ ...page, data: page.data.map(row) }, TEXTS.listed);
}

function findClaim<T extends Claim>(ctx: AuthContext, rows: T[], field = 'id'): T {
  const id = ctx.input.int(field, '单据编号', { min: 1 });
  const claim = rows.find((c) => c.id === id && c.company_id === ctx.session.company_id);
  if (!claim) refuse(TEXTS.unknownDocument, REPLY_CODE.notFound);
  return claim;
}

/** the current approver's decision on a claim; answers whether every approver has now passed it */
function decideClaim(
  db: Db,
  c: Claim,
  user: Employee,
  open: boolean,
  decision: { pass: boolean; note: string },
): boolean {
  const step = open ? claimCurrentApprover(c.steps) : undefined;
  if (!step || step.user_id !== user.user_id) refuse(TEXTS.notYourTurn);
  step.approved_status = decision.pass ? '0' : '1';
  step.approved_time = stamp(db);
  if (decision.pass) step.sign_url = decision.note;
  else step.cause = decision.note;
  return c.steps.every((s) => s.approved_status === '0');
}

function registerClaimLists(r: Router, db: Db): void {
  const expenseRow = (userId: number) => (c: ExpenseClaim) => ({
    id: c.id,
    expense_code: c.expense_code,
    status: c.status,
    finance_status: c.finance_status,
    create_time: c.create_time,
    approver_name: c.steps.map((s) => s.user_name).join(','),
    book_user: { user_id: c.user_id, user_name: claimNamed(db, c) },
    approve_info: { is_mine: c.user_id === userId ? 1 : 0 },
  });
  const allowanceRow = (userId: number) => (c: AllowanceClaim) => ({
    id: c.id,
    allowance_number: c.allowance_number,
    status: c.status,
    statusText: STATES[c.status] ?? '',
    finance_status: c.finance_status,
    financeStatusText: FINANCE_TEXTS[c.finance_status] ?? '',
    create_time: c.create_time,
    approval_users_name: c.steps.map((s) => s.user_name).join(','),
    allowance_user_name: claimNamed(db, c),
    myTab: c.user_id === userId ? 1 : 0,
  });

  r.route('common/expense/expenseListMine', { auth: true }, (ctx) =>
    claimList(ctx, expenseClaims(db), 'mine', expenseOpen, expenseRow(ctx.user.user_id)),
  );
  r.route('common/expense/expenseListApprove', { auth: true }, (ctx) =>
    claimList(ctx, expenseClaims(db), 'awaiting', expenseOpen, expenseRow(ctx.user.user_id)),
  );
  r.route('common/expense/expenseCancel', { auth: true }, (ctx) => {
    const c = findClaim(ctx, expenseClaims(db));
    if (c.user_id !== ctx.user.user_id || c.status !== '未审批') return ctx.fail(TEXTS.notCancellable);
    c.status = '已取消';
    return ctx.ok({}, TEXTS.cancelled);
  });
  r.route('common/expense/expenseInvalid', { auth: true }, (ctx) => {
    const c = findClaim(ctx, expenseClaims(db));
    const free = c.status === '已通过' && c.finance_status === '未报销';
    if (c.user_id !== ctx.user.user_id || !free) return ctx.fail(TEXTS.notInvalidatable);
    c.finance_status = '作废';
    return ctx.ok({}, TEXTS.invalidated);
  });
  r.route('common/expense/expenseExamineApprove', { auth: true }, (ctx) => {
    const c = findClaim(ctx, expenseClaims(db), 'expense_id');
    const pass = ctx.input.oneOf('approved_status', '审批状态', ['0', '1']) === '0';
    const note = pass ? signOf(ctx, 'sign_url') : ctx.input.text('dismissal_cause', '驳回原因', { max: 200 });
    const done = decideClaim(db, c, ctx.user, expenseOpen(c), { pass, note });
    c.status = !pass ? '已驳回' : done ? '已通过' : '审批中';
    return ctx.ok({}, pass ? TEXTS.passed : TEXTS.rejected);
  });

  r.route('common/oa_allowance/allowanceListOfMine', { auth: true }, (ctx) =>
    claimList(ctx, allowanceClaims(db), 'mine', allowanceOpen, allowanceRow(ctx.user.user_id)),
  );
  r.route('common/oa_allowance/allowanceListOfApprove', { auth: true }, (ctx) =>
    claimList(ctx, allowanceClaims(db), 'awaiting', allowanceOpen, allowanceRow(ctx.user.user_id)),
  );
  r.route('common/oa_allowance/allowanceCancel', { auth: true }, (ctx) => {
    const c = findClaim(ctx, allowanceClaims(db));
    if (c.user_id !== ctx.user.user_id || c.status !== ALLOWANCE.undecided) return ctx.fail(TEXTS.notCancellable);
    c.status = ALLOWANCE.cancelled;
    return ctx.ok({}, TEXTS.cancelled);
  });
  r.route('common/oa_allowance/allowanceInvalid', { auth: true }, (ctx) => {
    const c = findClaim(ctx, allowanceClaims(db));
    const free = c.status === ALLOWANCE.passed && c.finance_status === 0;
    if (c.user_id !== ctx.user.user_id || !free) return ctx.fail(TEXTS.notInvalidatable);
    c.status = ALLOWANCE.invalidated;
    return ctx.ok({}, TEXTS.invalidated);
  });
  r.route('common/oa_allowance/allowancePass', { auth: true }, (ctx) => {
    const c = findClaim(ctx, allowanceClaims(db));
    const done = decideClaim(db, c, ctx.user, allowanceOpen(c), { pass: true, note: signOf(ctx, 'pass_sign_url') });
    c.status = done ? ALLOWANCE.passed : ALLOWANCE.inProgress;
    return ctx.ok({}, TEXTS.passed);
  });
  r.route('common/oa_allowance/allowanceReject', { auth: true }, (ctx) => {
    const c = findClaim(ctx, allowanceClaims(db));
    const cause = ctx.input.text('reject_cause', '驳回原因', { max: 200 });
    decideClaim(db, c, ctx.user, allowanceOpen(c), { pass: false, note: cause });
    c.status = ALLOWANCE.rejected;
    return ctx.ok({}, TEXTS.rejected);
  });
}
