// Rules of the travel documents beside their approval: which applications a user may claim
// against or book under, and which claims hold an application.
import type { Db, Employee } from '../db.ts';
import type { Application } from '../store/documentRecords.ts';
import { allowanceClaims, applications, expenseClaims } from '../store/documents.ts';
import { beijingDay } from './time.ts';

/** List pages hold this many rows when the client sends no size. */
export const LIST_LIMIT = 10;

/** newest first */
export const byNewest = <T extends { id: number; create_time: string }>(rows: T[]) =>
  [...rows].sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);

const concerns = (a: Application, userId: number) => a.book_user_id === userId || a.business_traveler.includes(userId);

/** The live claims that refer to an application; 0 while none. A claimed application cannot be invalidated. */
export function claimsOf(db: Db, a: Application): { expense_id: number; allowance_id: number } {
  const expense = expenseClaims(db).find(
    (c) => c.request_id === a.id && c.status !== '已取消' && c.status !== '已驳回' && c.finance_status !== '作废',
  );
  const allowance = allowanceClaims(db).find(
    (c) => c.apply_id === a.id && !['已取消', '已驳回', '已作废'].includes(c.status),
  );
  return { expense_id: expense?.id ?? 0, allowance_id: allowance?.id ?? 0 };
}

/** An application holds once approved; an exempt one needs no approval and holds as soon as it is raised. */
export function inForce(a: Application): boolean {
  return a.status === '已通过' || (a.status === '未审批' && a.application_form_exemption === 1);
}

/** The applications in force a user raised or travels on, newest first: what the claims may name. */
export function claimableApplications(db: Db, user: Employee): Application[] {
  return byNewest(
    applications(db).filter((a) => inForce(a) && a.company_id === user.company_id && concerns(a, user.user_id)),
  );
}

/** The applications in force of a user whose trip has not ended by the server's today, soonest trip first: what the searches offer. */
export function currentApplications(db: Db, userId: number, companyId: number): Application[] {
  const today = beijingDay(db.now());
  return applications(db)
    .filter(
      (a) =>
        inForce(a) &&
        a.company_id === companyId &&
        concerns(a, userId) &&
        a.travel_end_time.replaceAll('/', '-') >= today,
    )
    .sort(
      (a, b) => a.travel_time.replaceAll('/', '-').localeCompare(b.travel_time.replaceAll('/', '-')) || a.id - b.id,
    );
}
