/*
 * Opens the shell's map on the coordinates of the stored room detail and pins one marker there, or
 * shows a message when they are unusable. That record has to be stored before the page opens.
 */
import { html, render } from 'lit-html';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import type { PageContext } from '../../../shell/types.ts';
import './map_frm.css';

const ZOOM = 18;

/** The map of the room page's hotel: centred on it, with one marker. */
export default function mount(ctx: PageContext): void {
  const map = ctx.shell.modules.map;
  const detail = hotelRecordsOf(ctx).roomDetail();
  const lon = Number(detail.Longitude);
  const lat = Number(detail.Latitude);
  const height = Number(ctx.pageParam().frameheight) || ctx.frameSize().h;
  render(html`<div class="hm-view"></div>`, ctx.root);
  // Number('') and Number(null) both give 0, so a 0,0 pair is treated as no position, like NaN.
  if (!Number.isFinite(lon) || !Number.isFinite(lat) || (lon === 0 && lat === 0)) {
    render(html`<p class="hm-message">暂无酒店位置</p>`, ctx.root);
    return;
  }
  map.openMap(
    {
      container: ctx.root.querySelector<HTMLElement>('.hm-view') ?? ctx.root,
      rect: { x: 0, y: 0, w: ctx.shell.device.winWidth, h: height },
      center: { lon, lat },
      zoom: ZOOM,
      showUserLocation: true,
    },
    (ret) => {
      // The reply may come after the page has closed, so ctx.alive is checked first.
      if (ret.ok && ctx.alive) map.addAnnotations([{ id: 1, lon, lat, draggable: true }]);
    },
  );
  ctx.onTeardown(() => map.closeMap());
}
