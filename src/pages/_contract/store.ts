// The store keys outside the booking hand-over (core/bookingHandover.ts), with one
// reader and writer each. Scalars come back from the store as text.
import type { KeyValueStore, StoreValue } from '../../shell/types.ts';
import type { PersonEntry } from './events.ts';

interface StoreCodec<Write, Read = Write> {
  format(value: Write): unknown;
  /** undefined when the stored value cannot be read as this key's value */
  parse(stored: StoreValue): Read | undefined;
}

const text: StoreCodec<string | number, string> = {
  format: (v) => String(v),
  parse: (stored) => (typeof stored === 'string' ? stored : undefined),
};

/** a row index of the screen that wrote it */
const index: StoreCodec<number> = {
  format: (v) => String(v),
  parse: (stored) => {
    const n = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN;
    return Number.isInteger(n) && n >= 0 ? n : undefined;
  },
};

/** "1" / "0" */
const flag: StoreCodec<boolean, boolean> = {
  format: (v) => (v ? '1' : '0'),
  parse: (stored) => (typeof stored === 'string' ? stored === '1' : undefined),
};

const persons: StoreCodec<readonly PersonEntry[], PersonEntry[]> = {
  format: (v) => v.map((p) => ({ ...p })),
  parse: (stored) => (Array.isArray(stored) ? (stored as PersonEntry[]) : undefined),
};

const names: StoreCodec<readonly string[], string[]> = {
  format: (v) => [...v],
  parse: (stored) => (Array.isArray(stored) ? stored.filter((n): n is string => typeof n === 'string') : undefined),
};

/** a payment of an order that ended pending: when, and by which method */
export interface PendingPayment {
  /** phone time in milliseconds */
  at: number;
  method: 'alipay' | 'wxpay' | 'credit' | 'balance';
}

const PAY_METHODS: readonly string[] = ['alipay', 'wxpay', 'credit', 'balance'];

/** the pending payments by order number; entries of another form are left out */
const pendingPayments: StoreCodec<Readonly<Record<string, PendingPayment>>, Record<string, PendingPayment>> = {
  format: (v) => Object.fromEntries(Object.entries(v).map(([k, p]) => [k, { at: p.at, method: p.method }])),
  parse: (stored) => {
    if (typeof stored !== 'object' || Array.isArray(stored)) return undefined;
    const out: Record<string, PendingPayment> = {};
    for (const [orderId, entry] of Object.entries(stored)) {
      const e = entry as Partial<PendingPayment> | null;
      const at = typeof e?.at === 'number' ? e.at : Number(e?.at);
      if (Number.isFinite(at) && typeof e?.method === 'string' && PAY_METHODS.includes(e.method))
        out[orderId] = { at, method: e.method };
    }
    return out;
  },
};

export const STORE_KEYS = {
  // login keys: kept when the rest of the store is cleared
  token: text,
  user_id: text,
  company_id: text,
  // start-up and push
  welcome: flag,
  push_id: text,
  jpush_id: text,
  isOpened: flag,
  // the document a detail window shows
  apply_id: text,
  expense_id: text,
  allowance_id: text,
  // train search
  train_start_site: text,
  train_end_site: text,
  s_time: text,
  // flight search
  aircraf_start_site: text,
  aircraf_end_site: text,
  aircraf_start_time: text,
  // the chosen flight, for its order form
  carrier_fullname: text,
  cover_charge: text,
  fuel_charge: text,
  // the order-form row a picker answers for
  selectCardUserId: index,
  cost_id: index,
  // person picker
  travelUser: persons,
  // personal centre: the current avatar's address, or the placeholder picture's
  avatar: text,
  approvalUser: persons,
  // the travel application's city pickers: the choice as text, and every station name
  travel_site: text,
  travel_destination: text,
  all_cities: names,
  // the order pickers of the two claims: ticked order ids joined by ","
  orderids: text,
  allowance_orderids: text,
  // payments that ended pending, kept like the login keys until the order settles or sign-out
  pending_payments: pendingPayments,
} as const;

type Keys = typeof STORE_KEYS;
export type StoreKey = keyof Keys;
export type StoreWrite<K extends StoreKey> = Parameters<Keys[K]['format']>[0];
export type StoreRead<K extends StoreKey> = NonNullable<ReturnType<Keys[K]['parse']>>;

/** the app's store keys over one store */
export class AppStore {
  constructor(private readonly store: KeyValueStore) {}

  get<K extends StoreKey>(key: K): StoreRead<K> | undefined {
    const stored = this.store.get(key);
    return stored === undefined ? undefined : (STORE_KEYS[key].parse(stored) as StoreRead<K> | undefined);
  }

  set<K extends StoreKey>(key: K, value: StoreWrite<K>): void {
    this.store.set(key, (STORE_KEYS[key] as StoreCodec<StoreWrite<K>, unknown>).format(value));
  }

  remove(...keys: StoreKey[]): void {
    for (const key of keys) this.store.remove(key);
  }
}

export function appStoreOf(ctx: { shell: { store: KeyValueStore } }): AppStore {
  return new AppStore(ctx.shell.store);
}
