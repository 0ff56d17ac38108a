import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';

/** The train details window: the train code as title, the details frame below. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const { train_code, start_date, start_station, end_station } = ctx.pageParam();
  render(headerTemplate({ title: String(train_code ?? ''), onBack: () => core.closeWin() }), ctx.root);
  core.initHeader('train_message', { train_code, start_date, start_station, end_station });
}
