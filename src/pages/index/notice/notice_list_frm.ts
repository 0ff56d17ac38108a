// The announcements, ten a page as the user scrolls down. The list is public: it asks without
// the request wrapper, so without token, mask or login handling. A failed page says why under
// the rows already shown and can be asked for again.
import { html, render } from 'lit-html';
import { getNoticePage, type Notice } from '../../../data/home.ts';
import { loadMore } from '../../../shell/ui/loadMore.ts';
import type { PageContext } from '../../../shell/types.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import './notice.css';

export const NOTICE_PAGE_SIZE = 10;

export default function mount(ctx: PageContext): void {
  render(
    html`<ul class="notice-list"></ul>
      <div class="notice-note"></div>`,
    ctx.root,
  );
  const listEl = ctx.root.querySelector<HTMLElement>('.notice-list')!;
  const noteEl = ctx.root.querySelector<HTMLElement>('.notice-note')!;
  const showNote = (note?: ListNote) => render(listNoteTemplate(note), noteEl);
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
    listEl,
    onLoad: (list) => {
      const page = Math.ceil(rows.length / NOTICE_PAGE_SIZE);
      showNote();
      getNoticePage(ctx, page, (result) => {
        // no reply: the same page is asked for again at the next scroll to the bottom, or on the retry
        if (!result.ok) {
          if (result.kind === 'refused') list.end(false);
          else list.wait();
          showNote(failedNote(result, () => list.reset()));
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
