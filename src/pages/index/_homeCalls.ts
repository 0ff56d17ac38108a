// The home page's calls, which sign-in starts during its pause so that the home draws their replies at once, and the
// code of the main window, the home and the windows the home opens, and the home's pictures, fetched during the same
// pause.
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
import flashDefault from './_img/flash_default.svg?no-inline';
import noticeMore from './_img/notice_more.svg?no-inline';

/** the home's packaged pictures: the slides' stand-in until theirs arrive, and the announcement bar's details mark */
export const HOME_PICTURES = { flashDefault, noticeMore };

const SLIDE_IMAGE_PROCESS = 'x-oss-process=image/format,jpg/interlace,1';

/** A slide's image address with the server's processing suffix. */
export function slideImageUrl(image: string): string {
  return image + (image.includes('?') ? '&' : '?') + SLIDE_IMAGE_PROCESS;
}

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
  const picture = (url: string) => ctx.shell.preloadPicture(url);
  for (const [key, load] of Object.entries(HOME_CALLS)) {
    callEarly(ctx, key, key === 'home:slides' ? slidesWithPictures(picture) : (load as EarlyLoad<unknown>));
  }
  preload(ctx, ['main', 'index/index']);
  Object.values(HOME_PICTURES).forEach(picture);
  preloadHomeOpens(ctx);
}

/** the slides, whose pictures are fetched as soon as the reply names them */
function slidesWithPictures(picture: (url: string) => void): EarlyLoad<Slide[]> {
  return (core, done, options) =>
    getSlides(
      core,
      (result) => {
        if (result.ok)
          result.data.filter((slide) => slide.image !== '').forEach((s) => picture(slideImageUrl(s.image)));
        done(result);
      },
      options,
    );
}

export const homeSwitches = (ctx: PageContext, done: Done<CompanySwitches>) =>
  takeEarly(ctx, 'home:switches', HOME_CALLS['home:switches'], done);
export const homeSlides = (ctx: PageContext, done: Done<Slide[]>) =>
  takeEarly(ctx, 'home:slides', HOME_CALLS['home:slides'], done);
export const homeNotices = (ctx: PageContext, done: Done<Notice[]>) =>
  takeEarly(ctx, 'home:notices', HOME_CALLS['home:notices'], done);
export const homeUnread = (ctx: PageContext, done: Done<number | string>) =>
  takeEarly(ctx, 'home:unread', HOME_CALLS['home:unread'], done);
