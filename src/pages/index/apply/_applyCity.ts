// The application's city pickers, one for the departure and one for up to five
// destinations: `applyCity` draws the search field, the hot cities and every station
// of the packaged list, writing the choice to the store at each tap or keystroke;
// `applyCityHeader` is the window whose "确认" checks that choice and sends it.
import { html, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { letterIndex } from '../../../shell/ui/letterIndex.ts';
import { appStoreOf, send, type AppStore, type EventName } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { readCityFile, type CityRow } from '../common/_cityPicker.ts';
import { HOT_CITIES } from '../common/_hotCities.ts';
import { STATION_FILE, stationInitial } from '../train/_stations.ts';
import { addDestination, confirmCities } from './_cityChoice.ts';
import '../../_parts/lists.css';
import './_applyCity.css';
import { searchBox } from '../../_parts/lists.ts';

/**
 * 'single' is the departure; 'multiply' is the destinations, up to five names in one text.
 */
export type CityType = 'single' | 'multiply';

/**
 * Both storage keys are present whatever the type; cityType decides which one is written.
 */
export interface ApplyCityParams {
  cityType: CityType;
  firstStorage: 'travel_site';
  secondStorage: 'travel_destination';
  jsonFilePath: string;
}

const TOAST_MS = 1000;

/**
 * Draws the picker's frame and keeps the store in step with it. A tap or a keystroke ends in
 * _store, and the header window later reads that key; the two classes do not call each other.
 */
export class applyCity {
  params: ApplyCityParams = {
    cityType: 'single',
    firstStorage: 'travel_site',
    secondStorage: 'travel_destination',
    jsonFilePath: STATION_FILE,
  };
  private readonly core: Core;
  private readonly store: AppStore;
  /**
   * Filled in by _draw. For destinations its text is the choice that the next tap builds on.
   */
  private field!: HTMLInputElement;
  private list!: HTMLElement;
  /**
   * Name of the list row ticked last, undefined until a row is tapped.
   */
  private checked: string | undefined;

  constructor(
    private readonly ctx: PageContext,
    arg: Partial<ApplyCityParams> = {},
  ) {
    this.core = useCore(ctx);
    this.store = appStoreOf(ctx);
    // Must come before _init, which already reads the type, the storage key and the file path.
    Object.assign(this.params, arg);
    this._init();
  }

  private get single(): boolean {
    return this.params.cityType === 'single';
  }

  /**
   * The one key this frame writes its choice to; it has to match the header's storageName.
   */
  private get storageKey(): 'travel_site' | 'travel_destination' {
    return this.single ? this.params.firstStorage : this.params.secondStorage;
  }

  _init(): void {
    // the departure starts without a choice; the destinations keep the last one sent
    if (this.single) this.store.remove(this.params.firstStorage);
    // Drawing comes first because loading fills the list element that _draw looks up.
    this._draw();
    this._loadCities();
  }

  /**
   * Runs once. The list is left empty in the template and filled by _drawCities when the file has
   * been read.
   */
  private _draw(): void {
    render(
      html`<div class="pk-page ac-page">
        ${searchBox({
          boxClass: 'pk-search ac-search',
          iconClass: 'ac-search-icon',
          inputClass: 'ac-field',
          placeholder: this.single ? '搜索城市' : '多个城市请用空格间隔',
          onInput: (text) => this._store(text),
        })}
        <div class="pk-heading">热门城市</div>
        <div class="bc-hot ac-hot">
          ${HOT_CITIES.map(
            (name) =>
              html`<button type="button" class="bc-hot-city ac-hot-city" @click=${() => this._tap(name)}>
                ${name}
              </button>`,
          )}
        </div>
        <ul class="pk-list ac-list" role="listbox" aria-label="城市"></ul>
      </div>`,
      this.ctx.root,
    );
    this.field = this.ctx.root.querySelector<HTMLInputElement>('.ac-field')!;
    this.list = this.ctx.root.querySelector<HTMLElement>('.ac-list')!;
    // One listener on the list serves rows that are added later. A tap can land on a span inside a
    // row, hence closest; a tap between rows finds none and is ignored.
    this.list.addEventListener('click', (e) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>('.ac-row');
      if (row?.dataset.name !== undefined) this._tap(row.dataset.name, true);
    });
  }

  private _loadCities(): void {
    readCityFile(this.ctx, this.params.jsonFilePath, (file) => {
      // On failure the list stays empty and all_cities is not written; the hot cities and the
      // field still work.
      if (file.code !== 1) {
        this.core.$alert(file.msg || '城市列表加载失败');
        return;
      }
      // Entries that are null or lack a text name are dropped once here, so the drawn rows and
      // all_cities hold the same names in the same order.
      const rows = file.data.filter((row): row is CityRow => !!row && typeof row.name === 'string');
      this._drawCities(rows);
      this.store.set(
        'all_cities',
        rows.map((row) => row.name),
      );
    });
  }

  private _drawCities(rows: CityRow[]): void {
    const doc = this.list.ownerDocument;
    this.list.replaceChildren(
      ...rows.map((row) => {
        const item = doc.createElement('li');
        item.className = 'pk-row ac-row';
        item.setAttribute('role', 'option');
        item.setAttribute('aria-selected', 'false');
        item.tabIndex = 0;
        // The tap listener, _check and the letter index read the name from here, not from the
        // drawn text.
        item.dataset.name = row.name;
        render(
          html`<span class="pk-name">${row.name}</span><span class="bc-check ac-check" aria-hidden="true"></span>`,
          item,
        );
        return item;
      }),
    );
    // Called after the rows are in the box, since it is told to find them by selector.
    letterIndex(this.ctx, {
      box: this.list,
      itemSelector: '.ac-row',
      nameOf: (row) => row.dataset.name ?? '',
      initialOf: stationInitial,
      topOffset: 52,
    });
  }

  /**
   * A departure tap replaces the text. A destination tap appends to it: 北京 in the field and a tap
   * on 上海 give "北京 上海".
   */
  private _tap(name: string, fromList = false): void {
    if (this.single) {
      this.field.value = name;
      // Ticks belong to list rows; a hot city writes the field and the store only.
      if (fromList) this._check(name);
      this._store(name);
      return;
    }
    // The field is the base, not the store, so typed names count and a reopened picker starts from
    // nothing.
    const tap = addDestination(this.field.value, name);
    const { dialogs } = this.ctx.shell;
    // The limit is tested before repeats: with five names chosen, tapping one of them again
    // reports a full choice, not a duplicate.
    if (tap.kind === 'full') {
      dialogs.iconToast({ text: '城市最多选5个', icon: 'fail', duration: TOAST_MS });
      return;
    }
    if (tap.kind === 'duplicate') {
      dialogs.iconToast({ text: `${tap.name}已经选择`, icon: 'flag', duration: TOAST_MS });
      return;
    }
    // Setting the value fires no input event, so the store has to be written explicitly on the
    // next line.
    this.field.value = tap.text;
    this._store(tap.text);
  }

  /**
   * Goes over all rows, so the previous tick is cleared in the same pass that sets the new one.
   */
  private _check(name: string): void {
    this.checked = name;
    this.list.querySelectorAll<HTMLElement>('.ac-row').forEach((row) => {
      const mark = row.querySelector('.ac-check');
      if (mark) mark.textContent = row.dataset.name === this.checked ? '✓' : '';
      row.setAttribute('aria-selected', String(row.dataset.name === this.checked));
    });
  }

  /**
   * Stores the text as it stands, extra blanks included; the header tidies it when the choice is
   * confirmed.
   */
  private _store(text: string): void {
    this.store.set(this.storageKey, text);
  }
}

/**
 * The four values must describe the same picker, and the types do not enforce that: a storageName
 * of the other picker would confirm the wrong choice.
 */
export interface ApplyCityHeaderParams {
  cityType: CityType;
  frameName: 'select_city_single' | 'select_city_many';
  storageName: 'travel_site' | 'travel_destination';
  eventName: Extract<EventName, 'travelSite' | 'travelDestination'>;
}

/**
 * Opens the window with its frame and, on confirm, turns the stored text into an event. A choice
 * of one to five names is sent and the window closes, an empty one just closes, and more than five
 * keeps it open.
 */
export class applyCityHeader {
  params: ApplyCityHeaderParams = {
    cityType: 'single',
    frameName: 'select_city_single',
    storageName: 'travel_site',
    eventName: 'travelSite',
  };
  private readonly core: Core;
  private readonly confirming: () => boolean;
  /**
   * Stays true once a confirm has gone through, so a further tap while the window closes sends
   * nothing.
   */
  private sent = false;

  constructor(
    private readonly ctx: PageContext,
    arg: Partial<ApplyCityHeaderParams> = {},
  ) {
    this.core = useCore(ctx);
    this.confirming = tapGuard(ctx);
    // Has to precede framedWindow, which takes the frame's name from the params.
    Object.assign(this.params, arg);
    framedWindow(ctx, {
      title: '选择城市',
      right: { text: '确认', onTap: () => this.confirm() },
      frame: {
        name: this.params.frameName,
        page:
          this.params.frameName === 'select_city_single'
            ? 'index/apply/select_city_single_frm'
            : 'index/apply/select_city_many_frm',
      },
    });
  }

  confirm(): void {
    if (this.sent || !this.confirming()) return;
    // Read at the tap, so it holds the latest keystroke or tap made in the frame.
    const choice = confirmCities(appStoreOf(this.ctx).get(this.params.storageName));
    // `sent` is still false here, so the user can shorten the text and confirm again.
    if (choice.kind === 'tooMany') {
      this.core.$toast('城市最多5个！');
      return;
    }
    this.sent = true;
    // The names go out joined by single blanks: "北京  上海" is sent as "北京 上海".
    if (choice.kind === 'send') send(this.ctx, this.params.eventName, { cname: choice.cname });
    this.core.closeWin();
  }
}
