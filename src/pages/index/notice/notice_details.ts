// A static announcement-details page with one sample entry; no screen opens it.
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin } from '../../_contract/index.ts';
import { headerTemplate } from '../../_parts/header.ts';
import './notice.css';

/** Would open a details window whose page was never made; nothing calls it. */
export function openNoticeDetails(ctx: PageContext): void {
  openWin(useCore(ctx), 'notice_details', 'index/notice/notice_details_win');
}

export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(
    html`${headerTemplate({ title: '公告详情', onBack: () => core.closeWin() })}
      <article class="notice-sample">
        <h2 class="notice-sample-title">公告标题</h2>
        <p class="notice-time">08:00</p>
        <p class="notice-sample-text">
          这里是公告内容。这里是公告内容。这里是公告内容。这里是公告内容。这里是公告内容。这里是公告内容。这里是公告内容。
        </p>
      </article>`,
    ctx.root,
  );
}
