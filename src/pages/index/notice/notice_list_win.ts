// The announcement list's window: header, the list frame below it.
import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, { title: '公告信息', frame: { name: 'notice_list', page: 'index/notice/notice_list_frm' } });
}
