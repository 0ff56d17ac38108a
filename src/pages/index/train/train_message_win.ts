import type { PageContext } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** The train details window: the train code as title, the details frame below. */
export default function mount(ctx: PageContext): void {
  const { train_code, start_date, start_station, end_station } = ctx.pageParam();
  framedWindow(ctx, {
    title: String(train_code ?? ''),
    frame: {
      name: 'train_message',
      page: 'index/train/train_message_frm',
      pageParam: { train_code, start_date, start_station, end_station },
    },
  });
}
