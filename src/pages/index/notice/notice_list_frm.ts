// The announcements, ten a page as the user scrolls down. The list is public: it asks without
// the request wrapper, so without token, mask or login handling, and never shows an error.
import { html, render } from 'lit-html';
import { getNoticePage, type Notice } from '../../../data/home.ts';
import { loadMore } from '../../../shell/ui/loadMore.ts';
import type { PageContext } from '../../../shell/types.ts';
import './notice.css';

export const NOTICE_PAGE_SIZE = 10;

export default function mount(ctx: PageContext): void {
  render(html`<ul class="notice-list"></ul>`, ctx.root);
  const listEl = ctx.root.querySelector<HTMLElement>('.notice-list')!;
  const rows: Notice[] = [];

  const draw = () =>
    render(
      rows.map(
        (row) =>
          html`<li class="notice-row">
            <p class="notice-content">${row.content}</p>
            <p class="notice-time">${row.create_time}</p>
          </li>`,
      ),
      listEl,
    );

  loadMore(ctx, {
    endText: '已经到底了',
    onLoad: (list) => {
      const page = Math.ceil(rows.length / NOTICE_PAGE_SIZE);
      getNoticePage(ctx, page, (result) => {
        // no reply: the same page is asked for again at the next scroll to the bottom
        if (!result.ok) {
          if (result.kind === 'refused') list.end(false);
          else list.wait();
          return;
        }
        rows.push(...result.data);
        draw();
        if (result.data.length >= NOTICE_PAGE_SIZE) list.wait();
        else list.end();
      });
    },
  });
}
