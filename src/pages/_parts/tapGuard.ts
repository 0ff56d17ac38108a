import type { PageContext } from '../../shell/types.ts';

/**
 * One window per tap, guarded by state rather than by time: after a call that returned true,
 * further calls return false while a window opened since is still opening or open. So a double
 * tap opens one window, and a tap after the user left that window opens it again at once.
 */
export function tapGuard(ctx: PageContext): () => boolean {
  let before: ReadonlySet<string> | undefined;
  return () => {
    const open = ctx.shell.windowNames();
    if (before && open.some((name) => !before!.has(name))) return false;
    before = new Set(open);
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
