// The message centre's window: header with "一键已读", the message frame below it.
import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import './message_win.css';
import { send } from '../../_contract/index.ts';

export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(
    headerTemplate({
      title: '消息列表',
      onBack: () => core.closeWin(),
      right: { text: '一键已读', onTap: () => send(ctx, 'is_read') },
    }),
    ctx.root,
  );
  core.initHeader('message', {});
}
