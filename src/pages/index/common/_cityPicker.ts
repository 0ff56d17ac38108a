// The city picker that the train and flight searches open: a filter box, the hot
// cities and the lettered list of a packaged city file. Every choice goes straight
// into the store key of its side; the window's "确认" reports it as `cityName`.
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appendRows } from '../../../shell/ui/appendRows.ts';
import { groupLetter, initialGroups } from '../../../shell/ui/letterIndex.ts';
import { appStoreOf, send, type PageName, type StoreKey } from '../../_contract/index.ts';
import { framedWindow } from '../../_parts/framedWindow.ts';
import { HOT_CITIES } from './_hotCities.ts';
import './_cityPicker.css';
import { searchBox } from '../../_parts/lists.ts';

const SEARCH_BOX_PX = 52;
/** a screenful of rows in the first task; once it is painted, the rest in one more */
const PICKER_ROWS = { first: 24, later: 400, paintFirst: true };

export interface CityRow {
  name: string;
  code: string;
}

export interface CityFile {
  code: number;
  msg: string;
  data: CityRow[];
}

/** What tells one road's picker from another's: its data file, its frame and its store keys. */
export interface CityListSource {
  /** the packaged data file */
  file: string;
  /** the frame page below the picker's header */
  framePage: PageName;
  /** the store key a side writes its choice under (0 departure, else arrival) */
  keyOf(cityOn: unknown): StoreKey;
  /** letter of the index for a name */
  initialOf(name: string): string;
}

/** The rows whose name contains the text, in file order; every row for the empty text. */
export function filterCities(rows: CityRow[], text: string): CityRow[] {
  return rows.filter((row) => row.name.includes(text));
}

/** Reads a packaged file; a file that is no city list counts as a failure with no message. */
export function readCityFile(ctx: PageContext, file: string, cb: (file: CityFile) => void): void {
  ctx.shell.readDataFile(file, (json) => {
    const read = (json ?? {}) as Partial<CityFile>;
    cb({
      code: typeof read.code === 'number' ? read.code : 0,
      msg: typeof read.msg === 'string' ? read.msg : '',
      data: Array.isArray(read.data) ? read.data : [],
    });
  });
}

const FRAME = 'addr_frm';

/** Window of the picker: "确认" reports the stored choice of its side as `cityName` and closes. */
export function cityPickerWindow(source: CityListSource) {
  return function mount(ctx: PageContext): void {
    const core = useCore(ctx);
    const cityOn = ctx.pageParam().city_on;

    const confirm = () => {
      const name = appStoreOf(ctx).get(source.keyOf(cityOn));
      send(ctx, 'cityName', name === undefined ? { city_on: cityOn } : { city_on: cityOn, cname: name });
      core.closeWin();
    };

    // the frame's filter, kept for a window control that would offer one
    ctx.registerFunction('change', (text) => ctx.callInFrame(FRAME, 'change', String(text ?? '')));

    framedWindow(ctx, {
      title: '选择城市',
      right: { text: '确认', onTap: confirm },
      frame: { name: FRAME, page: source.framePage, pageParam: { city_on: cityOn } },
    });
  };
}

/** Content of the picker: filter box, hot cities and the lettered list. */
export function cityPickerFrame(source: CityListSource) {
  return function mount(ctx: PageContext): void {
    const core = useCore(ctx);
    const store = appStoreOf(ctx);
    const key = source.keyOf(ctx.pageParam().city_on);
    let rows: CityRow[] = [];
    const letters = new Map<string, string>();
    const letterOf = (name: string) => {
      let letter = letters.get(name);
      if (letter === undefined) letters.set(name, (letter = groupLetter(source.initialOf(name))));
      return letter;
    };
    const cityRow = (row: CityRow) =>
      html`<li
        class="addr-row"
        role="option"
        aria-selected="false"
        tabindex="0"
        data-name=${row.name}
        data-initial=${letterOf(row.name)}
      ><span class="addr-name">${row.name}</span><i class="addr-tick" hidden aria-hidden="true"></i></li>`;

    render(
      html`${searchBox({ boxClass: 'addr-search', inputClass: 'addr-filter', placeholder: '搜索城市', onChange: change })}
        <div class="addr-hot">
          <div class="addr-hot-title">热门城市</div>
          <div class="addr-hot-list">
            ${HOT_CITIES.map(
              (name) =>
                html`<button type="button" class="addr-hot-city" @click=${() => hotCityClick(name)}>${name}</button>`,
            )}
          </div>
        </div>
        <ul class="addr-list" role="listbox" aria-label="城市"></ul>`,
      ctx.root,
    );
    const filterBox = ctx.root.querySelector<HTMLInputElement>('.addr-filter')!;
    const list = ctx.root.querySelector<HTMLUListElement>('.addr-list')!;
    const groups = initialGroups(ctx, { box: list, topOffset: SEARCH_BOX_PX });

    list.addEventListener('click', (e) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>('.addr-row');
      if (row?.dataset.name === undefined) return;
      list.querySelectorAll('[aria-selected="true"]').forEach((r) => r.setAttribute('aria-selected', 'false'));
      row.setAttribute('aria-selected', 'true');
      hasselected(row.dataset.name);
    });

    const choose = (name: string) => {
      filterBox.value = name;
      store.set(key, name);
    };

    function hotCityClick(name: string): void {
      choose(name);
    }

    function hasselected(name: string): void {
      choose(name);
    }

    /** the committed filter text: kept as the choice of this side, untrimmed */
    function change(text: string): void {
      store.set(key, text);
      drawList(text);
    }

    function drawList(text: string): void {
      const shown = filterCities(rows, text);
      appendRows(ctx, list, shown, cityRow, PICKER_ROWS);
      groups.show(shown.map((row) => letterOf(row.name)));
    }

    ctx.registerFunction('change', (text) => {
      filterBox.value = String(text ?? '');
      change(filterBox.value);
    });

    readCityFile(ctx, source.file, (file) => {
      if (file.code !== 1) {
        core.$alert(file.msg);
        return;
      }
      rows = file.data;
      drawList('');
    });
  };
}
