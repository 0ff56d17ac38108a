// Server calls of the travel documents: the people offered as travellers and approvers,
// image uploads, the travel application, the three document lists, the stored
// signature and the decisions of an approver.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { JsonRecord } from '../shell/types.ts';
import { id, keyedRecord, listOf, pageOf, record, recordsOf, text, type Id, type PageOf } from './read.ts';
import { acknowledged, call, storedAs, type Done, type Reader } from './reply.ts';

/** a flag as the server sent it, for the loose comparisons of the document rules */
export type RawFlag = number | string | boolean | undefined;

function flag(value: unknown): RawFlag {
  return typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
}

// ---------- people ----------

export interface PersonRow {
  user_id: Id;
  user_name: string;
  department_name: string;
  rank_name: string;
}

/** no list (null) is nobody; a list of another form is a failure */
const readPeople: Reader<PersonRow[]> = (data) =>
  listOf(data, (r) => ({
    user_id: id(r.user_id),
    user_name: text(r.user_name),
    department_name: text(r.department_name),
    rank_name: text(r.rank_name),
  }))?.filter((p) => p.user_id !== '');

/** all users of the user's company (the possible travellers) */
export function getCompanyPeople(core: Core, done: Done<PersonRow[]>): void {
  call(core, Config.travel.getUserListByCompanyId, undefined, readPeople, done);
}

/** the users of the company who hold a rank (the possible approvers) */
export function getRankedPeople(core: Core, done: Done<PersonRow[]>): void {
  call(core, Config.travel.getUserRankByCompanyId, undefined, readPeople, done);
}

// ---------- images ----------

/** the stored image's address; a reply without one is a failure */
const readAddress: Reader<string> = (data) => text(record(data).url_path) || undefined;

/**
 * stores an image (a data URL) in the object store; the application form and drawn signatures use it,
 * and the signature upload, which also says what the image is for (`app`, `filetype`)
 */
export function uploadImageOss(
  core: Core,
  imgData: string,
  done: Done<string>,
  purpose?: { app: string; filetype: string },
): void {
  call(core, Config.common.uploadImgOss, { ...purpose, imgData }, readAddress, done);
}

/** stores an image (a data URL); the expense claim form uses it */
export function uploadImage(core: Core, imgData: string, done: Done<string>): void {
  call(core, Config.common.uploadImg, { imgData }, readAddress, done);
}

// ---------- the travel application form ----------

/** the company's exemption flag: 0 applications need approvers, 1 they are exempt; anything else is no flag */
export function getApplyExemption(core: Core, done: Done<0 | 1>): void {
  call(
    core,
    Config.travel.applyGetApplyExemption,
    undefined,
    (data) => (data === 0 || data === '0' ? 0 : data === 1 || data === '1' ? 1 : undefined),
    done,
  );
}

/** asked when the form opens; only a failure matters */
export function getAddApplyInfo(core: Core, done: Done<true>): void {
  call(core, Config.travel.getAddApplyInfo, undefined, acknowledged, done);
}

export interface ApplicationRequest {
  travel_site: string;
  travel_destination: string;
  travel_time: string;
  travel_end_time: string;
  business_traveler: string;
  loan_money: string;
  memo: string;
  travel_cause: string;
  travel_approver: string | number;
  img_url: { src: string }[];
  application_form_exemption: unknown;
}

export function addApply(core: Core, request: ApplicationRequest, done: Done<true>): void {
  call(core, Config.travel.addApply, { ...request } as JsonRecord, storedAs('id', 'travel_application_number'), done);
}

// ---------- document lists ----------

export type DocumentPage<T> = PageOf<T>;

export interface ApplicationRow {
  id: Id;
  travel_application_number: string;
  status: string;
  application_form_exemption: RawFlag;
  travel_time: string;
  travel_end_time: string;
  business_name: string;
  approve_name: string;
  book_user_name: string;
  is_mine: RawFlag;
  expense_id: RawFlag;
  allowance_id: RawFlag;
}

export interface ExpenseClaimRow {
  id: Id;
  expense_code: string;
  status: string;
  finance_status: string;
  create_time: string;
  approver_name: string;
  book_user: { user_name: string };
  approve_info: { is_mine: RawFlag };
}

export interface AllowanceClaimRow {
  id: Id;
  allowance_number: string;
  status: RawFlag;
  statusText: string;
  finance_status: RawFlag;
  financeStatusText: string;
  create_time: string;
  approval_users_name: string;
  allowance_user_name: string;
  myTab: RawFlag;
}

export const readApplicationRow = (r: JsonRecord): ApplicationRow => ({
  id: id(r.id),
  travel_application_number: text(r.travel_application_number),
  status: text(r.status),
  application_form_exemption: flag(r.application_form_exemption),
  travel_time: text(r.travel_time),
  travel_end_time: text(r.travel_end_time),
  business_name: text(r.business_name),
  approve_name: text(r.approve_name),
  book_user_name: text(r.book_user_name),
  is_mine: flag(r.is_mine),
  expense_id: flag(r.expense_id),
  allowance_id: flag(r.allowance_id),
});

export const readExpenseClaimRow = (r: JsonRecord): ExpenseClaimRow => ({
  id: id(r.id),
  expense_code: text(r.expense_code),
  status: text(r.status),
  finance_status: text(r.finance_status),
  create_time: text(r.create_time),
  approver_name: text(r.approver_name),
  book_user: { user_name: text(record(r.book_user).user_name) },
  approve_info: { is_mine: flag(record(r.approve_info).is_mine) },
});

export const readAllowanceClaimRow = (r: JsonRecord): AllowanceClaimRow => ({
  id: id(r.id),
  allowance_number: text(r.allowance_number),
  status: flag(r.status),
  statusText: text(r.statusText),
  finance_status: flag(r.finance_status),
  financeStatusText: text(r.financeStatusText),
  create_time: text(r.create_time),
  approval_users_name: text(r.approval_users_name),
  allowance_user_name: text(r.allowance_user_name),
  myTab: flag(r.myTab),
});

/** one page of a document list; no page size is sent, the server's applies */
export function getDocumentPage<T>(
  core: Core,
  url: string,
  page: number,
  readRow: (r: JsonRecord) => T,
  done: Done<DocumentPage<T>>,
): void {
  call(core, url, { page }, (data) => pageOf(data, readRow), done);
}

/** cancels or invalidates an own document */
export function changeDocument(core: Core, url: string, documentId: Id, done: Done<true>): void {
  call(core, url, { id: documentId }, acknowledged, done);
}

// ---------- approval ----------

/** the address of the user's stored signature image; empty when there is none */
export function getSignature(core: Core, done: Done<string>): void {
  call(core, Config.user.getSignature, undefined, (data) => text(record(data).signature), done);
}

export type Decision = { pass: true; sign: string } | { pass: false; cause: string };

/** approve (0) or reject (1) an application or an expense claim */
export function decideOnApplication(core: Core, documentId: Id, decision: Decision, done: Done<true>): void {
  const fields = decision.pass
    ? { travel_id: documentId, approved_status: 0, sign_url: decision.sign }
    : { travel_id: documentId, approved_status: 1, dismissal_cause: decision.cause };
  call(core, Config.travel.applyExamineApprove, fields, acknowledged, done);
}

export function decideOnExpenseClaim(core: Core, documentId: Id, decision: Decision, done: Done<true>): void {
  const fields = decision.pass
    ? { expense_id: documentId, approved_status: 0, sign_url: decision.sign }
    : { expense_id: documentId, approved_status: 1, dismissal_cause: decision.cause };
  call(core, Config.travel.expenseExamineApprove, fields, acknowledged, done);
}

/** allowance claims have a call each for passing and rejecting */
export function decideOnAllowanceClaim(core: Core, documentId: Id, decision: Decision, done: Done<true>): void {
  if (decision.pass)
    call(core, Config.allowance.allowancePass, { id: documentId, pass_sign_url: decision.sign }, acknowledged, done);
  else
    call(core, Config.allowance.allowanceReject, { id: documentId, reject_cause: decision.cause }, acknowledged, done);
}

// ---------- the travel application detail ----------

export interface NamedPerson {
  user_id: Id;
  user_name: string;
}

export interface ApprovalTrackStep {
  approved_time: string;
  user_name: string;
  /** "0" passed, "1" rejected */
  approved_status: string;
  sign_url: string;
  reject_cause: string;
}

export interface ApplicationRecord {
  travel_site: string;
  travel_destination: string;
  travel_time: string;
  travel_end_time: string;
  travel_application_number: string;
  travel_cause: string;
  loan_money: string;
  memo: string;
  business_traveler: NamedPerson[];
  img_url: string[];
  /** empty when the application is exempt from approval */
  travel_approver: NamedPerson[];
  create_time: string;
  book_user_name: string;
  next_approved_user: ApprovalTrackStep[];
  status: string;
  is_mine: RawFlag;
  is_auth: RawFlag;
  is_turn: RawFlag;
  is_approved: RawFlag;
}

const readNamed = (r: JsonRecord): NamedPerson => ({ user_id: id(r.user_id), user_name: text(r.user_name) });

export const readApplicationRecord = (r: JsonRecord): ApplicationRecord => ({
  travel_site: text(r.travel_site),
  travel_destination: text(r.travel_destination),
  travel_time: text(r.travel_time),
  travel_end_time: text(r.travel_end_time),
  travel_application_number: text(r.travel_application_number),
  travel_cause: text(r.travel_cause),
  loan_money: text(r.loan_money),
  memo: text(r.memo),
  business_traveler: recordsOf(r.business_traveler, readNamed),
  img_url: recordsOf(r.img_url, (i) => text(i.src)).filter(Boolean),
  travel_approver: recordsOf(r.travel_approver, readNamed),
  create_time: text(r.create_time),
  book_user_name: text(r.book_user_name),
  next_approved_user: recordsOf(r.next_approved_user, (s) => ({
    approved_time: text(s.approved_time),
    user_name: text(s.user_name),
    approved_status: text(s.approved_status),
    sign_url: text(s.sign_url),
    reject_cause: text(s.reject_cause),
  })),
  status: text(r.status),
  is_mine: flag(r.is_mine),
  is_auth: flag(r.is_auth),
  is_turn: flag(r.is_turn),
  is_approved: flag(r.is_approved),
});

export function getApplicationDetail(core: Core, documentId: Id, done: Done<ApplicationRecord>): void {
  call(
    core,
    Config.travel.applyInfo,
    { id: documentId },
    (data) => {
      const rec = keyedRecord(data, 'id', 'travel_application_number');
      return rec && readApplicationRecord(rec);
    },
    done,
  );
}
