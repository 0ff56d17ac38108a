// The home tab: feature tiles, slides, announcement ticker, unread badge and the city of the position.
// Each load also resets the store to the login keys and registers the device for push.
import { html, nothing, render } from 'lit-html';
import { useCore, type Core } from '../../core/common.ts';
import { Config } from '../../core/config.ts';
import { editPushId, type Slide } from '../../data/home.ts';
import {
  HOME_OPENS,
  HOME_PICTURES,
  homeNotices,
  homeSlides,
  homeSwitches,
  homeUnread,
  preloadHomeOpens,
  slideImageUrl,
} from './_homeCalls.ts';
import { startSearchCalls } from './common/_searchCalls.ts';
import { startMessageCalls } from './message/_messageCalls.ts';
import { carousel } from '../../shell/ui/carousel.ts';
import { ticker } from '../../shell/ui/ticker.ts';
import { loadPinyinWhenIdle } from '../../shell/ui/pinyin.ts';
import type { MapModule, PageContext, PushModule } from '../../shell/types.ts';
import {
  allowanceIcon,
  applyIcon,
  bellIcon,
  expenseIcon,
  hotelIcon,
  locationIcon,
  noticeIcon,
  planeIcon,
  trainIcon,
} from './_icons.ts';
import './index.css';
import { type PageName, type StoreKey, type WindowName, appStoreOf, on, openWin } from '../_contract/index.ts';
import { failureText } from '../../data/reply.ts';
import { LatestReply } from '../../core/latestReply.ts';

const { flashDefault, noticeMore } = HOME_PICTURES;
const LOCATION_DENIED = '定位权限没有开启，定位功能不能使用！';
/** Fixes asked for again after an address look-up failed, before the label is left as it is. */
export const MAX_LOCATION_RETRIES = 3;
const TILE_HIGHLIGHT_MS = 500;

/**
 * An 'always' tile shows from the first draw; the other two kinds wait for the company's switches.
 */
type TileSwitch = 'always' | 'apply' | 'expense';

interface Tile {
  label: string;
  shown: TileSwitch;
  /**
   * Removed from the store before the window opens, so that values left by an earlier visit are
   * not picked up.
   */
  removeKeys: StoreKey[];
  win: WindowName;
  page: PageName;
  icon: ReturnType<typeof planeIcon>;
  colour: string;
  /** the window's calls, started with the tap; `usesApplications` as the home's switches reply said */
  early?: (ctx: PageContext, usesApplications: boolean) => void;
}

/**
 * Array order is display order. The window name also serves as the key of the highlight, so two
 * tiles sharing one would light up together.
 */
const TILES: Tile[] = [
  {
    label: '机票',
    shown: 'always',
    removeKeys: [],
    win: 'search_win',
    page: HOME_OPENS.flight,
    early: startSearchCalls,
    icon: planeIcon(28),
    colour: '#3cb0d7',
  },
  {
    label: '酒店',
    shown: 'always',
    removeKeys: [],
    win: 'hotel_search_win',
    page: HOME_OPENS.hotel,
    early: startSearchCalls,
    icon: hotelIcon(28),
    colour: '#f5a623',
  },
  {
    label: '火车票',
    shown: 'always',
    removeKeys: [],
    win: 'page1',
    page: HOME_OPENS.train,
    early: startSearchCalls,
    icon: trainIcon(28),
    colour: '#4caf50',
  },
  {
    label: '申请单',
    shown: 'apply',
    removeKeys: ['travel_site', 'travel_destination'],
    win: 'travel_apply_add',
    page: HOME_OPENS.apply,
    icon: applyIcon(28),
    colour: '#7e57c2',
  },
  {
    label: '报销单',
    shown: 'expense',
    removeKeys: ['orderids'],
    win: 'travel_expense_add',
    page: HOME_OPENS.expense,
    icon: expenseIcon(28),
    colour: '#ef5350',
  },
  {
    label: '补助单',
    shown: 'expense',
    removeKeys: ['allowance_orderids'],
    win: 'travel_allowance_add',
    page: HOME_OPENS.allowance,
    icon: allowanceIcon(28),
    colour: '#26a69a',
  },
];

/** The badge text for an unread count, or null when the reply holds no number. */
export function badgeText(data: unknown): string | null {
  // Three outcomes matter to the caller: null leaves the badge as it is, an empty text hides it,
  // anything else is shown.
  let n: number;
  // The pattern check comes before Number, which would read an empty text as 0 and so hide the
  // badge on a reply without a number.
  if (typeof data === 'number') n = data;
  else if (typeof data === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(data)) n = Number(data);
  else return null;
  // NaN and Infinity are of type number too and would pass the test above.
  if (!Number.isFinite(n)) return null;
  // Cuts toward zero: 3.9 shows 3, while 0.9 becomes 0 and hides the badge.
  n = Math.trunc(n);
  if (n > 99) return '99';
  return n >= 1 ? String(n) : '';
}

/** A switch is on only as the number 1. */
const switchedOn = (value: unknown) => value === 1;

interface IndexParams {
  interfaceGetCompanyInfo: string;
  interfaceGetSlides: string;
  interfaceGetNotice: string;
  interfaceUserEdit: string;
  interfaceGetUnReadPushNumber: string;
  getStoragePushId: unknown;
}

/**
 * The controller of the page. Its constructor draws once and then starts every step; the replies
 * arrive through callbacks that change a field and draw again. Slides, ticker and header sizes are
 * the exception: they are written straight into elements that the first draw made.
 */
export class index {
  params: IndexParams;
  private readonly core: Core;
  /**
   * Set as the first step of _init, before the two steps that use it.
   */
  private push!: PushModule;
  private readonly map: MapModule;
  private badge = '';
  /**
   * Shown until an address look-up gives a city, and kept if none does.
   */
  private city = '定位中';
  /**
   * Besides showing its tile, this is handed to the search calls that start with a tap.
   */
  private showApply = false;
  private showExpense = false;
  private highlighted = new Set<string>();
  private tapsBound = false;
  private readonly unread = new LatestReply();
  /**
   * Counts over the whole life of the page; a success does not reset it.
   */
  private locationRetries = 0;

  constructor(
    private readonly ctx: PageContext,
    storedPushId: unknown,
    arg: Partial<IndexParams> = {},
  ) {
    this.core = useCore(ctx);
    this.map = ctx.shell.modules.map;
    this.params = {
      interfaceGetCompanyInfo: Config.common.getCompanyInfo,
      interfaceGetSlides: Config.common.getSlides,
      interfaceGetNotice: Config.common.getNotice,
      interfaceUserEdit: Config.user.userEdit,
      interfaceGetUnReadPushNumber: Config.common.getUnReadPushNumber,
      getStoragePushId: storedPushId,
      ...arg,
    };
    // The first draw has to precede _init, whose steps look up the header, slide area and ticker
    // in the page and skip their work when these are missing.
    this.draw();
    this._init();
  }

  /**
   * Order matters: the store is reset before getId, whose callback writes the push id into it. The
   * calls do not wait for one another, so a slow or failed one does not hold up the rest.
   */
  _init(): void {
    this.push = this.ctx.shell.modules.push;
    this.getNotReadCountInit();
    this.listenSingleGetNotReadCount();
    this.listenAllGetNotReadCount();
    this.openAllFrame();
    this.delStorage();
    this.statusBar();
    this.displayApply();
    this.slidePt();
    this.getNoticeList();
    this.getLocationIndex();
    this.bindAliasAndTagsFunction();
    this.getId();
  }

  /** Only the latest count is shown: an earlier reply that comes late is dropped. */
  getNotReadCountInit(): void {
    homeUnread(
      this.ctx,
      this.unread.guard((result) => {
        // A failed count shows no message; the number already in the badge stays.
        if (!result.ok) return;
        const text = badgeText(result.data);
        if (text === null) return;
        this.badge = text;
        this.draw();
      }),
    );
  }

  listenSingleGetNotReadCount(): void {
    on(this.ctx, 'is_one_read', () => this.getNotReadCountInit());
  }

  listenAllGetNotReadCount(): void {
    on(this.ctx, 'is_all_read', () => this.getNotReadCountInit());
  }

  /**
   * Until the flag is set, the template binds no click handlers at all; the redraw adds them.
   */
  openAllFrame(): void {
    this.tapsBound = true;
    this.draw();
  }

  delStorage(): void {
    this.core.delStorage();
  }

  statusBar(): void {
    // With an inset of 20 the header gets 20px of padding and the height variable 64px. The
    // template has no style binding on either element, so later draws leave both values alone.
    const inset = this.ctx.shell.device.statusBarInset;
    const header = this.ctx.root.querySelector<HTMLElement>('.home-header');
    if (header) header.style.paddingTop = `${inset}px`;
    this.ctx.root.querySelector<HTMLElement>('.home')?.style.setProperty('--home-header-h', `${44 + inset}px`);
  }

  displayApply(): void {
    homeSwitches(this.ctx, (result) => {
      // On a failure both flags keep their value, so the switched tiles stay hidden.
      if (!result.ok) {
        this.core.$toast(failureText(result));
        return;
      }
      this.showApply = switchedOn(result.data.apply_order);
      this.showExpense = switchedOn(result.data.expense_order);
      this.draw();
    });
  }

  slidePt(): void {
    homeSlides(this.ctx, (result) => {
      if (!result.ok) {
        this.core.$toast(failureText(result));
        return;
      }
      this.showSlides(result.data);
    });
  }

  /**
   * Replaces the default picture that the template drew. Later draws do not bring it back, because
   * the only binding inside the area has a constant value and lit-html skips unchanged ones.
   */
  private showSlides(entries: Slide[]): void {
    const area = this.ctx.root.querySelector<HTMLElement>('.home-slides');
    if (!area) return;
    const doc = area.ownerDocument;
    const slides = entries.map((entry) => {
      const slide = doc.createElement('div');
      slide.className = 'home-slide';
      const img = doc.createElement('img');
      img.alt = '';
      // Each slide starts with the default picture and carries its remote address aside in
      // data-url. An entry without an image gets no such attribute and keeps the default.
      img.src = flashDefault;
      if (entry.image !== '') img.setAttribute('data-url', slideImageUrl(entry.image));
      slide.appendChild(img);
      return slide;
    });
    area.replaceChildren(...slides);
    // Leaves before the carousel is built: an empty list shows an empty area.
    if (!slides.length) return;
    // Has to run before the loop below, which also needs to find the copies that the carousel
    // adds.
    carousel(this.ctx, { el: area, slides, height: 200, speed: 300, autoplay: 5000, loop: true, pagination: true });
    // the loop's copies of the first and last slide load their pictures too
    for (const img of area.querySelectorAll<HTMLImageElement>('img[data-url]')) {
      // The default picture's load event starts the fetch of the remote one. The alive test keeps
      // a late event from working on a closed page.
      img.addEventListener('load', () => this.ctx.alive && this.core.LoadImage(img));
    }
  }

  getNoticeList(): void {
    homeNotices(this.ctx, (result) => {
      if (!result.ok) {
        this.core.$toast(failureText(result), undefined, 'm');
        return;
      }
      const el = this.ctx.root.querySelector<HTMLElement>('.home-ticker');
      if (!el) return;
      const lines = result.data.map((row) => row.content);
      // The ticker's element has no bindings in the template, so redraws for the badge or the city
      // do not disturb its lines.
      ticker(this.ctx, { el, lines, interval: 2500, loop: true });
    });
  }

  getLocationIndex(): void {
    this.map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }, (ret) => {
      if (!this.ctx.alive) return;
      // A reply without two finite coordinates is treated as no fix at all. This path ends with
      // the message and does not use up a retry.
      if (!ret?.ok || !Number.isFinite(ret.lon) || !Number.isFinite(ret.lat)) {
        this.core.$toast(LOCATION_DENIED, 5000, 'm');
        return;
      }
      // The assertions hold because of the finite checks above, which TypeScript does not use to
      // rule out undefined.
      this.getNameFromCoords(ret.lon!, ret.lat!);
    });
  }

  getNameFromCoords(lon: number, lat: number): void {
    this.map.reverseGeocode({ lon, lat }, (ret) => {
      if (!this.ctx.alive) return;
      // A look-up that succeeds without a city name counts as failed and goes on to the retry.
      if (ret?.ok && ret.city) {
        this.city = ret.city;
        this.draw();
        return;
      }
      // A retry asks for a new position, not just the address again, so the two methods call each
      // other in turn. With a limit of 3 that makes at most four fixes; after that the label stays
      // as it is.
      if (this.locationRetries >= MAX_LOCATION_RETRIES) return;
      this.locationRetries += 1;
      this.getLocationIndex();
    });
  }

  bindAliasAndTagsFunction(): void {
    const alias = String(this.ctx.shell.device.deviceId ?? '').replace(/-/g, '');
    this.push.bindAliasAndTags({ alias, tags: 'develop,dist'.split(',') });
  }

  getId(): void {
    this.push.getRegistrationId((ret) => {
      // The module's answer is checked before use, since id is read from it; the id's own type is
      // checked in the next method.
      if (!this.ctx.alive || !ret || typeof ret !== 'object') return;
      this.editUserPushId(ret.id);
    });
  }

  editUserPushId(id: unknown): void {
    if (typeof id !== 'string' || !this.core.isDefine(id)) return;
    // The id is stored right after the upload is started, without waiting for its result, so a
    // failed upload still leaves it in the store.
    editPushId(this.core, id);
    appStoreOf(this.ctx).set('jpush_id', id);
  }

  private tileShown(tile: Tile): boolean {
    if (tile.shown === 'apply') return this.showApply;
    if (tile.shown === 'expense') return this.showExpense;
    return true;
  }

  /** Taps reach the home page only while its window is on top: a double tap opens one window. */
  private onTop(): boolean {
    // The last name in the list is the window on top.
    return this.ctx.shell.windowNames().at(-1) === this.ctx.winName;
  }

  private openOnTop(name: WindowName, page: PageName, early?: (ctx: PageContext) => void): void {
    if (!this.onTop()) return;
    // Starts the window's calls before its code is loaded, so that waiting for the two overlaps.
    early?.(this.ctx);
    openWin(this.core, name, page, {});
  }

  private openTile(tile: Tile): void {
    if (!this.onTop()) return;
    this.highlighted.add(tile.win);
    this.draw();
    // The highlight is removed by a redraw half a second later, by which time the new window may
    // already cover the page.
    this.ctx.setTimeout(() => {
      this.highlighted.delete(tile.win);
      this.draw();
    }, TILE_HIGHLIGHT_MS);
    // Comes before the window opens, since its code may read these keys as soon as it mounts.
    appStoreOf(this.ctx).remove(...tile.removeKeys);
    // the window's calls go out now, while its code loads and mounts
    tile.early?.(this.ctx, this.showApply);
    openWin(this.core, tile.win, tile.page);
  }

  private draw(): void {
    // Passing nothing makes lit-html attach no listener, so early taps are ignored and not queued.
    const tap = (fn: () => void) => (this.tapsBound ? fn : nothing);
    const tiles = TILES.filter((t) => this.tileShown(t));
    render(
      html`<div class="home">
        <header class="home-header">
          <button type="button" class="home-city" @click=${tap(() => this.openOnTop('map', 'index/map/demo_mark_win'))}>
            ${locationIcon(18)}<span class="home-city-label">${this.city}</span>
          </button>
          <span class="home-header-centre"></span>
          <button
            type="button"
            class="home-bell"
            aria-label=${this.badge === '' ? '消息' : `消息,${this.badge}条未读`}
            @click=${tap(() => this.openOnTop('message', HOME_OPENS.message, startMessageCalls))}
          >
            ${bellIcon(22)}<span class="home-badge" ?hidden=${this.badge === ''}>${this.badge}</span>
          </button>
        </header>
        <section class="home-slides"><img class="home-slide-default" src=${flashDefault} alt="" /></section>
        <div
          class="home-notice"
          role="button"
          tabindex="0"
          @click=${tap(() => this.openOnTop('notice_list', 'index/notice/notice_list_win'))}
        >
          <span class="home-notice-icon">${noticeIcon(20)}</span>
          <div class="home-ticker"></div>
          <img class="home-notice-more" src=${noticeMore} alt="详情" />
        </div>
        <ul class="home-tiles">
          ${tiles.map(
            (t) =>
              html`<li>
                <button
                  type="button"
                  class="home-tile ${this.highlighted.has(t.win) ? 'highlight' : ''}"
                  data-tile=${t.label}
                  style="--tile-colour: ${t.colour}"
                  @click=${tap(() => this.openTile(t))}
                >
                  <span class="home-tile-icon">${t.icon}</span><span class="home-tile-label">${t.label}</span>
                </button>
              </li>`,
          )}
        </ul>
      </div>`,
      this.ctx.root,
    );
  }
}

export default function mount(ctx: PageContext): void {
  // names from the server (travellers, contacts) group by their reading: the library comes while nothing else runs
  loadPinyinWhenIdle();
  // Has to be read before the page object is made, because its constructor resets the store.
  const storedPushId = appStoreOf(ctx).get('push_id');
  // The instance is not kept in a variable; its callbacks and event handlers hold on to it.
  new index(ctx, storedPushId);
  // Comes after the constructor, so the page's own steps are started first.
  preloadHomeOpens(ctx);
}
