// The calls a booking search makes as it opens (the company's switches, then the current applications when the
// company uses them), started by the tap that opens the search, so they run while its code loads and mounts.
import { callEarly, dropEarly, takeEarly } from '../../../data/earlyCalls.ts';
import { getCompanyInfo, type CompanySwitches } from '../../../data/home.ts';
import type { Done } from '../../../data/reply.ts';
import { getCurrentApplications, type ApplyRecord } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';

const SWITCHES = 'search:switches';
const APPLICATIONS = 'search:applications';

const usesApplications = (switches: CompanySwitches) => Number(switches.apply_order) === 1;

/**
 * `usesApplications`: the company's switches as the home's own reply gave them. With them on, the applications go out
 * beside the switches instead of after their reply; a switches reply that turns them off drops that early call.
 */
export function startSearchCalls(ctx: PageContext, usesApplicationsAtHome = false): void {
  callEarly(ctx, SWITCHES, (core, done, options) =>
    getCompanyInfo(
      core,
      (result) => {
        const uses = result.ok && usesApplications(result.data);
        if (uses && !usesApplicationsAtHome) callEarly(ctx, APPLICATIONS, getCurrentApplications);
        if (!uses) dropEarly(ctx, APPLICATIONS);
        done(result);
      },
      options,
    ),
  );
  if (usesApplicationsAtHome) callEarly(ctx, APPLICATIONS, getCurrentApplications);
  else dropEarly(ctx, APPLICATIONS);
}

export const searchSwitches = (ctx: PageContext, done: Done<CompanySwitches>) =>
  takeEarly(ctx, SWITCHES, getCompanyInfo, done);
export const searchApplications = (ctx: PageContext, done: Done<ApplyRecord[]>) =>
  takeEarly(ctx, APPLICATIONS, getCurrentApplications, done);
