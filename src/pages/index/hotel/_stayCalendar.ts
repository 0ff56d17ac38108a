// The stay calendar every hotel page opens: four months ahead, at most ninety nights.
import type { PageContext } from '../../../shell/types.ts';
import { stayCalendar, type StayCalendar, type StayPick } from '../../../shell/ui/stayCalendar.ts';

/** A calendar on the stay of a search record (its arrival and departure days). */
export function hotelStayCalendar(
  ctx: PageContext,
  stay: { arrival_date?: unknown; departure_date?: unknown },
  onPick: (pick: StayPick) => void,
): StayCalendar {
  return stayCalendar(ctx, {
    months: 4,
    maxNights: 90,
    arrival: String(stay.arrival_date ?? ''),
    departure: String(stay.departure_date ?? ''),
    onPick,
  });
}
