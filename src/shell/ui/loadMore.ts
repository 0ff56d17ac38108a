// A list that loads page after page: the first at set-up, the next each time
// its scroll area reaches the bottom. The screen keeps its own page counter and
// tells the list after each page whether to wait for the next bottom reach or end.
import type { PageContext } from '../types.ts';
import './styles.css';

export interface LoadMoreOptions {
  /** an inner scrolling element; absent or the page root: the page's own scrolling */
  scrollArea?: HTMLElement;
  /** asked for a page; the list itself is passed for calls made before set-up returns */
  onLoad: (list: LoadMore) => void;
  /** line shown once the list has ended; none when absent */
  endText?: string;
  /** the end line goes right after this element; default: last in the scroll area */
  listEl?: HTMLElement;
}

export interface LoadMore {
  /** the page has been handled: the next bottom reach asks for another */
  wait(): void;
  /** no more pages; shows the end line unless told not to */
  end(showEndLine?: boolean): void;
  lock(): void;
  unlock(): void;
  /** start over: forget an end or lock and ask for a page at once */
  reset(): void;
  destroy(): void;
  /** a page has been asked for and not yet answered with wait / end / reset */
  readonly loading: boolean;
  readonly ended: boolean;
}

export function loadMore(ctx: PageContext, opts: LoadMoreOptions): LoadMore {
  const area = opts.scrollArea ?? ctx.root;
  let loading = false;
  let locked = false;
  let ended = false;
  let destroyed = false;

  const endLine = area.ownerDocument.createElement('div');
  endLine.className = 'ui-loadmore-end';
  endLine.textContent = opts.endText ?? '';

  const load = () => {
    if (destroyed || loading || locked || ended || !ctx.alive) return;
    loading = true;
    opts.onLoad(list);
  };

  let unbind: () => void;
  if (area === ctx.root) {
    unbind = ctx.onShell('scrolltobottom', load);
  } else {
    const onScroll = () => {
      if (area.scrollHeight > 0 && area.scrollTop + area.clientHeight >= area.scrollHeight - 1) load();
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    unbind = () => area.removeEventListener('scroll', onScroll);
  }

  const list: LoadMore = {
    wait() {
      loading = false;
    },
    end(showEndLine = true) {
      loading = false;
      ended = true;
      if (!showEndLine || !opts.endText || destroyed) return;
      if (opts.listEl) opts.listEl.after(endLine);
      else area.appendChild(endLine);
    },
    lock() {
      locked = true;
    },
    unlock() {
      locked = false;
    },
    reset() {
      loading = false;
      locked = false;
      ended = false;
      endLine.remove();
      load();
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      unbind();
      endLine.remove();
    },
    get loading() {
      return loading;
    },
    get ended() {
      return ended;
    },
  };

  ctx.onTeardown(() => list.destroy());
  load();
  return list;
}
