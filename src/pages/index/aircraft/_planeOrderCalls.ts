// The flight order form's own opening calls (the flight's details and the insurances on offer), started by the tap
// that opens the form beside the calls every order form makes, each kept under its query.
import { handoverOf, isPrivateTrip, PRODUCT, tripKindOf } from '../../../core/bookingHandover.ts';
import { earlyQueryCall } from '../../../data/earlyCalls.ts';
import {
  getFlightInfo,
  getInsurances,
  type FlightInfo,
  type FlightQuery,
  type Insurance,
  type InsuranceQuery,
} from '../../../data/flight.ts';
import type { Done } from '../../../data/reply.ts';
import type { PageContext, PageParams } from '../../../shell/types.ts';
import { appStoreOf } from '../../_contract/index.ts';
import { startOrderFormCalls } from '../common/_orderFormCalls.ts';
import { readPlaneInfo } from './_flight.ts';

/** the flight details request of the form's page parameters */
export function flightQueryOf(params: PageParams): FlightQuery {
  const plane = readPlaneInfo(params.planeInfo);
  return {
    from: plane.off_code,
    arrive: plane.ground_code,
    date: plane.date,
    time: plane.time,
    carrier: plane.carrier,
    flight_no: plane.flight_number,
  };
}

/** the insurances of a private trip, or those the company's policy offers on business */
export function insuranceQueryOf(ctx: PageContext): InsuranceQuery {
  const handover = handoverOf(ctx);
  if (isPrivateTrip(tripKindOf(handover, PRODUCT.flight))) return { order_self: 1 };
  return {
    order_self: 2,
    company_id: appStoreOf(ctx).get('company_id') ?? '',
    policy_id: handover.text('policy_id') ?? '',
  };
}

const flight = earlyQueryCall('plane-order:flight', getFlightInfo);
const insurances = earlyQueryCall('plane-order:insurances', getInsurances);

/** starts every opening call of the flight order form that is about to open with `params` */
export function startPlaneOrderCalls(ctx: PageContext, params: PageParams): void {
  startOrderFormCalls(ctx, PRODUCT.flight, params);
  flight.start(ctx, flightQueryOf(params));
  insurances.start(ctx, insuranceQueryOf(ctx));
}

/** the flight's details, taken from the opening tap's call when it asked the same */
export function openingFlight(ctx: PageContext, done: Done<FlightInfo>): void {
  flight.take(ctx, flightQueryOf(ctx.pageParam()), done);
}

/** the insurances on offer, taken from the opening tap's call when it asked the same */
export function openingInsurances(ctx: PageContext, done: Done<Insurance[]>): void {
  insurances.take(ctx, insuranceQueryOf(ctx), done);
}
