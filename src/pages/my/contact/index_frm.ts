/*
 * Feeds the shared people list with contacts: it supplies the row texts, the loading call and the
 * deleting call, and the list does the rest. Constructing the class starts everything at once: the
 * first load, the delete and search bindings, and a listener that reloads the list after another
 * page reports a submission.
 */
import { useCore } from '../../../core/common.ts';
import { getContacts, type Contact } from '../../../data/pickers.ts';
import { deleteContact } from '../../../data/user.ts';
import type { PageContext } from '../../../shell/types.ts';
import { on } from '../../_contract/index.ts';
import { peopleList, type PeopleList } from '../_peopleList.ts';

/** The user's frequent contacts: lettered, searchable, deleted after a swipe and a confirm. */
export class contactList {
  private readonly list: PeopleList;

  constructor(private readonly ctx: PageContext) {
    const core = useCore(ctx);
    this.list = peopleList<Contact>(ctx, {
      searchPlaceholder: '搜索联系人',
      emptyText: '暂无常用联系人',
      nameOf: (c) => c.contact_name,
      detailOf: (c) => c.contact_mobile,
      load: (search, done) => getContacts(core, { search }, done),
      remove: (c, done) => deleteContact(core, c.id, done),
    });
    this._init();
  }

  _init(): void {
    this.getContactList();
    this.contactDel();
    this.listenAddContact();
    this.searchContact();
  }

  /** the first load sends no search field */
  getContactList(): void {
    this.list.load(undefined);
  }

  contactDel(): void {
    this.list.bindDelete();
  }

  listenAddContact(): void {
    // Number() lets both 1 and "1" through. This reload passes an empty search with clearSearch,
    // where the first load passes undefined.
    on(this.ctx, 'submitReload', (payload) => {
      if (Number(payload.on) === 1) this.list.load('', { clearSearch: true });
    });
  }

  searchContact(): void {
    this.list.bindSearch();
  }
}

export default function mount(ctx: PageContext): void {
  new contactList(ctx);
}
