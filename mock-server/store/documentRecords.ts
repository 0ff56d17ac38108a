// The travel documents: applications, expense claims and allowance claims, all routed to
// their approvers by one approval model (see domain/approval.ts).

/** The states of a document; allowance replies carry them as their index. */
export const STATES = ['未审批', '已通过', '已驳回', '审批中', '已取消', '已作废'] as const;
export type DocState = (typeof STATES)[number];

/** One approver's decision. */
export interface ApprovalStep {
  user_id: number;
  user_name: string;
  /** "0" passed, "1" rejected */
  approved_status: '0' | '1';
  approved_time: string;
  sign_url: string;
  reject_cause: string;
}

/** A document: who raised it, who decides in which order, and how far it got. */
export interface RoutedDocument {
  id: number;
  company_id: number;
  /** the applicant or claimant */
  book_user_id: number;
  create_time: string;
  status: DocState;
  /** approvers in order; empty for an application exempt from approval */
  approvers: number[];
  /** the decisions taken, in the approvers' order */
  steps: ApprovalStep[];
}

export interface Application extends RoutedDocument {
  travel_application_number: string;
  travel_site: string;
  /** destination names joined by single blanks */
  travel_destination: string;
  /** YYYY-MM-DD */
  travel_time: string;
  travel_end_time: string;
  business_traveler: number[];
  travel_cause: string;
  /** yuan as the form sent it; '' none */
  loan_money: string;
  memo: string;
  img_url: string[];
  application_form_exemption: number;
  /** the seed's name of the application, which its finished trip's orders refer to */
  seed_key?: string;
}

export interface ExpenseLine {
  money: string;
  particulars: string;
  imgArr: { src: string }[];
}

export interface ExpenseClaim extends RoutedDocument {
  expense_code: string;
  request_id: number;
  request_code: string;
  travel_start_time: string;
  travel_end_time: string;
  order_ids: number[];
  detail: ExpenseLine[];
  order_money: string;
  company_payment: string;
  loan_money: string;
  detailed_sum: string;
  total_money: string;
  /** 未报销, 已报销, 作废 */
  finance_status: string;
}

export interface AllowanceClaim extends RoutedDocument {
  allowance_number: string;
  apply_id: number;
  apply_number: string;
  travel_start_time: string;
  travel_end_time: string;
  order_ids: number[];
  allowance_standard: string;
  day_of_travel: string;
  travel_allowance: string;
  economy_sum: string;
  total_money: string;
  /** 0 未发放, 1 已发放 */
  finance_status: number;
}
