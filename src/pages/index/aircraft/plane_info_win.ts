import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appStoreOf } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** Window of the flight details: the route in the title, back and home, the details frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const store = appStoreOf(ctx);
  const params = ctx.pageParam();
  framedWindow(ctx, {
    title: `${store.get('aircraf_start_site') ?? ''} → ${store.get('aircraf_end_site') ?? ''}`,
    onHome: () => core.backHome(),
    frame: {
      name: 'plane_info_frm',
      page: 'index/aircraft/plane_info_frm',
      pageParam: { planeInfo: params.plane, selected_staff: params.selected_staff ?? [] },
    },
  });
}
