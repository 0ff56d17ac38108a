import type { PageContext } from '../../../shell/types.ts';
import { applyCityHeader } from './_applyCity.ts';

/** The window of the application's departure picker. */
export default function mount(ctx: PageContext): void {
  new applyCityHeader(ctx, {
    cityType: 'single',
    frameName: 'select_city_single',
    storageName: 'travel_site',
    eventName: 'travelSite',
  });
}
