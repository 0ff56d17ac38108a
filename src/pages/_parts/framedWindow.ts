// The window most screens are: a header (back, title, a right-hand control) kept
// below the status bar, and one content frame filling the rest of the window.
import { html, nothing, render } from 'lit-html';
import { HEADER_PX, rectBelowHeader, useCore } from '../../core/common.ts';
import type { PageContext, PageParams, Rect } from '../../shell/types.ts';
import { openFrame, type PageName } from '../_contract/index.ts';
import { headerTemplate, type HeaderOptions } from './header.ts';
import { leaveUnlessSending } from './sendingHold.ts';

export interface FrameBelow {
  name: string;
  page: PageName;
  pageParam?: PageParams;
  /** default false */
  bounce?: boolean;
  transparent?: boolean;
  scrollBars?: boolean;
  /** rebuild the frame each time its window opens */
  reload?: boolean;
}

export interface FramedWindowOptions extends Omit<HeaderOptions, 'onBack'> {
  /** the back arrow: closes the window (unless an order is on its way) or runs the handler given; false: no arrow */
  onBack?: (() => void) | false;
  frame: FrameBelow;
  /** a footer below the frame (a tab strip): its class and height; it keeps clear of the bottom inset */
  footer?: { className: string; height: number };
}

export interface FramedWindow {
  header: HTMLElement;
  footer: HTMLElement | undefined;
}

/** keeps a page's own header below the status bar */
export function insetHeader(ctx: PageContext): HTMLElement | null {
  const header = ctx.root.querySelector<HTMLElement>('header');
  if (header) header.style.paddingTop = `${ctx.shell.device.statusBarInset}px`;
  return header;
}

/** opens the frame from the bottom of the window's own header (and above `bottom` pixels) to the window's bottom */
export function openFrameBelowHeader(ctx: PageContext, frame: FrameBelow, bottom = 0): void {
  const header = ctx.root.querySelector<HTMLElement>('header');
  openFrameAt(ctx, frame, rectBelowHeader(ctx, header, bottom));
}

function openFrameAt(ctx: PageContext, frame: FrameBelow, rect: Rect): void {
  openFrame(ctx, {
    name: frame.name,
    page: frame.page,
    rect,
    pageParam: frame.pageParam ?? {},
    bounce: frame.bounce ?? false,
    ...(frame.transparent === undefined ? {} : { transparent: frame.transparent }),
    ...(frame.scrollBars === undefined ? {} : { scrollBars: frame.scrollBars }),
    ...(frame.reload === undefined ? {} : { reload: frame.reload }),
  });
}

/** draws the header (and footer) of the window and opens its frame below the header */
export function framedWindow(ctx: PageContext, opts: FramedWindowOptions): FramedWindow {
  const core = useCore(ctx);
  const { frame, footer, onBack, ...headerOpts } = opts;
  render(
    html`${headerTemplate({
      ...headerOpts,
      onBack: onBack ?? (() => leaveUnlessSending(ctx, () => core.closeWin())),
      onHome: headerOpts.onHome && (() => leaveUnlessSending(ctx, headerOpts.onHome!)),
    })}
    ${footer ? html`<footer class=${footer.className}></footer>` : nothing}`,
    ctx.root,
  );
  const header = ctx.root.querySelector<HTMLElement>('header')!;
  const footerEl = footer ? (ctx.root.querySelector<HTMLElement>('footer') ?? undefined) : undefined;
  let bottom = 0;
  if (footer && footerEl) {
    const { bottomInset } = ctx.shell.device;
    footerEl.style.paddingBottom = `${bottomInset}px`;
    bottom = footerEl.offsetHeight || footer.height + bottomInset;
  }
  // the shared header's height is fixed: measuring it would lay out the new window and the ones beneath mid-opening
  const { statusBarInset, winWidth, winHeight } = ctx.shell.device;
  header.style.paddingTop = `${statusBarInset}px`;
  const top = HEADER_PX + statusBarInset;
  openFrameAt(ctx, frame, { x: 0, y: top, w: winWidth, h: winHeight - top - bottom });
  return { header, footer: footerEl };
}
