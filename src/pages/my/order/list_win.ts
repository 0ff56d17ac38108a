/*
 * Frames the my-orders list with a title bar holding two icons. The menu icon opens the all-orders
 * window; the refresh icon broadcasts `reloadFrame`, which the list frame answers by loading page
 * 1, so the window itself holds no list state.
 */
import { html, svg } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin, send } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { lineIcon, refreshIcon } from '../../_parts/icons.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import './_orderList.css';

/**
 * The `svg` tag is needed because a bare path parsed as HTML would not be drawn.
 */
const MENU = svg`<path d="M4 6h16M4 12h16M4 18h16" />`;

/** The user's orders: back, the title, the all-orders menu and a refresh over the list frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const opening = tapGuard(ctx);
  const allOrders = () => {
    // The guard is asked first, so a tap it turns down opens no second window.
    if (opening()) openWin(core, 'all_orders_win', 'my/order/all_orders_win');
  };
  framedWindow(ctx, {
    title: '我的订单',
    right: html`<span class="ol-header-icons">
      <button type="button" class="ol-header-icon ol-menu" aria-label="全部订单" @click=${allOrders}>
        ${lineIcon(MENU)}
      </button>
      <button
        type="button"
        class="ol-header-icon ol-refresh"
        aria-label="刷新"
        @click=${() => send(ctx, 'reloadFrame')}
      >
        ${refreshIcon()}
      </button>
    </span>`,
    frame: { name: 'index_frm', page: 'my/order/list_frm' },
  });
}
