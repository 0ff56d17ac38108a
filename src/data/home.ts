// Server calls of the home page and the company's switches that the searches read too.
import type { Core } from '../core/common.ts';
import { Config } from '../core/config.ts';
import type { PageContext } from '../shell/types.ts';
import { acknowledged, call, settleHttp, type CallOptions, type Done } from './reply.ts';
import { isRecord, record, text } from './read.ts';

/** the company's booking switches */
export interface CompanySwitches {
  /** 1: business trips are booked against a travel application */
  apply_order: unknown;
  expense_order: unknown;
}

export function getCompanyInfo(core: Core, done: Done<CompanySwitches>, options?: CallOptions): void {
  call(
    core,
    Config.common.getCompanyInfo,
    undefined,
    (data) => {
      if (!isRecord(data)) return undefined;
      return { apply_order: data.apply_order, expense_order: data.expense_order };
    },
    done,
    options,
  );
}

/** the count of unread messages, as the server sends it (a number or numeric text) */
export function getUnreadCount(core: Core, done: Done<number | string>, options?: CallOptions): void {
  call(
    core,
    Config.common.getUnReadPushNumber,
    undefined,
    (data) => (typeof data === 'number' || typeof data === 'string' ? data : undefined),
    done,
    options,
  );
}

export interface Slide {
  /** the picture's address; empty when the slide has none */
  image: string;
}

/** the home page's slides; each entry is a slide, one without a picture shows the default */
export function getSlides(core: Core, done: Done<Slide[]>, options?: CallOptions): void {
  const url = Config.common.getSlides;
  // the server is sent its own address as `url`, as the screen always has
  call(
    core,
    url,
    { url, slide_id: 1 },
    (data) => (Array.isArray(data) ? data.map((entry) => ({ image: text(record(entry).image) })) : undefined),
    done,
    options,
  );
}

export interface Notice {
  content: string;
  create_time: string;
}

const readNotices = (data: unknown): Notice[] | undefined =>
  Array.isArray(data)
    ? data.map((row) => {
        const notice = record(row);
        return { content: text(notice.content), create_time: text(notice.create_time) };
      })
    : undefined;

/** the announcements of the home ticker */
export function getNotices(core: Core, done: Done<Notice[]>, options?: CallOptions): void {
  call(core, Config.common.getNotice, undefined, readNotices, done, options);
}

/**
 * One page of the announcement list (pages count from 0). The list is public: it is
 * asked by GET straight over HTTP, without token, mask or login handling.
 */
export function getNoticePage(ctx: PageContext, page: number, done: Done<Notice[]>): void {
  ctx.shell.http.request({ url: Config.common.getNotice, method: 'get', data: { page } }, (ret, err) => {
    if (ctx.alive) done(settleHttp(ret, err, readNotices));
  });
}

/** tells the server the device's push registration id; nothing waits for the answer */
export function editPushId(core: Core, pushId: string, done?: Done<true>): void {
  call(core, Config.user.userEdit, { push_id: pushId }, acknowledged, done ?? (() => undefined));
}
