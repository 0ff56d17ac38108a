// A window whose page has an order on its way stays open until the reply: its back key,
// header back arrow and home icon wait, so the result is always seen.
import { useCore } from '../../core/common.ts';
import type { PageContext, Shell } from '../../shell/types.ts';

export const STILL_SENDING = '订单提交中,请稍候';

/** per shell, the windows holding, with the number of holds each and what they tell a back tap */
const holds = new WeakMap<Shell, Map<string, { n: number; text: string }>>();

function count(ctx: PageContext, by: number, text = STILL_SENDING): void {
  let windows = holds.get(ctx.shell);
  if (!windows) {
    windows = new Map();
    holds.set(ctx.shell, windows);
  }
  const held = windows.get(ctx.winName);
  const n = (held?.n ?? 0) + by;
  if (n > 0) windows.set(ctx.winName, { n, text: by > 0 ? text : (held?.text ?? text) });
  else windows.delete(ctx.winName);
}

/** what a back tap is told while the window holds */
function heldText(ctx: PageContext): string {
  return holds.get(ctx.shell)?.get(ctx.winName)?.text ?? STILL_SENDING;
}

/** Holds the page's window (and takes over the back key) until the returned release runs. */
export function holdWindow(ctx: PageContext, stillSending: string = STILL_SENDING): () => void {
  count(ctx, 1, stillSending);
  const stop = ctx.onShell('keyback', () => useCore(ctx).$toast(stillSending));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    stop();
    count(ctx, -1);
  };
}

/** an order of a page of this window is on its way */
export function isBackHeld(ctx: PageContext): boolean {
  return (holds.get(ctx.shell)?.get(ctx.winName)?.n ?? 0) > 0;
}

/** For a window's back arrow or home icon: leaves unless an order of the window is on its way. */
export function leaveUnlessSending(ctx: PageContext, leave: () => void = () => useCore(ctx).closeWin()): void {
  if (isBackHeld(ctx)) useCore(ctx).$toast(heldText(ctx));
  else leave();
}
