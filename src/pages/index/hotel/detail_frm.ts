import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import { getHotelStaticInfo, type HotelStaticInfo } from '../../../data/hotel.ts';
import type { PageContext } from '../../../shell/types.ts';
import { facilitiesOf, NETWORKS, ROOM_FACILITIES, SERVICES, type Facility } from './_facilities.ts';
import './detail_frm.css';

const hour = (value: string) => (value === '' ? '' : `${value}:00`);

/** The hotel information: check-in and check-out times, services, room and network facilities. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const hotelId = hotelRecordsOf(ctx).searchRecord().hotel_id;
  let info: HotelStaticInfo | undefined;
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'hd';
  ctx.root.append(host);

  const entries = (list: Facility[], empty = '') =>
    list.length
      ? html`<ul class="hd-grid">
          ${list.map((f) => html`<li class="hd-item"><span class="hd-glyph">${f.glyph}</span>${f.text}</li>`)}
        </ul>`
      : html`<p class="hd-none">${empty}</p>`;

  const draw = () => {
    const networks = info?.Facilities ? facilitiesOf(info.Facilities, ',', NETWORKS) : [];
    render(
      html`<section class="hd-card">
          <h3 class="hd-heading">酒店政策</h3>
          <h4 class="hd-sub">入离时间</h4>
          <p class="hd-time">最早入住时间: <b class="hd-arrival">${hour(info?.ArrivalTime ?? '')}</b></p>
          <p class="hd-time">最晚离店时间: <b class="hd-departure">${hour(info?.DepartureTime ?? '')}</b></p>
        </section>
        <section class="hd-card hd-services">
          <h3 class="hd-heading">服务项目</h3>
          ${entries(facilitiesOf(info?.ServiceAmenities ?? '', ',', SERVICES))}
        </section>
        <section class="hd-card hd-rooms">
          <h3 class="hd-heading">房间设施</h3>
          ${entries(facilitiesOf(info?.RoomAmenities ?? '', '、', ROOM_FACILITIES))}
        </section>
        <section class="hd-card hd-networks">
          <h3 class="hd-heading">网络设施</h3>
          ${entries(networks, '暂无')}
        </section>`,
      host,
    );
  };
  draw();
  getHotelStaticInfo(core, hotelId, (reply) => {
    info = reply;
    draw();
  });
}
