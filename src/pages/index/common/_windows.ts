// Placement of the headers and frames of the picker windows.
import type { PageContext, PageParams } from '../../../shell/types.ts';

/** keeps a page's own header below the status bar */
export function insetHeader(ctx: PageContext): HTMLElement | null {
  const header = ctx.root.querySelector<HTMLElement>('header');
  if (header) header.style.paddingTop = `${ctx.shell.device.statusBarInset}px`;
  return header;
}

/** opens a frame of this window from the bottom of its header to the window's bottom */
export function openFrameBelowHeader(ctx: PageContext, name: string, page: string, pageParam: PageParams = {}): void {
  const header = insetHeader(ctx);
  const top = header?.offsetHeight || 44 + ctx.shell.device.statusBarInset;
  const { winWidth, winHeight } = ctx.shell.device;
  ctx.openFrame({ name, page, rect: { x: 0, y: top, w: winWidth, h: winHeight - top }, pageParam, bounce: false });
}
