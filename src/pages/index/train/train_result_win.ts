import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import { headerTemplate } from '../../_parts/header.ts';
import './train_result_win.css';
import { openFrame, send } from '../../_contract/index.ts';

const FOOTER_PX = 50;

/** Window of the train list: stations in the title, the list frame, and the 全部 / 高铁 / 动车 footer. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const params = ctx.pageParam();
  const start = String(params.train_start ?? '');
  const end = String(params.train_end ?? '');
  const { statusBarInset, bottomInset, winWidth, winHeight } = ctx.shell.device;

  render(
    html`${headerTemplate({ title: `${start}-${end}`, onBack: () => core.closeWin() })}
      <footer class="tr-footer"></footer>`,
    ctx.root,
  );
  const header = ctx.root.querySelector<HTMLElement>('header')!;
  const footer = ctx.root.querySelector<HTMLElement>('.tr-footer')!;
  header.style.paddingTop = `${statusBarInset}px`;
  footer.style.paddingBottom = `${bottomInset}px`;
  const top = header.offsetHeight || 44 + statusBarInset;
  const bottom = footer.offsetHeight || FOOTER_PX + bottomInset;

  openFrame(ctx, {
    name: 'train_result_frm',
    page: 'index/train/train_result_frm',
    rect: { x: 0, y: top, w: winWidth, h: winHeight - top - bottom },
    pageParam: { train_start: params.train_start, train_end: params.train_end, train_date: params.train_date },
    bounce: false,
  });

  tabStrip(ctx, {
    el: footer,
    tabs: ['全部', '高铁', '动车'],
    active: 1,
    onChange: (index) => send(ctx, 'train_index', { index }),
  });
}
