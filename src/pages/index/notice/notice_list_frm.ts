// The announcements, ten a page as the user scrolls down. The list is public: it asks without
// the request wrapper, so without token, mask or login handling, and never shows an error.
import { html, render } from 'lit-html';
import { Config } from '../../../core/config.ts';
import { loadMore } from '../../../shell/ui/loadMore.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import './notice.css';

export const NOTICE_PAGE_SIZE = 10;

interface NoticeRow {
  content?: unknown;
  create_time?: unknown;
}

export default function mount(ctx: PageContext): void {
  render(html`<ul class="notice-list"></ul>`, ctx.root);
  const listEl = ctx.root.querySelector<HTMLElement>('.notice-list')!;
  const rows: NoticeRow[] = [];

  const draw = () =>
    render(
      rows.map(
        (row) =>
          html`<li class="notice-row">
            <p class="notice-content">${String(row?.content ?? '')}</p>
            <p class="notice-time">${String(row?.create_time ?? '')}</p>
          </li>`,
      ),
      listEl,
    );

  loadMore(ctx, {
    endText: '已经到底了',
    onLoad: (list) => {
      const page = Math.ceil(rows.length / NOTICE_PAGE_SIZE);
      ctx.shell.http.request({ url: Config.common.getNotice, method: 'get', data: { page } }, (ret?: JsonRecord) => {
        if (!ctx.alive) return;
        // no reply: the same page is asked for again at the next scroll to the bottom
        if (!ret) {
          list.wait();
          return;
        }
        if (ret.code !== 1) {
          list.end(false);
          return;
        }
        const data = Array.isArray(ret.data) ? (ret.data as NoticeRow[]) : [];
        rows.push(...data);
        draw();
        if (data.length >= NOTICE_PAGE_SIZE) list.wait();
        else list.end();
      });
    },
  });
}
