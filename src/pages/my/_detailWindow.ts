// The window of a document detail: header with back and title over the detail frame.
// Leaving it (back arrow or back key) first turns the screen back from the signing
// dialog's landscape.
import { useCore } from '../../core/common.ts';
import type { PageContext } from '../../shell/types.ts';
import type { PageName } from '../_contract/index.ts';
import { framedWindow } from '../_parts/framedWindow.ts';

export function documentDetailWindow(ctx: PageContext, title: string, frame: { name: string; page: PageName }): void {
  const core = useCore(ctx);
  const leave = () => {
    core.screenRotate();
    core.closeWin();
  };
  framedWindow(ctx, {
    title,
    onBack: leave,
    frame: { ...frame, transparent: true, scrollBars: true },
  });
  ctx.onShell('keyback', leave);
}
