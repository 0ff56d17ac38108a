import type { PageContext } from '../../shell/types.ts';

/** long enough to swallow the second tap of a quick double tap */
export const TAP_QUIET_MS = 600;

/**
 * One window or dialog per tap: after a call that returned true, further calls return
 * false until `ms` have passed, so a double tap opens what it opens once.
 */
export function tapGuard(ctx: PageContext, ms = TAP_QUIET_MS): () => boolean {
  let quiet = false;
  return () => {
    if (quiet) return false;
    quiet = true;
    ctx.setTimeout(() => {
      quiet = false;
    }, ms);
    return true;
  };
}

/**
 * Whether a window of that name is not open: a tap that opens it only when this holds opens
 * it once however quick the second tap, and again at once after the user left it.
 */
export function isClosed(ctx: PageContext, winName: string): boolean {
  return !ctx.shell.windowNames().includes(winName);
}
