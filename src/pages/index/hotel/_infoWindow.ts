// The window of the hotel's information, photo and map pages: header with back and
// home buttons, the content frame below it, rebuilt each time the window opens.
import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext, PageParams } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { insetHeader } from '../common/_windows.ts';

export function mountInfoWindow(
  ctx: PageContext,
  opts: { title: string; frame: string; page: string; params?: (frameHeight: number) => PageParams },
): void {
  const core = useCore(ctx);
  render(headerTemplate({ title: opts.title, onBack: () => core.closeWin(), onHome: () => core.backHome() }), ctx.root);
  const header = insetHeader(ctx);
  const top = header?.offsetHeight || 44 + ctx.shell.device.statusBarInset;
  const { winWidth, winHeight } = ctx.shell.device;
  const height = winHeight - top;
  ctx.openFrame({
    name: opts.frame,
    page: opts.page,
    rect: { x: 0, y: top, w: winWidth, h: height },
    pageParam: opts.params?.(height) ?? {},
    bounce: false,
    reload: true,
  });
}
