import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';

/** The person picker's window: "确认" asks the list frame to hand back what is ticked. */
export default function mount(ctx: PageContext): void {
  const params = ctx.pageParam();
  const confirming = tapGuard(ctx);
  const achieve = () => {
    if (confirming()) ctx.callInFrame('personal', 'archive', params.type);
  };
  framedWindow(ctx, {
    title: '选择人员',
    right: { text: '确认', onTap: achieve },
    frame: { name: 'personal', page: 'index/common/personal_frm', pageParam: params },
  });
}
