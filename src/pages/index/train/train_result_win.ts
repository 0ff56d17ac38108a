/*
 * Frames the train list with a title and a tab footer. The search parameters go on to the list
 * page untouched, and a tab change reaches that page as a `train_index` event.
 */
import type { PageContext } from '../../../shell/types.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import { send } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import './train_result_win.css';

const FOOTER_PX = 50;

/** Window of the train list: stations in the title, the list frame, and the 全部 / 高铁 / 动车 footer. */
export default function mount(ctx: PageContext): void {
  const params = ctx.pageParam();
  const start = String(params.train_start ?? '');
  const end = String(params.train_end ?? '');
  const { footer } = framedWindow(ctx, {
    title: `${start}-${end}`,
    footer: { className: 'tr-footer', height: FOOTER_PX },
    frame: {
      name: 'train_result_frm',
      page: 'index/train/train_result_frm',
      pageParam: { train_start: params.train_start, train_end: params.train_end, train_date: params.train_date },
    },
  });
  tabStrip(ctx, {
    el: footer!,
    tabs: ['全部', '高铁', '动车'],
    active: 1,
    // The list page queries again with this number as its tab: 2 asks for type G, 3 for type D,
    // and 1 sends an empty type.
    onChange: (index) => send(ctx, 'train_index', { index }),
  });
}
