import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';

/** The older add-traveller window; "完成" saves the form of its frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(
    headerTemplate({
      title: '添加出行人',
      onBack: () => core.closeWin(),
      right: { text: '完成', onTap: () => ctx.callInFrame('select_birthday', 'add') },
    }),
    ctx.root,
  );
  core.initHeader('select_birthday', ctx.pageParam());
}
