// What the document lists and detail views decide from a record: the state label of
// a row, which of "取消" / "作废" it offers, and whether the user may approve or reject.
// Server flags come as numbers, texts or booleans; they are compared loosely.

export type DocumentKind = 'apply' | 'expense' | 'allowance';

/** the display word of each kind */
export const DOCUMENT_WORDS: Record<DocumentKind, string> = {
  apply: '申请单',
  expense: '报销单',
  allowance: '补助单',
};

/** a server flag as it arrived: number, text, boolean, or missing */
export type Flag = number | string | boolean | null | undefined;

/** A number equals its decimal text, true equals 1, false and the empty text equal 0; missing equals nothing. */
export function looseIs(value: Flag, n: number): boolean {
  // Missing is settled first, so it does not even equal 0. Callers lean on this: a missing is_turn
  // does not pass for 0 in mayDecide, and a missing expense_id blocks 'invalid' in
  // applicationAction.
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return (value ? 1 : 0) === n;
  if (typeof value === 'number') return value === n;
  const text = value.trim();
  // The empty text needs its own branch, since the pattern below requires at least one digit. Text
  // of white space alone ends up here as well.
  if (text === '') return n === 0;
  // The pattern keeps out texts that Number would accept in other notations, such as '0x1' or
  // '1e0'. '1.0' passes and equals 1.
  return /^-?\d+(\.\d+)?$/.test(text) && Number(text) === n;
}

/**
 * Shared by applications and expense claims; the allowance branch of mayDecide looks at no status.
 */
const UNDECIDED = ['未审批', '审批中'];

export interface ApplyDecisionFlags {
  status: string;
  is_mine: Flag;
  /**
   * A value of 1 here withholds the decision, unlike approve_auth of an expense claim, where 1 is
   * required.
   */
  is_auth: Flag;
  is_turn: Flag;
  is_approved: Flag;
}

export interface ExpenseDecisionFlags {
  status: string;
  approve_info: { is_mine: Flag; approve_auth: Flag; is_current: Flag };
}

export interface AllowanceDecisionFlags {
  is_mine: Flag;
}

/** Whether "通过申请" and "驳回申请" show for this record. */
export function mayDecide(kind: 'apply', rec: ApplyDecisionFlags): boolean;
export function mayDecide(kind: 'expense', rec: ExpenseDecisionFlags): boolean;
export function mayDecide(kind: 'allowance', rec: AllowanceDecisionFlags): boolean;
/**
 * The overloads above tie each kind to its record shape, and the casts below rely on that pairing.
 * A new kind needs both an overload and a branch, or it would fall through to the allowance rule.
 */
export function mayDecide(
  kind: DocumentKind,
  rec: ApplyDecisionFlags | ExpenseDecisionFlags | AllowanceDecisionFlags,
): boolean {
  if (kind === 'apply') {
    const r = rec as ApplyDecisionFlags;
    // is_mine and is_auth refuse only when they equal 1, so a missing one does not refuse. The
    // last condition needs a definite value: is_turn 1 with is_approved 0 gives false, and so does
    // a missing is_turn with is_approved 0.
    return (
      UNDECIDED.includes(r.status) &&
      !looseIs(r.is_mine, 1) &&
      !looseIs(r.is_auth, 1) &&
      (looseIs(r.is_turn, 0) || looseIs(r.is_approved, 1))
    );
  }
  if (kind === 'expense') {
    const r = rec as ExpenseDecisionFlags;
    const info = r.approve_info;
    // Authority and current step must each equal 1, so a missing flag hides the buttons; a missing
    // is_mine does not.
    return (
      UNDECIDED.includes(r.status) &&
      !looseIs(info.is_mine, 1) &&
      looseIs(info.approve_auth, 1) &&
      looseIs(info.is_current, 1)
    );
  }
  // Unlike the other kinds, a zero-like is_mine hides the buttons here, and 1 or a missing flag
  // shows them.
  const mine = (rec as AllowanceDecisionFlags).is_mine;
  return !(mine === false || looseIs(mine, 0) || (typeof mine === 'string' && mine === ''));
}

// ---------- list rows ----------

export type LabelStyle = 'waiting' | 'passed' | 'grey';

export interface RowLabel {
  text: string;
  style: LabelStyle;
}

export type RowAction = 'cancel' | 'invalid';

export interface ApplicationRowFlags {
  status: string;
  application_form_exemption: Flag;
  is_mine: Flag;
  expense_id: Flag;
  allowance_id: Flag;
}

export function applicationLabel(row: ApplicationRowFlags): RowLabel | null {
  switch (row.status) {
    case '未审批':
      // The exemption flag must really equal 0; a missing one leaves the row without a label, just
      // as 1 does.
      return looseIs(row.application_form_exemption, 0) ? { text: row.status, style: 'waiting' } : null;
    case '已通过':
      return { text: row.status, style: 'passed' };
    case '已驳回':
    case '审批中':
      return { text: row.status, style: 'waiting' };
    case '已取消':
    case '已作废':
      return { text: row.status, style: 'grey' };
    default:
      return null;
  }
}

/**
 * Works without regard to applicationLabel, so a row with no label can still offer an action.
 */
export function applicationAction(row: ApplicationRowFlags): RowAction | null {
  if (!looseIs(row.is_mine, 1)) return null;
  if (row.status === '未审批') return 'cancel';
  // Both ids must be present and zero-like. An expense_id of 402 gives null, '0' with an empty
  // allowance_id gives 'invalid'.
  if (row.status === '已通过' && looseIs(row.expense_id, 0) && looseIs(row.allowance_id, 0)) return 'invalid';
  return null;
}

export interface ExpenseRowFlags {
  status: string;
  finance_status: string;
  approve_info: { is_mine: Flag };
}

/**
 * The finance text replaces the status text only once the claim has passed; an unknown finance
 * status then yields no label.
 */
export function expenseLabel(row: ExpenseRowFlags): RowLabel | null {
  switch (row.status) {
    case '未审批':
    case '已驳回':
    case '审批中':
      return { text: row.status, style: 'waiting' };
    case '已通过':
      if (row.finance_status === '未报销') return { text: row.status, style: 'passed' };
      if (row.finance_status === '已报销') return { text: row.finance_status, style: 'passed' };
      if (row.finance_status === '作废') return { text: row.finance_status, style: 'grey' };
      return null;
    case '已取消':
      return { text: row.status, style: 'grey' };
    // '已作废' ends here too, so an invalidated claim has no label, while applicationLabel shows that
    // status in grey.
    default:
      return null;
  }
}

export function expenseAction(row: ExpenseRowFlags): RowAction | null {
  if (!looseIs(row.approve_info.is_mine, 1)) return null;
  if (row.status === '未审批') return 'cancel';
  if (row.status === '已通过' && row.finance_status === '未报销') return 'invalid';
  return null;
}

export interface AllowanceRowFlags {
  status: Flag;
  statusText: string;
  finance_status: Flag;
  financeStatusText: string;
  myTab: Flag;
}

/**
 * The status is a code here, and the shown words come from the row itself. Code 2 depends on
 * finance: 1 gives the finance text as passed, 0 gives the status text as waiting, anything else
 * gives null.
 */
export function allowanceLabel(row: AllowanceRowFlags): RowLabel | null {
  const by = (style: LabelStyle): RowLabel => ({ text: row.statusText, style });
  if (looseIs(row.status, 0) || looseIs(row.status, 3)) return by('waiting');
  if (looseIs(row.status, 1)) return by('passed');
  if (looseIs(row.status, 2)) {
    if (looseIs(row.finance_status, 1)) return { text: row.financeStatusText, style: 'passed' };
    return looseIs(row.finance_status, 0) ? by('waiting') : null;
  }
  if (looseIs(row.status, 4) || looseIs(row.status, 5)) return by('grey');
  return null;
}

/**
 * myTab takes the place that is_mine has for the other kinds: unless it equals 1, no action is
 * offered.
 */
export function allowanceAction(row: AllowanceRowFlags): RowAction | null {
  if (!looseIs(row.myTab, 1)) return null;
  if (looseIs(row.status, 0)) return 'cancel';
  // A missing finance_status does not equal 0, so such a row offers nothing.
  if (looseIs(row.status, 1) && looseIs(row.finance_status, 0)) return 'invalid';
  return null;
}
