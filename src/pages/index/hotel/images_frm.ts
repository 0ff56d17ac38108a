/*
 * Loads the chosen hotel's photos once and draws them as a grid, or a message when the call fails
 * or the list is empty. A tapped cell passes the whole list and its own index to the shell's photo
 * viewer. A flag shared by the taps and the viewer's callback keeps a second viewer from opening
 * over the first.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import { getHotelPhotos, type HotelPhoto } from '../../../data/hotel.ts';
import { failureText } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import './images_frm.css';

/**
 * The SVG is percent-encoded because a raw "#" in its fill colour would end the data URL and start
 * a fragment.
 */
const PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="3"><rect width="4" height="3" fill="#333"/></svg>',
  );

/** The hotel's photos, three to a row; a tap shows them full screen from the tapped one. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const viewer = ctx.shell.modules.photoViewer;
  const hotelId = hotelRecordsOf(ctx).searchRecord().hotel_id;
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'hi';
  ctx.root.append(host);
  // True from the open call until the viewer reports an error or a tap; taps on cells do nothing
  // meanwhile.
  let viewing = false;

  const show = (photos: HotelPhoto[], index: number) => {
    if (viewing) return;
    viewing = true;
    viewer.open(
      { images: photos.map((p) => p.imageAddr), placeholder: PLACEHOLDER, bgColor: '#000', activeIndex: index },
      (ret) => {
        if (ret?.error) {
          // Without this reset, one failed opening would block later taps for as long as the page
          // lives.
          viewing = false;
          core.$alert(JSON.stringify(ret));
        } else if (ret?.event === 'tap') {
          viewing = false;
          viewer.close();
        }
      },
    );
  };

  getHotelPhotos(core, hotelId, (result) => {
    if (!result.ok) {
      render(html`<p class="hi-message">${failureText(result)}</p>`, host);
      return;
    }
    const photos = result.data;
    render(
      photos.length
        ? html`<ul class="hi-grid" role="none">
            ${photos.map(
              (p, i) =>
                html`<li class="hi-cell" role="button" tabindex="0" @click=${() => show(photos, i)}>
                  <img src=${p.imageAddr} alt=${p.imageType} />
                </li>`,
            )}
          </ul>`
        : html`<p class="hi-message">暂无图片</p>`,
      host,
    );
  });
}
