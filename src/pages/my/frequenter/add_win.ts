/*
 * Mounts a titled placeholder page and then opens the add form as a frame below its header.
 */
import { placeholderPage } from '../../_parts/placeholder.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openFrameBelowHeader } from '../../index/common/_windows.ts';

const page = placeholderPage('添加出行人');

export default function mount(ctx: PageContext): void {
  void page(ctx);
  openFrameBelowHeader(ctx, 'add_frm', 'my/frequenter/add_frm');
}
