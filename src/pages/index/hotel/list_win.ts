/*
 * Draws the hotels found for a stay and reloads them whenever the sort, star and price, area,
 * keyword or dates change. A change goes into the controller's search record, from which the query
 * of a fresh first page is built; scrolling then adds further pages. Controller and templates
 * share one mutable view object, and a change to it shows once draw renders the whole window
 * again. The opening calls go through functions that can take over requests already started by the
 * search tap, while later loads go straight to the data layer. A tap on a hotel stores its id,
 * starts the room page's calls and opens that page after a short pause.
 */
import { html, nothing, render } from 'lit-html';
import { HOTEL_ORDER_TYPE, parseHotelOrderType, type HotelSearchRecord } from '../../../core/bookingHandover.ts';
import { useCore, type Core } from '../../../core/common.ts';
import { hotelRecordsOf, type HotelRecords } from '../../../core/hotelRecords.ts';
import { getCityAreas, getHotelList, type AreaEntry, type CityAreas, type HotelRow } from '../../../data/hotel.ts';
import { failureText, type Done } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import type { StayCalendar, StayPick } from '../../../shell/ui/stayCalendar.ts';
import { on, openWin, preload } from '../../_contract/index.ts';
import { listNoteTemplate } from '../../_parts/listNote.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { insetHeader } from '../../_parts/framedWindow.ts';
import { windowRefusal } from '../common/_travelApplication.ts';
import { AreaFilter, monthDay, type AreaKind } from './_rules.ts';
import { hotelStayCalendar } from './_stayCalendar.ts';
import { openStarPricePanel, readStarPriceEvent, STAR_PRICE_FRAME } from './_starPriceFrame.ts';
import './list_win.css';
import { ListPaging } from '../../_parts/pager.ts';
import { startRoomCalls } from './_roomCalls.ts';
import { areaCityOf, HOTEL_PAGE_SIZE, hotelPageQuery, openingAreas, openingPage } from './_hotelListCalls.ts';

/**
 * noMatchReply is compared with the backend's message and not shown. It has to match that message
 * exactly, or a search without hits would appear as a failure with a retry button.
 */
export const TEXTS = {
  empty: '暂无内容',
  noMatchReply: '无符合条件数据',
  noResult: '无符合要求的酒店，请切换筛选条件进行搜索',
  end: '已滚动到底部',
  noAreas: '暂无可选择位置区域',
  beforeApply: '住店日期需大于等于出差申请单中的申请开始日期',
  afterApply: '住店日期需小于等于出差申请单中的申请结束日期',
} as const;

/**
 * Pairs of label and code. The panel passes an entry's position to HotelList.sort, which stores
 * the code; 'Default' is also what the panel marks while the record has no sort.
 */
export const SORTS = [
  ['推荐排序', 'Default'],
  ['低价优先', 'RateAsc'],
  ['高价优先', 'RateDesc'],
  ['星级优先', 'StarRankDesc'],
] as const;

/** the next page is asked for while this much content is still below the view */
const NEXT_PAGE_PX = 800;
/**
 * The back-to-top button shows above this scroll offset: at 301 px, not yet at 300.
 */
const TOP_BUTTON_PX = 300;
/**
 * How long a closing panel stays drawn with its closing class before it is removed.
 */
const PANEL_MS = 150;
/**
 * The pause between the tap on a hotel and the opening of its room window.
 */
const ROOM_OPEN_MS = 300;

type Panel = 'none' | 'sort' | 'area';

/**
 * State shared by HotelList and the templates in mount. Assigning a field does not redraw; whoever
 * changes one has to see that draw runs afterwards.
 */
interface ListView {
  rows: HotelRow[];
  /** a line in place of the rows: the no-result text or a failure */
  message: string;
  /** the first page failed for a reason other than no match: it can be asked for again */
  retryShown: boolean;
  /**
   * Set when a further page is wanted after the last one; the line appears below the rows.
   */
  endShown: boolean;
  /**
   * Keeps its value while the panel closes and turns to 'none' when the closing time is over.
   */
  panel: Panel;
  panelClosing: boolean;
  /**
   * The star and price choice lives in a frame of its own, not in a drop panel, so it has its own
   * flag.
   */
  starOpen: boolean;
  areaKind: AreaKind;
  /**
   * undefined until the areas arrive, and also after their call failed; an empty array means the
   * city has none. The two cases are drawn differently.
   */
  districts: AreaEntry[] | undefined;
  zones: AreaEntry[] | undefined;
  topShown: boolean;
}

/** Controller of the hotel list. */
export class HotelList {
  readonly core: Core;
  readonly records: HotelRecords;
  /**
   * Changed in place by the filter methods and read by draw and by each query. A method that wants
   * the change kept beyond this window also calls store.
   */
  hotelData: HotelSearchRecord;
  readonly policyData;
  /** open: a next page may be fetched */
  lockOpen = false;
  /**
   * Holds the ticks while the user is choosing; they reach the search record with areaConfirm.
   */
  readonly area = new AreaFilter();
  /**
   * Hands out a ticket per page request and tells from it, when the reply comes, whether a newer
   * load has overtaken it.
   */
  private readonly paging = new ListPaging();
  /** while a drop panel is open the back key closes it */
  private releaseBack: (() => void) | undefined;
  calendar: StayCalendar | undefined;
  /** the opening calls take the replies of the calls the search's tap started */
  private opening = true;

  /**
   * Reads the stored records once, so both must be in the store before the window mounts. The
   * constructor must not call draw: mount's draw reads the controller variable, which has no value
   * until the constructor has returned.
   */
  constructor(
    readonly ctx: PageContext,
    readonly view: ListView,
    readonly draw: () => void,
  ) {
    this.core = useCore(ctx);
    this.records = hotelRecordsOf(ctx);
    this.hotelData = this.records.searchRecord();
    this.policyData = this.records.tripPolicy();
  }

  /**
   * Both loads pick their function synchronously while opening is still true. Clearing the flag
   * afterwards sends later loads, such as a new sort or a retry, straight to the backend instead
   * of to replies meant for the opening.
   */
  init(): void {
    this._dateSelect();
    this._getDistrict();
    this.getListItem(true);
    this.opening = false;
  }

  _getDistrict(): void {
    const city = areaCityOf(this.hotelData);
    const load = (done: Done<CityAreas>) =>
      this.opening ? openingAreas(this.ctx, city, done) : getCityAreas(this.core, city, done);
    load((result) => {
      // A failure stays silent: the lists remain undefined, the panel shows an empty area list,
      // and the hotels load regardless.
      if (!result.ok) return;
      this.view.districts = result.data.districts;
      this.view.zones = result.data.zones;
      this.draw();
    });
  }

  /** a fresh first page, or the next page */
  getListItem(fresh: boolean): void {
    // A fresh load wipes what was shown before and shuts the lock, so a scroll during the request
    // cannot ask for page 2 of a list whose first page is not in yet.
    if (fresh) {
      this.view.rows = [];
      this.view.message = '';
      this.view.retryShown = false;
      this.view.endShown = false;
      this.lockOpen = false;
    }
    const ask = fresh ? this.paging.fresh() : this.paging.more();
    // scrolled has shut the lock before coming here and this branch does not open it again, so
    // more scrolling neither repeats the step nor sends a request.
    if (ask === 'end') {
      this.view.endShown = true;
      this.draw();
      return;
    }
    if (!ask) return;
    const page = ask.page;
    // The query is built before the request from the record as it is now. A filter changed later
    // starts its own fresh load, whose ticket makes this one stale.
    const query = hotelPageQuery(this.hotelData, page);
    this.draw();
    const load = (done: Done<HotelRow[]>) =>
      this.opening ? openingPage(this.ctx, query, done) : getHotelList(this.core, query, fresh, done);
    // a reply overtaken by a newer load is dropped
    load((result) => {
      if (!result.ok) {
        // False when a newer load has overtaken this one; its failure then leaves rows, message
        // and lock alone and shows no toast.
        if (!this.paging.failed(ask)) return;
        if (!fresh) {
          // the rows shown stay; the page can be asked for again
          this.lockOpen = true;
          this.core.$toast(failureText(result));
        } else {
          // A failed first page keeps the lock shut, so scrolling does not ask again; a retry or a
          // changed filter does. No match is an answer rather than an outage, so it gets its own
          // text and no retry.
          const noMatch = result.msg === TEXTS.noMatchReply;
          this.view.message = noMatch ? TEXTS.noResult : failureText(result);
          this.view.retryShown = !noMatch;
        }
        this.draw();
        return;
      }
      const rows = result.data;
      // the pages of the list's total; without one, this page is the last
      const lastPage = rows.length ? Math.ceil(rows[0].totalCount / HOTEL_PAGE_SIZE) || page : 0;
      // With pages of 10, a total of 25 gives lastPage Math.ceil(2.5) = 3. A total of 0 falls back
      // to the current page, and a reply without rows gives 0.
      const outcome = this.paging.arrived(ask, rows.length, page, lastPage);
      if (outcome === 'stale') return;
      // The lock stays shut, so an empty page ends the scrolling. On a later page the rows already
      // shown stay and the toast is all the user sees; on a first page the text also takes the
      // place of the rows.
      if (outcome === 'empty') {
        this.core.$toast(TEXTS.empty);
        if (fresh) this.view.message = TEXTS.empty;
        this.draw();
        return;
      }
      // A fresh load emptied the rows at its start, so appending serves both cases. The stale
      // check above keeps rows of an older search from being mixed in.
      this.view.rows = [...this.view.rows, ...rows];
      this.lockOpen = true;
      this.draw();
    });
  }

  /** the scroll watch: the next page while 800 px or less remain below the view */
  scrolled(el: HTMLElement): void {
    // With a content height of 2400 and a view of 600, a scrollTop of 1000 leaves 800 px and asks
    // for the next page; at 999 there are 801 left and nothing happens.
    const below = el.scrollHeight - el.scrollTop - el.clientHeight;
    const top = el.scrollTop > TOP_BUTTON_PX;
    // Scroll events come in quick succession, so the window is redrawn only when the offset
    // crosses the button's limit.
    if (top !== this.view.topShown) {
      this.view.topShown = top;
      this.draw();
    }
    if (below <= NEXT_PAGE_PX && this.lockOpen) {
      // Shut before the load starts, so the scroll events that follow cannot ask for another page
      // before this one is in.
      this.lockOpen = false;
      this.getListItem(false);
    }
  }

  store(): void {
    this.records.storeSearchRecord(this.hotelData);
  }

  /**
   * Runs whenever the field loses focus, so leaving it with the same text loads the list again.
   * The text is trimmed first, and what is left goes into hotel_name, not into the keyword field
   * the input is drawn from.
   */
  keyword(text: string): void {
    this.hotelData.hotel_name = text.trim();
    if (!this.hotelData.hotel_name) return;
    this.store();
    this.getListItem(true);
  }

  /**
   * index is a position in SORTS: 1 stores 'RateAsc'. The record is stored before the load, so the
   * choice outlasts this window.
   */
  sort(index: number): void {
    this.hotelData.sort = SORTS[index][1];
    this.closePanel();
    this.view.starOpen = false;
    this.store();
    this.getListItem(true);
  }

  /**
   * star is a pair of code and label. The label 不限 clears the filter to an empty string whatever
   * its code is; price holds the lower and the upper bound.
   */
  starPrice(star: [unknown, string], price: [number, number]): void {
    this.hotelData.StarRate = star[1] !== '不限' ? (star[0] as string | number) : '';
    this.hotelData.LowRate = price[0];
    this.hotelData.HighRate = price[1];
    this.getListItem(true);
  }

  /**
   * The confirmed codes replace both area fields at once. With 西城区 ticked that gives DistrictId
   * '102' and an empty BusinessZoneId, so codes of the other kind from an earlier choice do not
   * linger.
   */
  areaConfirm(): void {
    Object.assign(this.hotelData, this.area.confirm());
    this.closePanel();
    this.view.starOpen = false;
    this.store();
    this.getListItem(true);
  }

  openPanel(panel: Panel): void {
    this.view.panel = panel;
    this.view.panelClosing = false;
    this.ctx.lockScroll(true);
    // The ??= keeps one hold on the back key when the user goes from the sort panel to the area
    // panel without closing in between. A second registration would overwrite the first release
    // function, and that hold could not be given up.
    this.releaseBack ??= this.ctx.closeOnBack(() => {
      this.closePanel();
      this.view.starOpen = false;
    });
    this.draw();
  }

  closePanel(): void {
    // Makes repeated calls harmless: sort, areaConfirm, the mask and the back key may all call
    // this, yet one closing starts a single timer.
    if (this.view.panel === 'none' || this.view.panelClosing) return;
    this.view.panelClosing = true;
    // Given up at once, not after the closing time, so a back key pressed during those 150 ms is
    // no longer caught by the panel.
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.draw();
    // The panel stays in the DOM with its closing class until this runs; the scroll lock lasts as
    // long.
    this.ctx.setTimeout(() => {
      this.view.panel = 'none';
      this.view.panelClosing = false;
      this.ctx.lockScroll(false);
      this.draw();
    }, PANEL_MS);
  }

  /**
   * Builds a new calendar from the stay now in the record, so it serves both the start and the
   * reset after a refused pick.
   */
  _dateSelect(): void {
    this.calendar = hotelStayCalendar(this.ctx, this.hotelData, (pick) => this.stayPicked(pick));
  }

  stayPicked(pick: StayPick): void {
    const kind = parseHotelOrderType(this.policyData.order_type);
    const { travelTimer, travelEndTime } = this.hotelData;
    // The limits of the travel application apply unless the search is private, and only when both
    // of its dates are known.
    if (kind !== HOTEL_ORDER_TYPE.private && travelTimer && travelEndTime) {
      // Just the arrival is compared. With an application from day 1 to day 3, arrival on day 5 is
      // refused, while arrival on day 2 with departure on day 4 passes.
      const refusal = windowRefusal(
        pick.arrival,
        { from: travelTimer, to: travelEndTime },
        { before: TEXTS.beforeApply, after: TEXTS.afterApply },
      );
      if (refusal) {
        this.core.$toast(refusal, 3000);
        // the calendar opens on the stay shown, not on the refused pick
        this._dateSelect();
        this.draw();
        return;
      }
    }
    // The record changes only after the check, so a refused pick leaves the stay shown, the stored
    // record and the list as they were.
    this.hotelData.arrival_date = pick.arrival;
    this.hotelData.departure_date = pick.departure;
    this.hotelData.date_amount = pick.nights;
    this.store();
    this.getListItem(true);
  }
}

/** The hotel list window. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const view: ListView = {
    rows: [],
    message: '',
    retryShown: false,
    endShown: false,
    panel: 'none',
    panelClosing: false,
    starOpen: false,
    areaKind: 'district',
    districts: undefined,
    zones: undefined,
    topShown: false,
  };
  const roomTap = tapGuard(ctx);
  /** the room window opens a moment after the tap; meanwhile a second tap opens nothing */
  let roomPending = false;

  // Closes the star frame first, so the sort panel and that frame are not open together. The
  // handlers here may name controller although it is assigned further down, because they run on
  // taps, after mount has finished.
  const sortTab = () => {
    if (view.panel === 'sort') controller.closePanel();
    else {
      closeStarFrame();
      controller.openPanel('sort');
    }
  };
  const areaTab = () => {
    if (view.panel === 'area') controller.closePanel();
    else controller.openPanel('area');
  };
  // The reverse of sortTab: an open sort panel is closed before the star frame comes up. The
  // redraw marks the tab as open.
  const starTab = () => {
    if (view.starOpen) closeStarFrame();
    else {
      if (view.panel === 'sort') controller.closePanel();
      view.starOpen = true;
      openStarPricePanel(ctx);
      draw();
    }
  };
  function closeStarFrame(): void {
    // Lets callers close without checking first; no frame is closed and nothing is drawn when the
    // flag is already off.
    if (!view.starOpen) return;
    view.starOpen = false;
    ctx.closeFrame(STAR_PRICE_FRAME);
    draw();
  }

  const rowTap = (row: HotelRow) => {
    // A price of 0 marks a hotel that cannot be booked. The tap guard is asked last, so a tap on
    // such a row or during the pause does not reach it.
    if (row.LowRate === 0 || roomPending || !roomTap()) return;
    roomPending = true;
    // The id has to be in the store before startRoomCalls, which is handed ctx and no hotel.
    controller.hotelData.hotel_id = row.HotelId;
    controller.store();
    // the room page's calls run during the pause and while its code loads
    startRoomCalls(ctx);
    // The flag is cleared as the room window opens, so another hotel can be tapped once the user
    // is back on the list.
    ctx.setTimeout(() => {
      roomPending = false;
      // the name goes along so that the room page can name the hotel before, or without, its rooms
      openWin(
        core,
        'room_frm',
        'index/hotel/room_frm',
        { hotelId: row.HotelId, hotelName: row.HotelName },
        { swipeBack: false },
      );
    }, ROOM_OPEN_MS);
  };

  // A tap changes the ticks and redraws; hotels are not loaded until 确定.
  const areaLine = (kind: AreaKind, a: AreaEntry) =>
    html`<li
      class=${controller.area.isTicked(kind, a.code) ? 'hl-area ticked' : 'hl-area'}
      role="option"
      tabindex="0"
      aria-selected=${controller.area.isTicked(kind, a.code) ? 'true' : 'false'}
      @click=${() => {
        controller.area.tap(kind, a.code);
        draw();
      }}
    >
      <span class="hl-area-name">${a.name}</span><span class="hl-tick" aria-hidden="true">✓</span>
    </li>`;

  // Four cases: the kind not in view draws nothing, areas not loaded give a bare list, an empty
  // array gives the no-areas line, and otherwise 不限 comes before the entries. Passing nothing to
  // role and aria-multiselectable leaves those attributes off, so the no-areas line is not
  // announced as a choice.
  const areaSection = (kind: AreaKind, list: AreaEntry[] | undefined) => {
    if (kind !== view.areaKind) return nothing;
    if (list === undefined) return html`<ul class="hl-areas"></ul>`;
    return html`<ul
      class="hl-areas"
      role=${list.length ? 'listbox' : nothing}
      aria-multiselectable=${list.length ? 'true' : nothing}
      aria-label=${kind === 'district' ? '行政区' : '商业区'}
    >
      ${
        list.length
          ? html`<li
                class=${controller.area.isUnlimited(kind) ? 'hl-area ticked' : 'hl-area'}
                role="option"
                tabindex="0"
                aria-selected=${controller.area.isUnlimited(kind) ? 'true' : 'false'}
                @click=${() => {
                  controller.area.unlimited(kind);
                  draw();
                }}
              >
                <span class="hl-area-name">不限</span><span class="hl-tick" aria-hidden="true">✓</span>
              </li>
              ${list.map((a) => areaLine(kind, a))}`
          : html`<li class="hl-area hl-no-area">${TEXTS.noAreas}</li>`
      }
    </ul>`;
  };

  const kindEntry = (kind: AreaKind, label: string) => {
    // Points to ticks the user cannot see: with 国贸 ticked and 行政区 in view, the 商业区 entry is
    // marked.
    const marked = view.areaKind !== kind && !controller.area.isUnlimited(kind);
    return html`<li
      class=${['hl-kind', view.areaKind === kind ? 'active' : '', marked ? 'marked' : ''].join(' ')}
      role="tab"
      tabindex="0"
      aria-selected=${view.areaKind === kind ? 'true' : 'false'}
      @click=${() => {
        view.areaKind = kind;
        draw();
      }}
    >
      ${label}
    </li>`;
  };

  // A closing panel is still drawn, with an extra class, until the timer in closePanel sets it to
  // 'none'. 清空 empties the ticks on screen only; the search changes with 确定.
  const panelView = () => {
    if (view.panel === 'none') return nothing;
    const cls = view.panelClosing ? 'closing' : '';
    return html`<div class="hl-mask ${cls}" aria-hidden="true" @click=${() => maskTap()}></div>
      <div class="hl-drop ${cls} ${view.panel}">
        ${
          view.panel === 'sort'
            ? html`<ul class="hl-sorts" role="listbox" aria-label="排序">
                ${SORTS.map(
                  ([label, code], i) =>
                    html`<li
                      class=${(controller.hotelData.sort ?? 'Default') === code ? 'hl-sort active' : 'hl-sort'}
                      role="option"
                      tabindex="0"
                      aria-selected=${(controller.hotelData.sort ?? 'Default') === code ? 'true' : 'false'}
                      @click=${() => controller.sort(i)}
                    >
                      ${label}
                    </li>`,
                )}
              </ul>`
            : html`<div class="hl-area-box">
                  <ul class="hl-kinds" role="tablist">
                    ${kindEntry('district', '行政区')} ${kindEntry('zone', '商业区')}
                  </ul>
                  ${areaSection('district', view.districts)} ${areaSection('zone', view.zones)}
                </div>
                <div class="hl-area-buttons">
                  <button
                    type="button"
                    class="hl-clear"
                    @click=${() => {
                      controller.area.clear();
                      draw();
                    }}
                  >
                    清空
                  </button>
                  <button type="button" class="hl-confirm" @click=${() => controller.areaConfirm()}>确定</button>
                </div>`
        }
      </div>`;
  };

  function maskTap(): void {
    controller.closePanel();
    view.starOpen = false;
  }

  // A LowRate of 0 means no bookable price, so the row gets the closed class and a label instead
  // of an amount. It keeps its click handler, and rowTap turns the tap away.
  const rowView = (row: HotelRow) =>
    html`<li
      class=${row.LowRate === 0 ? 'hl-row closed' : 'hl-row'}
      role="button"
      tabindex="0"
      @click=${() => rowTap(row)}
    >
      <img class="hl-thumb" src=${row.ThumbNailUrl} alt="" loading="lazy" />
      <div class="hl-info">
        <div class="hl-name">${row.HotelName}</div>
        <div class="hl-score"><b>${row.Score}</b>分&nbsp;&nbsp;${row.ScoreTxt} / ${row.ScoreCount}条评论</div>
        <div class="hl-location">${row.Location}</div>
        <div class="hl-price">
          ${
            row.LowRate === 0
              ? html`<span class="hl-closed">暂不可预订</span>`
              : html`<span class="hl-rate">¥<b>${row.LowRate}</b></span
                  ><span class="hl-from">起</span>`
          }
        </div>
      </div>
    </li>`;

  // Renders the whole window, while lit-html touches just the parts whose values changed. That
  // also keeps text typed into the keyword field across redraws, because its bound value stays the
  // same. In the body a retry note comes before a plain message and that before the rows, so the
  // end line can appear only along with rows.
  const draw = () => {
    const data = controller.hotelData;
    render(
      html`<header class="app-header hl-header" id="header">
          <button type="button" class="app-header-side app-back" aria-label="返回" @click=${() => core.closeWin()}>
            ‹
          </button>
          <div class="hl-stay" role="button" tabindex="0" @click=${() => controller.calendar?.open()}>
            <span>住 <b class="hl-arrival">${monthDay(data.arrival_date)}</b></span>
            <span>离 <b class="hl-departure">${monthDay(data.departure_date)}</b></span>
          </div>
          <div class="hl-search">
            <span class="hl-city">${data.city_name ?? ''}</span>
            <input
              class="hl-keyword"
              placeholder="地名/关键词"
              maxlength="50"
              .value=${String(data.keyword ?? '')}
              @blur=${(e: Event) => controller.keyword((e.target as HTMLInputElement).value)}
            />
          </div>
        </header>
        <div class="hl-bar">
          <button type="button" class=${view.panel === 'sort' ? 'hl-tab open' : 'hl-tab'} @click=${sortTab}>
            推荐排序
          </button>
          <button type="button" class=${view.starOpen ? 'hl-tab open' : 'hl-tab'} @click=${starTab}>星级价格</button>
          <button type="button" class=${view.panel === 'area' ? 'hl-tab open' : 'hl-tab'} @click=${areaTab}>
            位置区域
          </button>
        </div>
        <div class="hl-body">
          <div
            class="hl-scroll"
            tabindex="0"
            @scroll=${(e: Event) => controller.scrolled(e.currentTarget as HTMLElement)}
          >
            ${
              view.retryShown
                ? listNoteTemplate({ kind: 'failed', text: view.message, retry: () => controller.getListItem(true) })
                : view.message
                  ? html`<p class="hl-message">${view.message}</p>`
                  : html`<ul class="hl-rows" role="none">
                        ${view.rows.map(rowView)}
                      </ul>
                      ${view.endShown ? html`<p class="hl-end">${TEXTS.end}</p>` : nothing}`
            }
          </div>
          ${panelView()}
          <button
            type="button"
            class="hl-top"
            aria-label="回到顶部"
            ?hidden=${!view.topShown}
            @click=${() => ctx.root.querySelector('.hl-scroll')?.scrollTo({ top: 0, behavior: 'smooth' })}
          >
            ↑
          </button>
        </div>`,
      host,
    );
  };

  // host and controller are constants that draw reads, so both must be assigned before the first
  // draw, or it would throw a ReferenceError.
  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'hl';
  ctx.root.append(host);
  const controller = new HotelList(ctx, view, draw);
  // The first draw puts the header into the DOM, so it comes before insetHeader, and the window
  // has its bars before any reply is in.
  draw();
  insetHeader(ctx);
  // A payload that cannot be read as a choice is ignored, and the list keeps its current filter.
  on(ctx, 'starPriceEv', (payload) => {
    const choice = readStarPriceEvent(payload);
    if (choice) controller.starPrice(choice.star, choice.price);
  });
  // Resets the flag and the tab's mark; the frame itself is not closed from here.
  on(ctx, 'cancelCheckEv', () => {
    view.starOpen = false;
    draw();
  });
  // Comes after the first draw and the event handlers, so whatever the opening loads bring finds a
  // window that can show it.
  controller.init();
  // the room page's code is at hand by the time a hotel is tapped
  preload(ctx, ['index/hotel/room_frm']);
}
