// The home page's calls, which sign-in starts during its pause so that the home draws their replies at once.
import { callEarly, takeEarly, type EarlyLoad } from '../../data/earlyCalls.ts';
import {
  getCompanyInfo,
  getNotices,
  getSlides,
  getUnreadCount,
  type CompanySwitches,
  type Notice,
  type Slide,
} from '../../data/home.ts';
import type { Done } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';

const HOME_CALLS = {
  'home:switches': getCompanyInfo,
  'home:slides': getSlides,
  'home:notices': getNotices,
  'home:unread': getUnreadCount,
};

/** after the sign-in reply: the home's calls start now, for the home page to take */
export function startHomeCalls(ctx: PageContext): void {
  for (const [key, load] of Object.entries(HOME_CALLS)) callEarly(ctx, key, load as EarlyLoad<unknown>);
}

export const homeSwitches = (ctx: PageContext, done: Done<CompanySwitches>) =>
  takeEarly(ctx, 'home:switches', HOME_CALLS['home:switches'], done);
export const homeSlides = (ctx: PageContext, done: Done<Slide[]>) =>
  takeEarly(ctx, 'home:slides', HOME_CALLS['home:slides'], done);
export const homeNotices = (ctx: PageContext, done: Done<Notice[]>) =>
  takeEarly(ctx, 'home:notices', HOME_CALLS['home:notices'], done);
export const homeUnread = (ctx: PageContext, done: Done<number | string>) =>
  takeEarly(ctx, 'home:unread', HOME_CALLS['home:unread'], done);
