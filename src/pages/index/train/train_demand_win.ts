import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';

/** Window of the train search: header "查询火车票" above the search frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(headerTemplate({ title: '查询火车票', onBack: () => core.closeWin() }), ctx.root);
  core.initHeader('train_demand', {});
}
