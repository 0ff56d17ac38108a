// The room page's two opening calls (the travel collect switch, then the rooms of the stay), started by the tap on
// a hotel row, so they run during the row's pause and while the page's code loads. The rooms are kept under their
// stay: a page that opens on another hotel or other dates asks the server itself.
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import { callEarly, earlyQueryCall, takeEarly } from '../../../data/earlyCalls.ts';
import { getRooms, getTravelCollect, roomQueryOf, type RoomQuery, type RoomRecord } from '../../../data/hotel.ts';
import type { Done } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';

const TRAVEL_COLLECT = 'rooms:travelCollect';
const rooms = earlyQueryCall('rooms', (core, query: RoomQuery, done: Done<RoomRecord[]>, options) =>
  getRooms(core, query, done, options),
);

/** the room page's opening calls for the hotel record just stored */
export function startRoomCalls(ctx: PageContext): void {
  callEarly(ctx, TRAVEL_COLLECT, getTravelCollect);
  rooms.start(ctx, roomQueryOf(hotelRecordsOf(ctx).searchRecord()));
}

export const openingTravelCollect = (ctx: PageContext, done: Done<unknown>) =>
  takeEarly(ctx, TRAVEL_COLLECT, getTravelCollect, done);

/** the rooms of `stay`, taken from the row tap's call when it asked the same */
export function openingRooms(
  ctx: PageContext,
  stay: { hotel_id?: unknown; arrival_date?: unknown; departure_date?: unknown },
  done: Done<RoomRecord[]>,
): void {
  rooms.take(ctx, roomQueryOf(stay), done);
}
