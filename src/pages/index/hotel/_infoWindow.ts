// The window of the hotel's information, photo and map pages: header with back and
// home buttons, the content frame below it, rebuilt each time the window opens.
import { useCore } from '../../../core/common.ts';
import type { PageContext, PageParams } from '../../../shell/types.ts';
import type { PageName } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

const HEADER_PX = 44;

export function mountInfoWindow(
  ctx: PageContext,
  opts: { title: string; frame: string; page: PageName; params?: (frameHeight: number) => PageParams },
): void {
  const core = useCore(ctx);
  const frameHeight = ctx.shell.device.winHeight - HEADER_PX - ctx.shell.device.statusBarInset;
  framedWindow(ctx, {
    title: opts.title,
    onHome: () => core.backHome(),
    frame: { name: opts.frame, page: opts.page, pageParam: opts.params?.(frameHeight) ?? {}, reload: true },
  });
}
