// The home page's calls, which sign-in starts during its pause so that the home draws their replies at once, and the
// code of the main window, the home and the windows the home opens, fetched during the same pause.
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
import { preload, type PageName } from '../_contract/index.ts';

/** the windows the home's tiles and bell open */
export const HOME_OPENS = {
  flight: 'index/aircraft/search_win',
  hotel: 'index/hotel/search_win',
  train: 'index/train/train_demand_win',
  apply: 'index/apply/travel_apply_add_win',
  expense: 'index/expense/travel_expense_add_win',
  allowance: 'index/allowance/travel_allowance_add_win',
  message: 'index/message/message_win',
} as const satisfies Record<string, PageName>;

/** the code of the home and of what it opens, ahead of the taps */
export function preloadHomeOpens(ctx: PageContext): void {
  preload(ctx, Object.values(HOME_OPENS));
}

// in the order the home asks them: the unread count first, then the switches, the slides and the announcements
const HOME_CALLS = {
  'home:unread': getUnreadCount,
  'home:switches': getCompanyInfo,
  'home:slides': getSlides,
  'home:notices': getNotices,
};

/**
 * after the sign-in reply: the home's calls start now, for the home page to take, and the code of the main window,
 * the home and the windows it opens is fetched and run while the pause leaves the screen idle
 */
export function startHomeCalls(ctx: PageContext): void {
  for (const [key, load] of Object.entries(HOME_CALLS)) callEarly(ctx, key, load as EarlyLoad<unknown>);
  preload(ctx, ['main', 'index/index']);
  preloadHomeOpens(ctx);
}

export const homeSwitches = (ctx: PageContext, done: Done<CompanySwitches>) =>
  takeEarly(ctx, 'home:switches', HOME_CALLS['home:switches'], done);
export const homeSlides = (ctx: PageContext, done: Done<Slide[]>) =>
  takeEarly(ctx, 'home:slides', HOME_CALLS['home:slides'], done);
export const homeNotices = (ctx: PageContext, done: Done<Notice[]>) =>
  takeEarly(ctx, 'home:notices', HOME_CALLS['home:notices'], done);
export const homeUnread = (ctx: PageContext, done: Done<number | string>) =>
  takeEarly(ctx, 'home:unread', HOME_CALLS['home:unread'], done);
