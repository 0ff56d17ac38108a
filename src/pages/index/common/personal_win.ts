import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The person picker's window: "确认" asks the list frame to hand back what is ticked. */
export default function mount(ctx: PageContext): void {
  const params = ctx.pageParam();
  // the choice is handed back once: the window closes with it
  let handedBack = false;
  const achieve = () => {
    if (handedBack) return;
    handedBack = true;
    ctx.callInFrame('personal', 'archive', params.type);
  };
  framedWindow(ctx, {
    title: '选择人员',
    right: { text: '确认', onTap: achieve },
    frame: { name: 'personal', page: 'index/common/personal_frm', pageParam: params },
  });
}
