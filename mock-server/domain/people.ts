// Who works where: the company travellers (employees and colleagues without a login) and their policies.
import { employeeFields, type Db } from '../db.ts';
import { APPROVAL_NAMES } from '../seed/people.ts';
import { colleagues, ranks } from '../store/people.ts';

/** A company traveller as the pickers list and check them. */
export interface Traveller {
  user_id: number;
  company_id: number;
  user_name: string;
  mobile: string;
  department_id: number;
  department_name: string;
  policy_id: number;
  policy_name: string;
  /** how the traveller's orders are approved ("免审" needs no approval) */
  approval_name: string;
}

export function policyOf(db: Db, policyId: number) {
  return db.policies.find((p) => p.policy_id === policyId);
}

/** Every traveller of a company, employees first, in id order within each group. */
export function companyTravellers(db: Db, companyId: number): Traveller[] {
  const fromEmployees = db.employeesOf(companyId).map((e) => ({
    ...employeeFields(e),
    approval_name: APPROVAL_NAMES[e.user_id] ?? '需审批',
  }));
  const fromColleagues = colleagues(db).flatMap((c): Traveller[] => {
    const department = db.departments.find((d) => d.department_id === c.department_id);
    const policy = policyOf(db, c.policy_id);
    if (!department || department.company_id !== companyId || !policy) return [];
    return [
      {
        user_id: c.user_id,
        company_id: companyId,
        user_name: c.user_name,
        mobile: c.mobile,
        department_id: c.department_id,
        department_name: department.department_name,
        policy_id: c.policy_id,
        policy_name: policy.policy_name,
        approval_name: APPROVAL_NAMES[c.user_id] ?? '需审批',
      },
    ];
  });
  return [...fromEmployees, ...fromColleagues];
}

export function companyTraveller(db: Db, companyId: number, userId: number): Traveller | undefined {
  return companyTravellers(db, companyId).find((t) => t.user_id === userId);
}

export function nameOf(db: Db, companyId: number, userId: number): string {
  return companyTraveller(db, companyId, userId)?.user_name ?? '';
}

export function namesOf(db: Db, companyId: number, ids: readonly number[]): string {
  return ids.map((id) => nameOf(db, companyId, id)).join(',');
}

/** The people of a company as the document forms offer them; ranked only: the possible approvers. */
export function personRows(db: Db, companyId: number, rankedOnly: boolean) {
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
