// The train order form for oneself repeats the details' single-traveller check as it opens: that check starts with
// the details' tap that opens the form, beside the form's other opening calls, and is kept under its query.
import { handoverOf, PRODUCT } from '../../../core/bookingHandover.ts';
import type { Core } from '../../../core/common.ts';
import { earlyQueryCall } from '../../../data/earlyCalls.ts';
import type { Done } from '../../../data/reply.ts';
import { checkTrainPolicy, type PolicyVerdict } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appStoreOf, openWin } from '../../_contract/index.ts';
import { startOrderFormCalls } from '../common/_orderFormCalls.ts';

type SingleCheckQuery = { seatType: string; seatName: string; userIds: string };

/** the form's check of the booker on the stored train and seat class */
export function singleCheckQueryOf(ctx: PageContext): SingleCheckQuery {
  const handover = handoverOf(ctx);
  return {
    seatType: handover.get('train_type') ?? '',
    seatName: handover.get('seat_name') ?? '',
    userIds: appStoreOf(ctx).get('user_id') ?? '',
  };
}

const singleCheck = earlyQueryCall(
  'train-order:check',
  (core, query: SingleCheckQuery, done: Done<PolicyVerdict>, options) => checkTrainPolicy(core, query, done, options),
);

/** opens the order form for a business trip for oneself, its opening calls already on their way */
export function openOrderFormForSelf(core: Core): void {
  const ctx = core.ctx;
  singleCheck.start(ctx, singleCheckQueryOf(ctx));
  startOrderFormCalls(ctx, PRODUCT.train);
  openWin(core, 'submit_order_self', 'index/train/submit_order_win');
}

/** the form's single-traveller check, taken from the opening tap's call when it asked the same */
export function openingSingleCheck(ctx: PageContext, done: Done<PolicyVerdict>): void {
  singleCheck.take(ctx, singleCheckQueryOf(ctx), done);
}
