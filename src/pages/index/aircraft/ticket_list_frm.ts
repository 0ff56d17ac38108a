import type { PageContext } from '../../../shell/types.ts';
import { FlightList } from './_flightList.ts';

/** Content of the flight list window: the 15-day price strip and the flights of the day. */
export default function mount(ctx: PageContext): void {
  new FlightList(ctx, ctx.pageParam().selected_staff ?? []);
}
