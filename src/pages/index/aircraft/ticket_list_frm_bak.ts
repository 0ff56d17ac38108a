import type { PageContext } from '../../../shell/types.ts';
import { FlightList } from './_flightList.ts';

/** An older copy of the flight list content that no window opens. */
export default function mount(ctx: PageContext): void {
  new FlightList(ctx, ctx.pageParam().selected_staff ?? [], { older: true });
}
