/*
 * Mounts the destination picker's window by giving the shared header class the matching frame,
 * store key and event.
 */
import type { PageContext } from '../../../shell/types.ts';
import { applyCityHeader } from './_applyCity.ts';

/** The window of the application's destination picker. */
export default function mount(ctx: PageContext): void {
  new applyCityHeader(ctx, {
    cityType: 'multiply',
    frameName: 'select_city_many',
    storageName: 'travel_destination',
    eventName: 'travelDestination',
  });
}
