import { html } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appStoreOf } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';

/** Window of the flight list: the route in the title, a customer-service call mark, the list frame. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const store = appStoreOf(ctx);
  const phone = ctx.shell.settings.get('SERVICE_PHONE').trim();
  const from = store.get('aircraf_start_site') ?? '';
  const to = store.get('aircraf_end_site') ?? '';
  framedWindow(ctx, {
    title: `${from} → ${to}`,
    right: phone
      ? html`<button type="button" class="app-service" aria-label="客服电话" @click=${() => core.callTel(phone)}>
          ☎
        </button>`
      : undefined,
    frame: {
      name: 'ticket_list_frm',
      page: 'index/aircraft/ticket_list_frm',
      pageParam: { selected_staff: ctx.pageParam().selected_staff ?? [] },
    },
  });
}
