import { useCore } from '../../../core/common.ts';
import { getContacts, type Contact } from '../../../data/pickers.ts';
import { deleteContact } from '../../../data/user.ts';
import type { PageContext } from '../../../shell/types.ts';
import { peopleList } from '../_peopleList.ts';
import { on } from '../../_contract/index.ts';

/** The user's frequent contacts: lettered, searchable, deleted after a swipe and a confirm. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const list = peopleList<Contact>(ctx, {
    searchPlaceholder: '搜索联系人',
    emptyText: '暂无常用联系人',
    nameOf: (c) => c.contact_name,
    detailOf: (c) => c.contact_mobile,
    load: (search, done) => getContacts(core, search, done),
    remove: (c, done) => deleteContact(core, c.id, done),
  });
  on(ctx, 'submitReload', (payload) => {
    if (Number(payload.on) === 1) list.reload('', { clearSearch: true });
  });
}
