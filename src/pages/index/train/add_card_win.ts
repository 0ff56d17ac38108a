import { render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';

/** The older add-certificate window; "完成" hands the document to the add-traveller page. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  render(
    headerTemplate({
      title: '添加出行人',
      onBack: () => core.closeWin(),
      right: { text: '完成', onTap: () => ctx.callInFrame('add_card', 'add_papers') },
    }),
    ctx.root,
  );
  core.initHeader('add_card', ctx.pageParam());
}
