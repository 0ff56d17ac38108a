/*
 * Mounts the shared order chooser frame with the settings for allowance claims.
 */
import type { PageContext } from '../../../shell/types.ts';
import { ALLOWANCE_CHOOSER, mountOrderChooserFrame } from '../../_parts/orderChooser.ts';

export default function mount(ctx: PageContext): void {
  mountOrderChooserFrame(ctx, ALLOWANCE_CHOOSER);
}
