// Signing out, from the settings and after a changed login password.
import { useCore } from '../../core/common.ts';
import { signOutOnServer } from '../../data/user.ts';
import type { PageContext } from '../../shell/types.ts';
import { openWindow } from '../_contract/index.ts';

/**
 * Tells the server (without waiting), leaves an empty store and no cookies, and puts the
 * login window on top before `main` and the calling window close: the shell closes
 * windows after the caller's code, so the new login window is never the one closed.
 */
export function signOut(ctx: PageContext): void {
  const core = useCore(ctx);
  signOutOnServer(core);
  core.clearSignedOut();
  openWindow(ctx, 'login', 'login/login', {}, { swipeBack: false });
  ctx.closeWindow('main');
  ctx.closeWindow();
}
