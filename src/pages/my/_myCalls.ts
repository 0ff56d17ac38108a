// The personal centre's opening calls (user card, company switches, travel policy), started by the tap on the
// 我的 tab, so they run while the tab's code loads and mounts.
import { callEarly, takeEarly } from '../../data/earlyCalls.ts';
import { getCompanyInfo, type CompanySwitches } from '../../data/home.ts';
import { getMyTripPolicy, type TripPolicyTexts } from '../../data/pickers.ts';
import type { Done } from '../../data/reply.ts';
import { getUserDetail, type UserRecord } from '../../data/user.ts';
import type { PageContext } from '../../shell/types.ts';

const USER = 'my:user';
const SWITCHES = 'my:switches';
const POLICY = 'my:policy';

export function startMyCalls(ctx: PageContext): void {
  callEarly(ctx, USER, getUserDetail);
  callEarly(ctx, SWITCHES, getCompanyInfo);
  callEarly(ctx, POLICY, getMyTripPolicy);
}

export const myUser = (ctx: PageContext, done: Done<UserRecord>) => takeEarly(ctx, USER, getUserDetail, done);
export const mySwitches = (ctx: PageContext, done: Done<CompanySwitches>) =>
  takeEarly(ctx, SWITCHES, getCompanyInfo, done);
export const myPolicy = (ctx: PageContext, done: Done<TripPolicyTexts>) =>
  takeEarly(ctx, POLICY, getMyTripPolicy, done);
