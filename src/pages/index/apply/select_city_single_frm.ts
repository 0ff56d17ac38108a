/*
 * Mounts the departure picker's frame, with applyCity's defaults for the rest.
 */
import type { PageContext } from '../../../shell/types.ts';
import { applyCity } from './_applyCity.ts';

export default function mount(ctx: PageContext): void {
  new applyCity(ctx, { cityType: 'single' });
}
