/*
 * Frames the contact list page in a titled window whose header button opens the page for adding a
 * contact.
 */
import { html } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';

/** The contact picker's window: header with the add-contact icon over the contact list frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  // Created once per mount so that successive taps ask the same guard; the add page opens only
  // when it answers true.
  const opening = tapGuard(ctx);
  const openAddContact = () => {
    if (opening()) openWin(core, 'add_contact_frm', 'index/common/add_contact_frm');
  };
  framedWindow(ctx, {
    title: '常用联系人',
    right: html`<button type="button" class="cl-add" aria-label="添加常用联系人" @click=${openAddContact}>＋</button>`,
    frame: { name: 'contact_list_frm', page: 'index/common/contact_list_frm' },
  });
}
