import { render } from 'lit-html';
import { useCore } from '../../core/common.ts';
import { headerTemplate } from '../_parts/header.ts';
import type { PageContext, PageParams } from '../../shell/types.ts';

/** A recovery window: title bar with a back button, its form frame below it. */
export function openRecoveryWindow(ctx: PageContext, title: string, frame: string, frameParams: PageParams) {
  const core = useCore(ctx);
  const go_back = () => core.closeWin();
  render(headerTemplate({ title, onBack: () => core.closeWin() }), ctx.root);
  const header = ctx.root.querySelector<HTMLElement>('header')!;
  const inset = ctx.shell.device.statusBarInset;
  header.style.paddingTop = `${inset}px`;
  const height = header.offsetHeight || 44 + inset;
  const { winWidth, winHeight } = ctx.shell.device;
  ctx.openFrame({
    name: frame,
    page: `login/${frame}`,
    rect: { x: 0, y: height, w: winWidth, h: winHeight - height },
    pageParam: frameParams,
    bounce: true,
    transparent: true,
    scrollBars: true,
  });
  return { go_back };
}
