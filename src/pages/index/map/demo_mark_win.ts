// The my-location window: header, the map frame below it.
import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';

export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(headerTemplate({ title: '我的位置', onBack: () => core.closeWin() }), ctx.root);
  core.initHeader('demo_mark');
}
