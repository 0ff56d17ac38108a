// The person lists the document forms collect (travellers, approvers): at most five,
// in the order of choosing, each person once. The picker, the chips of the three
// forms and their requests share these rules.

export const MAX_PERSONS = 5;

export interface Person {
  user_id: number | string;
  user_name: string;
}

export type PersonListKind = 'travel' | 'approval';

/** the store key of each list; the picker's confirm relies on type + "User" */
export const PERSON_LIST_KEYS = { travel: 'travelUser', approval: 'approvalUser' } as const;
/** the event each list comes back with */
export const PERSON_LIST_EVENTS = { travel: 'travelUserEvent', approval: 'approvalUserEvent' } as const;
/** the picker window of each list */
export const PERSON_PICKER_WINDOWS = { travel: 'personal_travel', approval: 'personal_approval' } as const;

export const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

export function hasPerson(list: readonly Person[], userId: unknown): boolean {
  return list.some((p) => sameId(p.user_id, userId));
}

export type ToggleResult = { list: Person[]; refused: false } | { list: readonly Person[]; refused: true };

/**
 * A tap on a person: a chosen one leaves the list, another one is appended
 * unless five are chosen already (the count is the list's, not what is on screen).
 */
export function togglePerson(list: readonly Person[], person: Person): ToggleResult {
  if (hasPerson(list, person.user_id)) {
    return { list: list.filter((p) => !sameId(p.user_id, person.user_id)), refused: false };
  }
  if (list.length >= MAX_PERSONS) return { list, refused: true };
  return { list: [...list, { user_id: person.user_id, user_name: person.user_name }], refused: false };
}

export function withoutPerson(list: readonly Person[], userId: unknown): Person[] {
  return list.filter((p) => !sameId(p.user_id, userId));
}

/** A stored or received person list read defensively: bad entries dropped, ids once, at most five. */
export function readPersonList(value: unknown): Person[] {
  if (!Array.isArray(value)) return [];
  const out: Person[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') continue;
    const { user_id, user_name } = item as Record<string, unknown>;
    if ((typeof user_id !== 'number' && typeof user_id !== 'string') || String(user_id).trim() === '') continue;
    if (hasPerson(out, user_id)) continue;
    out.push({ user_id, user_name: typeof user_name === 'string' ? user_name : String(user_name ?? '') });
    if (out.length === MAX_PERSONS) break;
  }
  return out;
}

/** the ids as a request sends them: joined with "," in list order */
export function joinIds(list: readonly Person[]): string {
  return list.map((p) => String(p.user_id)).join(',');
}

/** A person row of the picker: the name, then the department and the rank when there is one. */
export function personRowText(row: { user_name: string; department_name: string; rank_name: string }): string {
  const rank = row.rank_name.trim();
  return `${row.user_name}(${row.department_name}${rank ? `-${row.rank_name}` : ''})`;
}
