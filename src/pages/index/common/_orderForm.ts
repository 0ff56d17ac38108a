// The pieces an order form (train, flight, hotel) is composed of. Each piece holds its own
// state and rules and draws its own part of the form; the form wires them to its server
// calls and draws them in its order. See docs/architecture.md, "Order forms".
import './_orderForm.css';

export * from './_orderOutcome.ts';
export * from './_orderTravellers.ts';
export * from './_orderApproval.ts';
export * from './_orderContact.ts';
export * from './_orderPurpose.ts';
export * from './_orderViolation.ts';
export * from './_orderPrice.ts';
export * from './_submitOnce.ts';
export { leaveUnlessSending } from '../../_parts/sendingHold.ts';
