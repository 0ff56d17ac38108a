/*
 * Mounts the shared order chooser window, set up for expenses by EXPENSE_CHOOSER.
 */
import type { PageContext } from '../../../shell/types.ts';
import { EXPENSE_CHOOSER, mountOrderChooserWindow } from '../../_parts/orderChooser.ts';

export default function mount(ctx: PageContext): void {
  mountOrderChooserWindow(ctx, EXPENSE_CHOOSER);
}
