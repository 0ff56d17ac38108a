// The calls a booking search makes as it opens (the company's switches, then the current applications when the
// company uses them), started by the tap that opens the search, so they run while its code loads and mounts.
import { callEarly, takeEarly } from '../../../data/earlyCalls.ts';
import { getCompanyInfo, type CompanySwitches } from '../../../data/home.ts';
import type { Done } from '../../../data/reply.ts';
import { getCurrentApplications, type ApplyRecord } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';

const SWITCHES = 'search:switches';
const APPLICATIONS = 'search:applications';

const usesApplications = (switches: CompanySwitches) => Number(switches.apply_order) === 1;

export function startSearchCalls(ctx: PageContext): void {
  callEarly(ctx, SWITCHES, (core, done, options) =>
    getCompanyInfo(
      core,
      (result) => {
        if (result.ok && usesApplications(result.data)) callEarly(ctx, APPLICATIONS, getCurrentApplications);
        done(result);
      },
      options,
    ),
  );
}

export const searchSwitches = (ctx: PageContext, done: Done<CompanySwitches>) =>
  takeEarly(ctx, SWITCHES, getCompanyInfo, done);
export const searchApplications = (ctx: PageContext, done: Done<ApplyRecord[]>) =>
  takeEarly(ctx, APPLICATIONS, getCurrentApplications, done);
