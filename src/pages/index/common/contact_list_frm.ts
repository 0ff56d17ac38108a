/*
 * Draws a search box above a lettered list and loads the rows through getContacts, once with an
 * empty search on mount and again for each change the box reports. Each load clears list and note
 * first, and its reply then fills the list, the note or, when empty, only the note. A tap
 * broadcasts the chosen contact and closes the window.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { getContacts, type Contact } from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { firstChar, LetteredList, searchBox } from '../../_parts/lists.ts';
import { on, send } from '../../_contract/index.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import { LatestReply } from '../../../core/latestReply.ts';

const NO_CONTACTS = '暂无常用联系人,请先添加';
const NO_MATCH = '没有找到相关联系人';

/** The saved contacts, searchable and lettered; a tap answers `contactUser` and closes the picker. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const latest = new LatestReply();
  let answered = false;

  render(
    html`<div class="pk-page">
      ${searchBox({ inputClass: 'cl-search', placeholder: '搜索常用联系人', onChange: get_contact_list })}
      <ul class="pk-list cl-list"></ul>
      <div class="cl-note"></div>
    </div>`,
    ctx.root,
  );

  const list = new LetteredList<Contact>(ctx, ctx.root.querySelector<HTMLElement>('.cl-list')!, {
    nameOf: (c) => String(c.contact_name ?? ''),
    row: (c) =>
      html`<span class="pk-badge">${firstChar(String(c.contact_name ?? ''))}</span>
        <div class="pk-lines">
          <div class="pk-name">${c.contact_name}</div>
          <div class="pk-sub">${c.contact_mobile}</div>
        </div>`,
    onTap: (c) => select_contact(c),
    topOffset: 52,
  });

  const noteBox = ctx.root.querySelector<HTMLElement>('.cl-note')!;
  const showNote = (note?: ListNote) => render(listNoteTemplate(note), noteBox);

  function get_contact_list(search: string): void {
    const ticket = latest.begin();
    // Old rows and the old note go before the request, so results of the previous search do not
    // stand under the new text while the reply is pending.
    list.clear();
    showNote();
    // a search typed ahead supersedes this one
    getContacts(
      core,
      { search },
      ticket.guard((result) => {
        if (!result.ok) {
          // The retry closes over this call's `search`, so it repeats the query that failed.
          showNote(failedNote(result, () => get_contact_list(search)));
          return;
        }
        list.show(result.data);
        if (!result.data.length) showNote({ kind: 'empty', text: search ? NO_MATCH : NO_CONTACTS });
      }),
    );
  }

  function select_contact(c: Contact): void {
    // Set before sending and not reset in this mount, so a second tap while the window closes
    // sends nothing.
    if (answered) return;
    answered = true;
    send(ctx, 'contactUser', {
      contact_id: Number(c.id),
      contact_name: c.contact_name,
      contact_mobile: c.contact_mobile,
    });
    core.closeWin();
  }

  // a saved contact: start again, with the new contact and no search text
  on(ctx, 'addContactEvt', () => ctx.reload());
  get_contact_list('');
}
