// A start and end city picker meant for any booking, as two classes: `city` draws
// the lettered list in a frame and keeps the choice in the store, `cityHeader` is
// the window's header whose confirm button reports that choice as an event.
import { html, render } from 'lit-html';
import { isDefine, useCore, type Core } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { letterIndex, type LetterIndex } from '../../../shell/ui/letterIndex.ts';
import { appStoreOf, type PageName } from '../../_contract/index.ts';
import { openFrameBelowHeader } from '../../_parts/framedWindow.ts';
import { HOT_CITIES } from './_hotCities.ts';
import '../../_parts/lists.css';
import { searchBox } from '../../_parts/lists.ts';

interface CityRow {
  name: string;
}

/**
 * Every field is unknown because the packaged file is read unchecked; `_loadCities` tests each one
 * before using it.
 */
interface CityFile {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

/** the store keys a chosen start or end city goes under */
export type CityStoreKey = 'train_start_site' | 'train_end_site' | 'aircraf_start_site' | 'aircraf_end_site';

export interface CityParams {
  /** 0 the start city, 1 the end city */
  cityOn: number | string;
  /**
   * Used when `cityOn` is 0; any other side uses `secondStorage`.
   */
  firstStorage: CityStoreKey;
  secondStorage: CityStoreKey;
  /** the packaged city list, a reply-shaped record {code, data: [{name}]} */
  jsonFilePath: string;
  /**
   * Filled by `_loadCities`; a list passed in by the caller is replaced once the file has been
   * read successfully.
   */
  all_city_list: CityRow[];
  hotCities: readonly string[];
}

export interface CityHeaderParams {
  cityOn: number | string;
  /** the frame below the header; its page is this name followed by "_frm", in the window's folder */
  frameName: string;
  firstStorage: CityStoreKey;
  secondStorage: CityStoreKey;
  /** the event the choice is announced with (`cityName` on the booking roads) */
  eventName: string;
}

/**
 * Number() lets the side come as a number or as text: 0 and '0' give the first key, while 1, '1'
 * or anything unreadable gives the second. Both classes find their key here, so they meet in the
 * store only when given the same side and the same pair of keys.
 */
const storageKeyOf = (p: { cityOn: number | string; firstStorage: CityStoreKey; secondStorage: CityStoreKey }) =>
  Number(p.cityOn) === 0 ? p.firstStorage : p.secondStorage;

export class city {
  /**
   * The defaults suit a train's start city. The constructor lays the caller's values over them one
   * level deep, so a property passed explicitly as undefined also replaces its default.
   */
  params: CityParams = {
    cityOn: 0,
    firstStorage: 'train_start_site',
    secondStorage: 'train_end_site',
    jsonFilePath: 'train_city_list',
    all_city_list: [],
    hotCities: HOT_CITIES,
  };
  private readonly core: Core;
  private field!: HTMLInputElement;
  private list!: HTMLElement;
  /**
   * Created on the first drawing of the rows and rebuilt on later ones, so the list has a single
   * index.
   */
  private index: LetterIndex | undefined;
  /**
   * The last name picked from a row or a hot city. It is kept outside the rows so that a hot city
   * tapped before the file arrives is still ticked when they are drawn.
   */
  private checked: string | undefined;

  constructor(
    private readonly ctx: PageContext,
    arg: Partial<CityParams> = {},
  ) {
    this.core = useCore(ctx);
    Object.assign(this.params, arg);
    this._init();
  }

  /**
   * Drawing comes first because the file's callback fills the list element that `_draw` looks up.
   */
  _init(): void {
    this._draw();
    this._loadCities();
  }

  private _draw(): void {
    render(
      html`<div class="pk-page">
        ${searchBox({ inputClass: 'bc-field', placeholder: '请输入城市', onInput: (text) => this._store(text) })}
        <div class="pk-heading">热门城市</div>
        <div class="bc-hot">
          ${this.params.hotCities.map(
            (name) =>
              html`<button type="button" class="bc-hot-city" @click=${() => this._choose(name)}>${name}</button>`,
          )}
        </div>
        <ul class="pk-list bc-list" role="listbox" aria-label="城市"></ul>
      </div>`,
      this.ctx.root,
    );
    this.field = this.ctx.root.querySelector<HTMLInputElement>('.bc-field')!;
    this.list = this.ctx.root.querySelector<HTMLElement>('.bc-list')!;
    // One listener on the list serves rows that do not exist yet and survives each redraw. A tap
    // on the name or the mark climbs to its row; a tap outside a row does nothing.
    this.list.addEventListener('click', (e) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>('.pk-row');
      if (row?.dataset.name !== undefined) this._choose(row.dataset.name);
    });
  }

  private _loadCities(): void {
    this.ctx.shell.readDataFile(this.params.jsonFilePath, (json) => {
      const file = (json ?? {}) as CityFile;
      // Only the number 1 counts as success. A null file becomes an empty record and so ends here
      // too, with an empty message and neither the list nor the store touched.
      if (file.code !== 1) {
        this.core.$alert(String(file.msg ?? ''));
        return;
      }
      // Entries without a text name are dropped one by one, and `data` that is no array gives an
      // empty list without an alert.
      const rows = (Array.isArray(file.data) ? file.data : []).filter(
        (row): row is CityRow => !!row && typeof (row as CityRow).name === 'string',
      );
      this.params.all_city_list = rows;
      this._drawCities();
      appStoreOf(this.ctx).set(
        'all_cities',
        rows.map((row) => row.name),
      );
    });
  }

  private _drawCities(): void {
    const doc = this.list.ownerDocument;
    this.list.replaceChildren(
      ...this.params.all_city_list.map((row) => {
        const item = doc.createElement('li');
        item.className = 'pk-row bc-row';
        item.setAttribute('role', 'option');
        item.setAttribute('aria-selected', String(row.name === this.checked));
        item.tabIndex = 0;
        item.dataset.name = row.name;
        render(
          html`<span class="pk-name bc-name">${row.name}</span
            ><span class="bc-check" aria-hidden="true">${row.name === this.checked ? '✓' : ''}</span>`,
          item,
        );
        return item;
      }),
    );
    // This has to follow the new rows, since the index works from the `.bc-row` elements in the
    // list.
    if (this.index) this.index.rebuild();
    else {
      this.index = letterIndex(this.ctx, {
        box: this.list,
        itemSelector: '.bc-row',
        nameOf: (row) => row.dataset.name ?? '',
        topOffset: 52,
      });
    }
  }

  /**
   * Shared by rows and hot cities. The marks are changed in place instead of redrawing the list,
   * and a hot city that has no row simply clears the earlier mark. Writing `textContent` removes
   * lit's own markers from the span, so a row must not be rendered by lit again afterwards;
   * `_drawCities` makes new elements each time.
   */
  private _choose(name: string): void {
    this.field.value = name;
    this.checked = name;
    this.list.querySelectorAll<HTMLElement>('.bc-row').forEach((row) => {
      const mark = row.querySelector('.bc-check');
      if (mark) mark.textContent = row.dataset.name === name ? '✓' : '';
      row.setAttribute('aria-selected', String(row.dataset.name === name));
    });
    // Filling the field from script fires no input event, so the choice has to be stored
    // explicitly.
    this._store(name);
  }

  /**
   * Typed text comes here as well and is not checked against the list, so a city missing from the
   * file can still be chosen.
   */
  private _store(name: string): void {
    appStoreOf(this.ctx).set(storageKeyOf(this.params), name);
  }
}

export class cityHeader {
  params: CityHeaderParams = {
    cityOn: 0,
    frameName: 'city',
    firstStorage: 'train_start_site',
    secondStorage: 'train_end_site',
    eventName: 'cityName',
  };
  private readonly core: Core;
  /**
   * Once set it stays set for this header, so a second tap before the window is gone sends
   * nothing.
   */
  private confirmed = false;

  constructor(
    private readonly ctx: PageContext,
    arg: Partial<CityHeaderParams> = {},
  ) {
    this.core = useCore(ctx);
    Object.assign(this.params, arg);
    this._init();
  }

  _init(): void {
    render(
      html`<header class="app-header" id="header">
        <button type="button" class="app-header-side app-back" aria-label="返回" @click=${() => this.core.closeWin()}>
          ‹
        </button>
        <h1 class="app-title">选择城市</h1>
        <button type="button" class="app-header-side app-header-right bc-confirm" @click=${() => this.confirm()}>
          确定
        </button>
      </header>`,
      this.ctx.root,
    );
    const pageName = this.ctx.pageName;
    // Keeps the slash: 'test/city_win' gives 'test/', and with the frame name 'city' the page is
    // 'test/city_frm'. A page name without a slash gives no folder, as lastIndexOf returns -1 and
    // the slice ends at 0.
    const folder = pageName.slice(0, pageName.lastIndexOf('/') + 1);
    // Only the side travels to the frame. Storage keys other than the defaults must also be given
    // to the `city` made by the frame's page, or `confirm` looks under a key the list never wrote.
    openFrameBelowHeader(this.ctx, {
      name: this.params.frameName,
      // the opener names the frame, so its page is built from that name
      page: `${folder}${this.params.frameName}_frm` as PageName,
      pageParam: { city_on: Number(this.params.cityOn) },
    });
  }

  /**
   * The choice is taken from the store, not from the frame, so whatever the side's key holds at
   * the moment of the tap is what gets reported.
   */
  confirm(): void {
    if (this.confirmed) return;
    const name = appStoreOf(this.ctx).get(storageKeyOf(this.params));
    // The failed path leaves `confirmed` false and reloads the page, so the user can choose and
    // confirm again.
    if (typeof name !== 'string' || !isDefine(name)) {
      this.core.$toast('数据错误，请重新选择!');
      this.ctx.reload();
      return;
    }
    // Set before sending, so that nothing started by the event or the closing can announce the
    // city twice. The event carries `cityOn` exactly as the caller gave it, whereas the frame
    // received it as a number.
    this.confirmed = true;
    // the opener names the event, so it is not one of the contract's fixed names
    // eslint-disable-next-line no-restricted-syntax
    this.ctx.send(this.params.eventName, { city_on: this.params.cityOn, cname: name });
    this.core.closeWin();
  }
}
