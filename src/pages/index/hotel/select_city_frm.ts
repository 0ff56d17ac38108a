/*
 * Draws the hotel city picker and writes the chosen city into the stored hotel record. The city
 * file fills `allRows`, the search text narrows it to `shown`, and `drawList` builds both the rows
 * and the letter groups from `shown`. Tapping a row or a hot city just fills the search box; the
 * record changes when `hotelAddrEv` arrives, which the picker window sends on its confirm button.
 * Rows point into `shown` by index, so whoever changes `shown` must redraw the list.
 */
import { html, render } from 'lit-html';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appendRows } from '../../../shell/ui/appendRows.ts';
import { groupLetter, initialGroups } from '../../../shell/ui/letterIndex.ts';
import { on } from '../../_contract/index.ts';
import { pinyinInitial } from '../../../shell/ui/pinyin.ts';
import CITY_INITIALS from 'virtual:packaged-initials/hotelCityList';
import { CITY_PICKERS } from '../common/_cityFiles.ts';
import { HOT_CITIES } from '../common/_hotCities.ts';
import './select_city_frm.css';
import { searchBox } from '../../_parts/lists.ts';

interface CityRow {
  code: string;
  name: string;
}

/**
 * Tolerates a malformed file: without a `data` array the list is empty, an entry without a string
 * `name` is dropped, and a missing `code` becomes an empty string. A numeric code such as 12
 * becomes '12'.
 */
function rowsOf(json: unknown): CityRow[] {
  const data = json && typeof json === 'object' ? (json as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return [];
  return data.flatMap((r) =>
    r && typeof r === 'object' && typeof (r as CityRow).name === 'string'
      ? [{ code: String((r as CityRow).code ?? ''), name: (r as CityRow).name }]
      : [],
  );
}

/** a screenful of rows in the first task; once it is painted, the rest in one more */
const CITY_ROWS = { first: 24, later: 400, paintFirst: true };

/** the packaged cities carry their letters from the build; a name the file lacks goes by its reading */
const letterOf = (name: string) => groupLetter(CITY_INITIALS[name] ?? pinyinInitial(name));

/** The hotel city picker: a search box, the hot cities and the city file with its letter index. */
export default function mount(ctx: PageContext): void {
  const records = hotelRecordsOf(ctx);
  let allRows: CityRow[] = [];
  // With no search text this is the very same array as `allRows`, so neither may be changed in
  // place.
  let shown: CityRow[] = [];
  let typed = '';

  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'sc';
  ctx.root.append(host);
  render(
    html`${searchBox({
        boxClass: 'sc-search',
        inputClass: 'sc-field',
        placeholder: '搜索城市',
        maxLength: 20,
        onInput: (text) => (typed = text),
        onChange: filter,
      })}
      <div class="sc-hot">
        <div class="sc-heading">热门城市</div>
        <div class="sc-hot-grid">
          ${HOT_CITIES.map((name) => html`<button type="button" class="sc-hot-city" @click=${() => put(name)}>${name}</button>`)}
        </div>
      </div>
      <ul class="sc-list" role="listbox" aria-label="城市"></ul>`,
    host,
  );
  const field = host.querySelector<HTMLInputElement>('.sc-field')!;
  // The template leaves this list empty and is rendered once; rows enter it through `appendRows`.
  const list = host.querySelector<HTMLElement>('.sc-list')!;
  const groups = initialGroups(ctx, { box: list, topOffset: 52 });

  // `data-index` is the position in `shown`, not in the file, because the click handler looks the
  // row up there.
  const cityRow = (row: CityRow, i: number) =>
    html`<li
      class="sc-row"
      role="option"
      tabindex="0"
      aria-selected="false"
      data-index=${i}
      data-code=${row.code}
      data-name=${row.name}
      data-initial=${letterOf(row.name)}
    >
      <span class="sc-name">${row.name}</span><span class="sc-tick" aria-hidden="true" hidden>✓</span>
    </li>`;

  // One listener on the list also serves rows appended later. A tap on a letter heading finds no
  // row and is ignored.
  list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.sc-row');
    const tapped = row ? shown[Number(row.dataset.index)] : undefined;
    if (!row || !tapped) return;
    // only the tapped line shows its tick; the rows are not drawn again
    for (const ticked of list.querySelectorAll<HTMLElement>('.sc-row[aria-selected="true"]')) tick(ticked, false);
    tick(row, true);
    put(tapped.name);
  });

  /** text placed by a tap does not filter */
  function put(name: string): void {
    // Setting the value from script fires no input event, so the list keeps its rows and `typed`
    // has to be updated by hand.
    field.value = name;
    typed = name;
  }

  function filter(text: string): void {
    typed = text;
    // Trimming affects the match only: ' 州 ' finds 郑州市, and a text of nothing but spaces brings
    // the whole file back.
    const needle = text.trim();
    shown = needle ? allRows.filter((r) => r.name.includes(needle)) : allRows;
    drawList();
  }

  function drawList(): void {
    appendRows(ctx, list, shown, cityRow, CITY_ROWS);
    // One letter per row, in the order of the rows, so headings and index bar match what is drawn.
    groups.show(shown.map((row) => letterOf(row.name)));
  }

  ctx.shell.readDataFile(`data/${CITY_PICKERS.hotel.file}`, (json) => {
    allRows = rowsOf(json);
    shown = allRows;
    drawList();
  });

  on(ctx, 'hotelAddrEv', () => {
    // The box is read when the event arrives, so a typed and a tapped name count alike, and the
    // latest one wins.
    records.mergeSearchRecord({ city_name: (field.value ?? typed).trim() });
  });
}

function tick(row: HTMLElement, on: boolean): void {
  // The click handler finds the old tick through `aria-selected`, so the attribute and the visible
  // mark must change together.
  row.setAttribute('aria-selected', String(on));
  row.querySelector<HTMLElement>('.sc-tick')!.hidden = !on;
}
