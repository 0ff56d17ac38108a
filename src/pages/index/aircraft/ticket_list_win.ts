import { html } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appStoreOf } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { lineIcon, PHONE_ICON } from '../../_parts/icons.ts';
import { servicePhone } from '../../_parts/servicePhone.ts';
import './ticket_list_win.css';

/** Window of the flight list: the route in the title, the customer-service call mark, the list frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const store = appStoreOf(ctx);
  const from = store.get('aircraf_start_site') ?? '';
  const to = store.get('aircraf_end_site') ?? '';
  framedWindow(ctx, {
    title: `${from} → ${to}`,
    right: html`<button
      type="button"
      class="fl-service"
      aria-label="联系客服"
      @click=${() => core.callTel(servicePhone(ctx.shell))}
    >
      ${lineIcon(PHONE_ICON, 20, 'fl-service-icon')}
    </button>`,
    frame: {
      name: 'ticket_list_frm',
      page: 'index/aircraft/ticket_list_frm',
      pageParam: { selected_staff: ctx.pageParam().selected_staff ?? [] },
    },
  });
}
