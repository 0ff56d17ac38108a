import { useCore } from '../../../core/common.ts';
import { deleteFrequentTraveller } from '../../../data/user.ts';
import { getFrequentTravellers, type FrequentTraveller } from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { maskCardNumber } from '../../_parts/identity.ts';
import { peopleList } from '../_peopleList.ts';
import { on } from '../../_contract/index.ts';

/** the document line of a row: type and the partly hidden number */
function documentLine(t: FrequentTraveller): string {
  return [t.card_type, t.card_number ? maskCardNumber(t.card_number) : ''].filter(Boolean).join('  ');
}

/** The user's frequent travellers: lettered, searchable, deleted after a swipe and a confirm. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const list = peopleList<FrequentTraveller>(ctx, {
    searchPlaceholder: '搜索出行人',
    emptyText: '暂无常用出行人',
    nameOf: (t) => t.name,
    detailOf: documentLine,
    load: (search, done) => getFrequentTravellers(core, search ?? '', done),
    remove: (t, done) => deleteFrequentTraveller(core, t.travels_id, done),
  });
  list.bindDelete();
  list.bindSearch();
  list.load('');
  on(ctx, 'travelList', (payload) => {
    if (String(payload.submit) === '1') list.load('', { clearSearch: true });
  });
}
