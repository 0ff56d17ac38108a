import { randomUUID } from 'node:crypto';
import { DEMO, buildSeed, type Company, type Department, type Employee, type Policy } from './seed/accounts.ts';

export type { Company, Department, Employee, Policy } from './seed/accounts.ts';

/** what replies show of an employee: never the password, avatar or push id */
export function employeeFields(e: Employee) {
  return {
    user_id: e.user_id,
    company_id: e.company_id,
    user_name: e.user_name,
    mobile: e.mobile,
    department_id: e.department_id,
    department_name: e.department_name,
    policy_id: e.policy_id,
    policy_name: e.policy_name,
  };
}

export interface Session {
  token: string;
  user_id: number;
  company_id: number;
  created_at: number;
}

/** A code sent by the password recovery, kept per mobile number. */
export interface SmsCode {
  mobile: string;
  company_id: number;
  code: string;
  expires_at: number;
  wrong_attempts: number;
}

/** A mobile number that passed the code check and may now reset its password once. */
export interface VerifiedMobile {
  mobile: string;
  company_id: number;
  expires_at: number;
}

/** `hangup`: the connection breaks off before the reply is complete */
export type FailMode = 'error' | 'timeout' | 'badjson' | '10001' | 'hangup';

export interface ScriptedFailure {
  mode: FailMode;
  remaining: number;
  /** the path does its work first and only its reply goes the failure's way */
  handled?: boolean;
  code?: number;
  msg?: string;
}

export type PushVia = 'message' | 'tap' | 'open';

export interface PushNotice {
  via: PushVia;
  record: unknown;
}

export interface DbOptions {
  now?: () => number;
  smsCode?: string;
}

/**
 * The whole in-memory state of the stand-in. `reset()` rebuilds it in place, so route modules
 * may keep the `db` object itself but must read its tables anew on every request.
 */
export class Db {
  companies: Company[] = [];
  departments: Department[] = [];
  policies: Policy[] = [];
  employees: Employee[] = [];
  sessions = new Map<string, Session>();
  smsCodes = new Map<string, SmsCode>();
  verifiedMobiles = new Map<string, VerifiedMobile>();
  failures = new Map<string, ScriptedFailure>();
  pushQueue = new Map<string, PushNotice[]>();
  /** rows of the long lists while a benchmark sizes them up (0: the ordinary sizes) */
  listRows = 0;
  /** Tables of the other route areas, see `defineTable`. */
  extra: Record<string, unknown> = {};
  private counters = new Map<string, number>();

  readonly now: () => number;
  readonly smsCode: string;

  constructor(opts: DbOptions = {}) {
    this.now = opts.now ?? Date.now;
    this.smsCode = opts.smsCode ?? DEMO.smsCode;
    this.reset();
  }

  reset(): void {
    this.listRows = 0;
    const seed = buildSeed();
    this.companies = seed.companies;
    this.departments = seed.departments;
    this.policies = seed.policies;
    this.employees = seed.employees;
    this.sessions = new Map();
    this.smsCodes = new Map();
    this.verifiedMobiles = new Map();
    this.failures = new Map();
    this.pushQueue = new Map();
    this.extra = {};
    this.counters = new Map();
  }

  /** Sequential ids per kind, starting at `start`; restarted by `reset()`. */
  nextId(kind: string, start = 1): number {
    const next = this.counters.get(kind) ?? start;
    this.counters.set(kind, next + 1);
    return next;
  }

  company(companyId: number): Company | undefined {
    return this.companies.find((c) => c.company_id === companyId);
  }

  companyByName(name: string): Company | undefined {
    return this.companies.find((c) => c.company_name === name);
  }

  employee(userId: number): Employee | undefined {
    return this.employees.find((e) => e.user_id === userId);
  }

  employeesOf(companyId: number): Employee[] {
    return this.employees.filter((e) => e.company_id === companyId);
  }

  employeeByMobile(companyId: number, mobile: string): Employee | undefined {
    return this.employees.find((e) => e.company_id === companyId && e.mobile === mobile);
  }

  openSession(employee: Employee): string {
    const token = randomUUID();
    this.sessions.set(token, {
      token,
      user_id: employee.user_id,
      company_id: employee.company_id,
      created_at: this.now(),
    });
    return token;
  }

  closeSessionsOf(userId: number): void {
    for (const [token, session] of this.sessions) {
      if (session.user_id === userId) this.sessions.delete(token);
    }
  }
}
