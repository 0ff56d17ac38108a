// The typed wiring between pages: page names, app-wide events and store keys. Pages
// open windows and frames, send and hear events only through these helpers, so a
// misspelt name or a wrong payload fails the typecheck.
import type { Core } from '../../core/common.ts';
import type {
  FrameOptions,
  JsonRecord,
  PageContext,
  PageParams,
  Unsubscribe,
  WindowOptions,
} from '../../shell/types.ts';
import type { AppEvents, EventName } from './events.ts';
import type { PageName, WindowName } from './pages.ts';

export type { AppEvents, EventName } from './events.ts';
export { BUILT_PAGES, PENDING_PAGES, WINDOW_NAMES, type PageName, type WindowName } from './pages.ts';
export { AppStore, appStoreOf, type PendingPayment, type StoreKey } from './store.ts';

/** opens a window through the page's helpers (outside the shell it only says so) */
export function openWin(core: Core, name: WindowName, page: PageName, pageParam?: PageParams, opts?: WindowOptions): void {
  if (core.outsideShell('openWin H5的功能待开发')) return;
  core.ctx.openWindow(name, page, pageParam ?? {}, opts ?? {});
}

/** opens a window straight through the shell */
export function openWindow(
  ctx: PageContext,
  name: WindowName,
  page: PageName,
  pageParam?: PageParams,
  opts?: WindowOptions,
): void {
  ctx.openWindow(name, page, pageParam, opts);
}

/** opens a frame on one of the app's pages */
export function openFrame(ctx: PageContext, opts: FrameOptions & { page: PageName }): void {
  ctx.openFrame(opts);
}

/** opens a frame on a web address (a check-in page of the airline): no page of the app, no page parameters */
export function openWebFrame(ctx: PageContext, opts: Omit<FrameOptions, 'page' | 'pageParam'> & { url: string }): void {
  const { url, ...frame } = opts;
  ctx.openFrame({ ...frame, page: url });
}

/** fetches the code of pages the user is likely to open next, and the packaged files they read, while the app is idle */
export function preload(ctx: PageContext, pages: readonly PageName[], dataFiles: readonly string[] = []): void {
  ctx.preloadPages(pages);
  dataFiles.forEach((file) => ctx.shell.preloadDataFile(file));
}

type PayloadArgs<E extends EventName> = AppEvents[E] extends Record<string, never> ? [] : [payload: AppEvents[E]];

/** broadcasts an event to every open window and frame */
export function send<E extends EventName>(ctx: PageContext, event: E, ...payload: PayloadArgs<E>): void {
  if (payload.length) ctx.send(event, payload[0] as JsonRecord);
  else ctx.send(event);
}

/**
 * listens for an event while the page lives; the payload is read as possibly
 * incomplete, since any page (or an older build of one) may have sent it
 */
export function on<E extends EventName>(
  ctx: PageContext,
  event: E,
  listener: (payload: Readonly<Partial<AppEvents[E]>>) => void,
): Unsubscribe {
  return ctx.on(event, (payload) => listener(payload as Partial<AppEvents[E]>));
}
