// The message centre's window: header with "一键已读", the message frame below it.
import type { PageContext } from '../../../shell/types.ts';
import { send } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import './message_win.css';

export default function mount(ctx: PageContext): void {
  framedWindow(ctx, {
    title: '消息列表',
    right: { text: '一键已读', onTap: () => send(ctx, 'is_read') },
    frame: { name: 'message', page: 'index/message/message_frm' },
  });
}
