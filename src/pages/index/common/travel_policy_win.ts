/*
 * Builds the window around the policy frame: a header with a refresh button, and the frame with
 * the parameters its product needs. Flight and hotel values are passed on from the window's own
 * parameters, while a train's travellers are read from the handover. Refresh calls the function
 * the frame registered, with 'win', which makes it restore its saved traveller list and query
 * again.
 */
import { html } from 'lit-html';
import { handoverOf, joinIds, PRODUCT } from '../../../core/bookingHandover.ts';
import type { PageContext, PageParams } from '../../../shell/types.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { refreshIcon } from '../../_parts/icons.ts';

/**
 * Names the frame and addresses it in the refresh call; the two must be equal for the call to
 * arrive.
 */
const POLICY_FRAME = 'travel_policy_frm';

/** The window of the travel-policy picker: header with refresh, and the frame with the lists. */
export default function mount(ctx: PageContext): void {
  const handover = handoverOf(ctx);
  const own = ctx.pageParam();
  const product = handover.get('card_submit_type');

  let frameParams: PageParams = {};
  if (product === PRODUCT.train) {
    frameParams = {
      selected_staff: joinIds(handover.ids('travel_people_id_array')),
      train_type: own.train_type,
      seat_name: own.seat_name,
    };
  } else if (product === PRODUCT.flight) {
    frameParams = { selected_staff: own.selected_staff, plane_msg: own.plane_msg, planeInfo: own.planeInfo };
  } else if (product === PRODUCT.hotel) {
    frameParams = { city: own.city, price: own.price };
  }

  framedWindow(ctx, {
    title: '选择差旅政策',
    right: html`<button
      type="button"
      class="tpw-refresh app-header-side"
      aria-label="刷新"
      @click=${() => ctx.callInFrame(POLICY_FRAME, 'get_policy_list', 'win')}
    >
      ${refreshIcon()}
    </button>`,
    frame: { name: POLICY_FRAME, page: 'index/common/travel_policy_frm', pageParam: frameParams },
  });
}
