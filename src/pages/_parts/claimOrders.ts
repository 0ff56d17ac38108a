// The orders a claim form links: each pick (an application or picked orders) is asked for
// page by page until every group is in, each order counted once; a reply that is not the
// page asked for ends the paging. The replies of a superseded pick are dropped.
import { useCore } from '../../core/common.ts';
import { getLinkedOrders, type ClaimOrder } from '../../data/claims.ts';
import type { PageContext } from '../../shell/types.ts';
import {
  distinctGroups,
  hasMorePages,
  hasOrders,
  linkedOutputs,
  mergeGroups,
  shortGroups,
  type LinkedOutputs,
} from './linkedOrders.ts';
import type { OrderGroups } from '../../data/claims.ts';
import { LatestReply, type ReplyTicket } from '../../core/latestReply.ts';

/** a bound on the pages of one pick, against a server that never says "last" */
const MAX_PAGES = 50;

export interface ClaimOrdersHandlers {
  onFailed: () => void;
  /** the pick has no orders at all */
  onEmpty: () => void;
  onOrders: (groups: OrderGroups<ClaimOrder>, outputs: LinkedOutputs) => void;
  /** some group has fewer rows than its total, after every page was asked */
  onShort: () => void;
}

export class ClaimOrders {
  private readonly latest = new LatestReply();
  private readonly core;

  constructor(
    ctx: PageContext,
    private readonly claim: 'expense' | 'allowance',
    private readonly handlers: ClaimOrdersHandlers,
  ) {
    this.core = useCore(ctx);
  }

  /** a new pick: from now on the replies of earlier picks are dropped */
  next(): ReplyTicket {
    return this.latest.begin();
  }

  /** asks for the orders of a pick (by default a new one) */
  pick(query: { type: 1 | 2; ids: string }, pick = this.next()): ReplyTicket {
    this.load(query, 1, undefined, pick);
    return pick;
  }

  isCurrent(pick: ReplyTicket): boolean {
    return pick.isLatest();
  }

  private load(
    query: { type: 1 | 2; ids: string },
    page: number,
    before: OrderGroups<ClaimOrder> | undefined,
    pick: ReplyTicket,
  ) {
    getLinkedOrders(this.core, this.claim, { ...query, page }, (result) => {
      if (!this.isCurrent(pick)) return;
      if (!result.ok) {
        this.handlers.onFailed();
        return;
      }
      const groups = before ? mergeGroups(before, result.data, page) : distinctGroups(result.data);
      if (hasMorePages(result.data, page) && page < MAX_PAGES) {
        this.load(query, page + 1, groups, pick);
        return;
      }
      if (!hasOrders(groups)) {
        this.handlers.onEmpty();
        return;
      }
      this.handlers.onOrders(groups, linkedOutputs(groups));
      if (shortGroups(groups).length) this.handlers.onShort();
    });
  }
}
