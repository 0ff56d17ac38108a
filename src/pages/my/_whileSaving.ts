import type { PageContext } from '../../shell/types.ts';
import { holdWindow } from '../_parts/sendingHold.ts';

export const STILL_SAVING = '正在保存,请稍候';

/** keeps the window open while a change is on its way, so its result is always seen; call the result on the reply */
export function holdWhileSaving(ctx: PageContext): () => void {
  const release = holdWindow(ctx, STILL_SAVING);
  ctx.onTeardown(release);
  return release;
}
