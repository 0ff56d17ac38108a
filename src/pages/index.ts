import type { PageContext } from '../shell/types.ts';
import { initPlat } from './_start/initPlat.ts';
import { jpush } from './_start/jpush.ts';

/** The root page: stays beneath every window and holds the push listeners for the whole run. */
export default function mount(ctx: PageContext): void {
  ctx.root.replaceChildren();
  ctx.root.dataset.title = 'Qolvi';
  new initPlat(ctx);
  new jpush(ctx);
}
