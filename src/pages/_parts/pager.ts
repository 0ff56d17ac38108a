// The one pager of the paged lists (orders, documents, the claims' order chooser, hotels, trips):
// the page count of a list, and the platform's load-more that asks for the next page when
// the list is scrolled to its bottom.
import { LatestReply, type ReplyTicket } from '../../core/latestReply.ts';
import type { PageContext } from '../../shell/types.ts';
import { loadMore, type LoadMore } from '../../shell/ui/loadMore.ts';

/** a page request: its number and the load it belongs to */
export interface PageAsk {
  page: number;
  load: ReplyTicket;
}

export type PageOutcome = 'rows' | 'empty' | 'stale';

/**
 * The page count of a list. A fresh load asks page 1 and forgets the bound; a further load
 * asks the next page only after the last one arrived and while paging is on; the page
 * number rises only when a page arrived; an empty page or one past `last_page` ends the
 * paging until the next fresh load. Replies of an earlier load are dropped.
 */
export class ListPaging {
  private page = 0;
  private bound = Infinity;
  private paging = true;
  private waiting = false;
  private readonly loads = new LatestReply();
  private load: ReplyTicket = this.loads.begin();

  fresh(): PageAsk {
    this.page = 0;
    this.bound = Infinity;
    this.paging = true;
    this.load = this.loads.begin();
    return this.ask(1);
  }

  /** the next page to ask; 'end' once, when the bound is passed; null while waiting or ended */
  more(): PageAsk | 'end' | null {
    if (!this.paging || this.waiting) return null;
    const next = this.page + 1;
    if (next > this.bound) {
      this.paging = false;
      return 'end';
    }
    return this.ask(next);
  }

  /** a page arrived: 'rows', 'empty' or 'stale' (an earlier load's); a current or last page of 0 is unknown */
  arrived(ask: PageAsk, rows: number, currentPage: number, lastPage: number): PageOutcome {
    if (!ask.load.isLatest()) return 'stale';
    this.waiting = false;
    if (rows === 0) {
      this.paging = false;
      return 'empty';
    }
    this.page = currentPage > 0 ? currentPage : ask.page;
    if (lastPage > 0) this.bound = lastPage;
    return 'rows';
  }

  /** the list has ended (past its bound or on an empty page) until the next fresh load */
  get ended(): boolean {
    return !this.paging;
  }

  /** a request failed; false when it was an earlier load's. The same page is asked again later. */
  failed(ask: PageAsk): boolean {
    if (!ask.load.isLatest()) return false;
    this.waiting = false;
    return true;
  }

  private ask(page: number): PageAsk {
    this.waiting = true;
    return { page, load: this.load };
  }
}

export interface PagerOptions {
  /** an inner scrolling element; absent: the page's own scrolling */
  scrollArea?: HTMLElement;
  /** the line shown once the list has ended; none when absent */
  endText?: string;
  /** the end line goes right after this element */
  listEl?: HTMLElement;
  /** asks the server for a page; the reply goes to `arrived` or `failed` with the same ask */
  request(ask: PageAsk): void;
  /** the list was scrolled to its bottom once more after its last page */
  onPassedEnd?(): void;
}

export interface Pager {
  /** a new load from page 1 (a new query, tab or refresh); replies of the earlier one are dropped */
  fresh(): void;
  /** a page came: 'rows' waits for the next bottom reach, 'empty' ends the list */
  arrived(ask: PageAsk, rows: number, currentPage: number, lastPage: number): PageOutcome;
  /** a page failed: the next bottom reach, or `retry`, asks the same page again; false when stale */
  failed(ask: PageAsk): boolean;
  /** asks again at once for the page that failed */
  retry(): void;
  /** the list has ended: no page comes any more until a fresh load */
  readonly ended: boolean;
  destroy(): void;
}

/** A paged list: `fresh()` starts it (page 1 is asked at once), each bottom reach asks the next page. */
export function pager(ctx: PageContext, opts: PagerOptions): Pager {
  const paging = new ListPaging();
  let trigger: LoadMore | undefined;
  let starting = false;

  const onLoad = (list: LoadMore) => {
    // the first page is asked while the load-more is being set up
    trigger = list;
    const next = starting ? paging.fresh() : paging.more();
    starting = false;
    if (next === 'end') {
      list.end();
      opts.onPassedEnd?.();
      return;
    }
    if (!next) {
      list.wait();
      return;
    }
    opts.request(next);
  };

  return {
    fresh() {
      trigger?.destroy();
      starting = true;
      trigger = loadMore(ctx, {
        ...(opts.scrollArea ? { scrollArea: opts.scrollArea } : {}),
        ...(opts.endText ? { endText: opts.endText } : {}),
        ...(opts.listEl ? { listEl: opts.listEl } : {}),
        onLoad,
      });
    },
    arrived(ask, rows, currentPage, lastPage) {
      const outcome = paging.arrived(ask, rows, currentPage, lastPage);
      if (outcome === 'empty') trigger?.end();
      else if (outcome === 'rows') trigger?.wait();
      return outcome;
    },
    failed(ask) {
      if (!paging.failed(ask)) return false;
      trigger?.wait();
      return true;
    },
    retry() {
      trigger?.reset();
    },
    get ended() {
      return trigger?.ended ?? false;
    },
    destroy() {
      trigger?.destroy();
      trigger = undefined;
    },
  };
}
