// The search screen of the train and flight roads: greeting, the business/private tabs,
// the two city fields with the swap mark, the date row, "只查询", the travel-application
// chooser with the chosen application's details, the search button and the footer.
import { html, type TemplateResult } from 'lit-html';
import type { ApplyRecord } from '../../../data/train.ts';
import './_tripSearch.css';

/** the chosen application as the details block shows it */
export function applicationDetails(record: ApplyRecord): TripSearchScreen['details'] {
  const travellers = Array.isArray(record.business_traveler) ? record.business_traveler : [];
  const day = (text: unknown) => {
    const t = String(text ?? '');
    return /^\d{4}\D\d{2}\D\d{2}/.test(t) ? `${t.slice(0, 4)}-${t.slice(5, 7)}-${t.slice(8, 10)}` : t;
  };
  return {
    dates: `${day(record.travel_time)} ~ ${day(record.travel_end_date)}`,
    trip: `${record.travel_site ?? ''}-${record.travel_destination ?? ''}`,
    people: travellers.map((t) => t.user_name).join(','),
  };
}

/** What the search screen shows; its controller changes it and draws again. */
export interface TripSearchScreen {
  start: string;
  end: string;
  dateText: string;
  dayWord: string;
  isOnlySearch: 0 | 1;
  /** the "只查询" box is shown (the flight search hides it on private trips) */
  onlyShown: boolean;
  applyRowShown: boolean;
  detailsShown: boolean;
  details: { dates: string; trip: string; people: string };
}

/** The screen before anything is chosen: no cities, no date, the "只查询" box shown and clear. */
export function blankTripSearch(): TripSearchScreen {
  return {
    start: '',
    end: '',
    dateText: '',
    dayWord: '',
    isOnlySearch: 0,
    onlyShown: true,
    applyRowShown: false,
    detailsShown: false,
    details: { dates: '', trip: '', people: '' },
  };
}

export interface TripSearchView {
  /** the button's word: "查询" (trains) or "搜索" (flights) */
  searchWord: string;
  onStart: () => void;
  onEnd: () => void;
  onSwap: () => void;
  onOnlySearch: (ticked: boolean) => void;
  onSearch: () => void;
}

export function tripSearchTemplate(screen: TripSearchScreen, view: TripSearchView): TemplateResult {
  return html`<div class="ts-greet">
      <p>HI，</p>
      <p>我们从未停止脚步。</p>
    </div>
    <div class="ts-card">
      <div class="ts-tabs"></div>
      <div class="ts-stations">
        <input class="ts-start" readonly placeholder="出发地" .value=${screen.start} @click=${view.onStart} />
        <button type="button" class="ts-swap" aria-label="交换" @click=${view.onSwap}>⇄</button>
        <input class="ts-end" readonly placeholder="目的地" .value=${screen.end} @click=${view.onEnd} />
      </div>
      <div class="ts-date" role="button" tabindex="0">
        <span class="ts-date-text">${screen.dateText}</span><span class="ts-day-word">${screen.dayWord}</span>
      </div>
      <label class="ts-only" ?hidden=${!screen.onlyShown}>
        <input
          type="checkbox"
          class="ts-only-box"
          .checked=${screen.isOnlySearch === 1}
          @change=${(e: Event) => view.onOnlySearch((e.target as HTMLInputElement).checked)}
        />只查询
      </label>
      <div class="ts-apply" ?hidden=${!screen.applyRowShown}>
        <label>申请单号</label>
        <div class="ts-apply-select"></div>
      </div>
      <div class="ts-apply-details" ?hidden=${!screen.detailsShown}>
        <div class="ts-detail"><label>出行日期</label><span class="ts-detail-dates">${screen.details.dates}</span></div>
        <div class="ts-detail"><label>行程</label><span class="ts-detail-trip">${screen.details.trip}</span></div>
        <div class="ts-detail"><label>出行人</label><span class="ts-detail-people">${screen.details.people}</span></div>
      </div>
      <button type="button" class="app-btn ts-search" @click=${view.onSearch}>${view.searchWord}</button>
    </div>
    <p class="ts-footer">
      <svg class="ts-shield" viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
        <path d="M8 1 2.5 3v4.5C2.5 11 5 13.7 8 15c3-1.3 5.5-4 5.5-7.5V3L8 1Z" fill="currentColor" /></svg
      >全程预订保障，全靠Varnelo
    </p>`;
}
