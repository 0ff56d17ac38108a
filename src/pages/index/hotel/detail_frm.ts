/*
 * Fetches the static information of the chosen hotel and draws it as cards. Loading, failure and
 * information are kept in three variables that the load step sets and the draw step reads, so
 * every change is followed by a redraw of the same host element. A failure note carries the load
 * step as its retry, which starts the cycle again.
 */
import { html, nothing, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import { getHotelStaticInfo, type HotelStaticInfo } from '../../../data/hotel.ts';
import type { PageContext } from '../../../shell/types.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import { facilitiesOf, NETWORKS, ROOM_FACILITIES, SERVICES, type Facility } from './_facilities.ts';
import './detail_frm.css';

/**
 * An empty time stays empty instead of becoming a bare ":00"; "14" becomes "14:00".
 */
const hour = (value: string) => (value === '' ? '' : `${value}:00`);

/** The hotel information: check-in and check-out times, services, room and network facilities. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  // Read once at mount, so a retry asks for the same hotel.
  const hotelId = hotelRecordsOf(ctx).searchRecord().hotel_id;
  let info: HotelStaticInfo | undefined;
  // without the information, nothing is claimed about the hotel: only why, and a retry
  let failure: ListNote | undefined;
  let loading = true;
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'hd';
  ctx.root.append(host);

  // An empty list leaves only the section's heading unless the caller passes a fallback text, as
  // the networks do.
  const entries = (list: Facility[], empty = '') =>
    list.length
      ? html`<ul class="hd-grid">
          ${list.map((f) => html`<li class="hd-item"><span class="hd-glyph">${f.glyph}</span>${f.text}</li>`)}
        </ul>`
      : empty
        ? html`<p class="hd-none">${empty}</p>`
        : nothing;

  const sections = (shown: HotelStaticInfo) => {
    // A missing or empty value skips the parsing and gives the empty list that brings up 暂无.
    const networks = shown.Facilities ? facilitiesOf(shown.Facilities, ',', NETWORKS) : [];
    return html`<section class="hd-card">
        <h3 class="hd-heading">酒店政策</h3>
        <h4 class="hd-sub">入离时间</h4>
        <p class="hd-time">最早入住时间: <b class="hd-arrival">${hour(shown.ArrivalTime)}</b></p>
        <p class="hd-time">最晚离店时间: <b class="hd-departure">${hour(shown.DepartureTime)}</b></p>
      </section>
      <section class="hd-card hd-services">
        <h3 class="hd-heading">服务项目</h3>
        ${entries(facilitiesOf(shown.ServiceAmenities, ',', SERVICES))}
      </section>
      <section class="hd-card hd-rooms">
        <h3 class="hd-heading">房间设施</h3>
        ${entries(facilitiesOf(shown.RoomAmenities, '、', ROOM_FACILITIES))}
      </section>
      <section class="hd-card hd-networks">
        <h3 class="hd-heading">网络设施</h3>
        ${entries(networks, '暂无')}
      </section>`;
  };

  // The order matters: information wins over a failure, and a failure over the loading line.
  const draw = () =>
    render(
      info
        ? sections(info)
        : failure
          ? html`<div class="hd-card hd-failed">${listNoteTemplate(failure)}</div>`
          : loading
            ? html`<p class="hd-loading" role="status">加载中</p>`
            : nothing,
      host,
    );

  const load = () => {
    loading = true;
    // Dropping the old failure before drawing lets a retry show the loading line in place of the
    // error.
    failure = undefined;
    draw();
    getHotelStaticInfo(core, hotelId, (result) => {
      loading = false;
      if (result.ok) info = result.data;
      else failure = failedNote(result, load);
      draw();
    });
  };
  // Comes last because the functions above are constants and cannot be called before their
  // definitions have run.
  load();
}
