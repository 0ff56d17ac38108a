// The one approval model of the travel documents: an ordered list of approvers, the decisions
// taken so far, and the state they lead to. Applications, expense and allowance claims share it.
import type { Db, Employee } from '../db.ts';
import { REPLY_CODE, refuse, type FieldReader } from '../fields.ts';
import type { ApprovalStep, RoutedDocument } from '../store/documentRecords.ts';
import { nameOf } from './people.ts';
import { beijingStamp } from './time.ts';

export const APPROVAL_TEXTS = {
  notYourTurn: '当前无审批权限',
  notCancellable: '当前状态不可取消',
  notInvalidatable: '当前状态不可作废',
  badImage: '附件地址不正确',
} as const;

/** The next approver to decide, while the document waits for one. */
export function currentApprover(doc: RoutedDocument): number | undefined {
  if (doc.status !== '未审批' && doc.status !== '审批中') return undefined;
  return doc.approvers[doc.steps.length];
}

export function isAwaiting(doc: RoutedDocument, userId: number): boolean {
  return currentApprover(doc) === userId;
}

export type Decision = { pass: true; sign: string } | { pass: false; cause: string };

/** Records a decision of the current approver and moves the state on. */
export function decide(db: Db, doc: RoutedDocument, user: Employee, decision: Decision): void {
  if (!isAwaiting(doc, user.user_id)) refuse(APPROVAL_TEXTS.notYourTurn);
  doc.steps.push({
    user_id: user.user_id,
    user_name: user.user_name,
    approved_status: decision.pass ? '0' : '1',
    approved_time: beijingStamp(db.now()),
    sign_url: decision.pass ? decision.sign : '',
    reject_cause: decision.pass ? '' : decision.cause,
  });
  if (!decision.pass) doc.status = '已驳回';
  else doc.status = doc.steps.length >= doc.approvers.length ? '已通过' : '审批中';
}

/** Every approver in order with their decision; '' for one who has not decided. */
export function progressOf(
  db: Db,
  doc: RoutedDocument,
): (Omit<ApprovalStep, 'approved_status'> & { approved_status: '' | '0' | '1' })[] {
  return doc.approvers.map((userId, i) => {
    const step = doc.steps[i];
    return (
      step ?? {
        user_id: userId,
        user_name: nameOf(db, doc.company_id, userId),
        approved_status: '',
        approved_time: '',
        sign_url: '',
        reject_cause: '',
      }
    );
  });
}

/** Cancels the user's own document while nobody has decided on it. */
export function cancelOwn(doc: RoutedDocument, user: Employee): void {
  if (doc.book_user_id !== user.user_id || doc.status !== '未审批') refuse(APPROVAL_TEXTS.notCancellable);
  doc.status = '已取消';
}

/** The address of a signature that a passing decision carries: a stored image, never the picture itself. */
export function signatureOf(input: FieldReader, field: string): string {
  const address = input.text(field, '签名', { max: 500 });
  if (address.startsWith('data:')) refuse(APPROVAL_TEXTS.badImage, REPLY_CODE.badInput);
  return address;
}

/** The decision of the examine paths: approved_status 0 passes with a signature, 1 rejects with a cause. */
export function examineDecision(input: FieldReader): Decision {
  const pass = input.oneOf('approved_status', '审批状态', ['0', '1']) === '0';
  return pass
    ? { pass, sign: signatureOf(input, 'sign_url') }
    : { pass, cause: input.text('dismissal_cause', '驳回原因', { max: 200 }) };
}
