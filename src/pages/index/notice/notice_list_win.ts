// The announcement list's window: header, the list frame below it.
import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';

export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(headerTemplate({ title: '公告信息', onBack: () => core.closeWin() }), ctx.root);
  core.initHeader('notice_list');
}
