// The message centre's first page (approval messages, page 0), started by the tap that opens the centre, so it
// runs while the centre's code loads and mounts.
import { callEarly, takeEarly, type EarlyLoad } from '../../../data/earlyCalls.ts';
import { getMessagePage, type MessageGroup } from '../../../data/messages.ts';
import type { Done } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';

const FIRST_PAGE = 'message:first';

const firstApprovalPage: EarlyLoad<MessageGroup[]> = (core, done, options) =>
  getMessagePage(core, { page: 0, type: 'approve' }, done, options);

export function startMessageCalls(ctx: PageContext): void {
  callEarly(ctx, FIRST_PAGE, firstApprovalPage);
}

/** the first approval page, taken from the tap's call when there is one */
export const firstMessagePage = (ctx: PageContext, done: Done<MessageGroup[]>) =>
  takeEarly(ctx, FIRST_PAGE, firstApprovalPage, done);
