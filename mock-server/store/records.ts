// The record types of the store's tables (the seed builds them, the domain reads and changes them).

/** A colleague without a login, offered as a traveller and an approver. */
export interface Colleague {
  user_id: number;
  user_name: string;
  mobile: string;
  department_id: number;
  policy_id: number;
}

export interface IdentityCard {
  card_id: number;
  card_name: string;
  card_number: string;
}

/** A person outside the company whom a user books private trips for. */
export interface FrequentTraveller {
  travels_id: number;
  /** the user who keeps this traveller */
  user_id: number;
  name: string;
  mobile: string;
  birthday: string;
  cards: IdentityCard[];
}

export interface CostCentre {
  cost_center_id: number;
  cost_name: string;
}

export interface Contact {
  id: number;
  user_id: number;
  contact_name: string;
  contact_mobile: string;
}

/** Profile fields beside the employee record: the English name, e-mail and signature address. */
export interface ProfileExtras {
  last_name: string;
  first_name: string;
  email: string;
  signature: string;
}

export type PushKind = 'apply' | 'expense' | 'allowance' | 'system';

export interface PushLog {
  id: number;
  user_id: number;
  type_name: PushKind;
  type_id: number | string;
  type_name_cn: string;
  push_detail: string;
  /** ms since the epoch */
  sent_at: number;
  is_read: number | null;
}
