// Opening the star-and-price panel over the whole window, and reading its event.
import { parseStarPriceBar, type StarChoice } from '../../../core/hotelRecords.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { openFrame } from '../../_contract/index.ts';

export const STAR_PRICE_FRAME = 'star_price_frm';

/** the panel frame at the window's top left, as high as the calling page plus `extraHeight` */
export function openStarPricePanel(ctx: PageContext, extraHeight = 0): void {
  const { w, h } = ctx.frameSize();
  openFrame(ctx, {
    name: STAR_PRICE_FRAME,
    page: 'index/hotel/star_price_frm',
    rect: { x: 0, y: 0, w: w || ctx.shell.device.winWidth, h: (h || ctx.shell.device.winHeight) + extraHeight },
    transparent: true,
    bounce: false,
  });
}

/** the choice a `starPriceEv` carries: {data: {star, price}} */
export function readStarPriceEvent(
  payload: Readonly<JsonRecord>,
): { star: StarChoice; price: [number, number] } | undefined {
  const data = payload.data;
  const bar = parseStarPriceBar(
    data && typeof data === 'object' && !Array.isArray(data) ? (data as JsonRecord) : undefined,
  );
  return bar ? { star: bar.star, price: bar.price } : undefined;
}
