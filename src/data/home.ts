// Server calls of the home page and the company's switches that the searches read too.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import { call, type Done } from './reply.ts';
import { record } from './read.ts';

/** the company's booking switches */
export interface CompanySwitches {
  /** 1: business trips are booked against a travel application */
  apply_order: unknown;
  expense_order: unknown;
}

export function getCompanyInfo(core: Core, done: Done<CompanySwitches>): void {
  call(
    core,
    Config.common.getCompanyInfo,
    undefined,
    (data) => {
      const info = record(data);
      return { apply_order: info.apply_order, expense_order: info.expense_order };
    },
    done,
  );
}
