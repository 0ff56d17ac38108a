// The older add-traveller and add-certificate pages hand their entries to each other
// through the app's own cookie jar (never sent to a server). The entry lives while
// either page is open; once the last of them closes unsaved, its cookies go.
import { useCore } from '../../../core/common.ts';
import type { PageContext, Shell } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

export const DOCUMENT_TYPES = [
  { value: '1', label: '二代身份证' },
  { value: '2', label: '护照' },
  { value: '3', label: '军人证' },
  { value: '4', label: '回乡证' },
  { value: '5', label: '港澳通行证' },
  { value: '6', label: '台胞证' },
  { value: '7', label: '其他' },
] as const;

/** the cookies the two pages write */
export const ENTRY_COOKIES = { name: 'name', date: 'date', papers: 'papers', cardType: 'card_type' } as const;

const openEntries = new WeakMap<Shell, Set<PageContext>>();

/** Counts the page as holding the entry; the cookies are cleared when no such page is left. */
export function holdTravellerEntry(ctx: PageContext): void {
  let pages = openEntries.get(ctx.shell);
  if (!pages) {
    pages = new Set();
    openEntries.set(ctx.shell, pages);
  }
  const held = pages;
  held.add(ctx);
  ctx.onTeardown(() => {
    held.delete(ctx);
    if (held.size === 0) useCore(ctx).clearAllCookie();
  });
}

/** The window of one of the two entry pages: header "添加出行人" whose "完成" runs `action` in its frame. */
export function entryWindow(ctx: PageContext, frame: 'select_birthday' | 'add_card', action: string): void {
  framedWindow(ctx, {
    title: '添加出行人',
    right: { text: '完成', onTap: () => ctx.callInFrame(frame, action) },
    frame: { name: frame, page: `index/train/${frame}_frm`, pageParam: ctx.pageParam() },
  });
}
