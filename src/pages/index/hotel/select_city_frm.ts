import { html, render } from 'lit-html';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import type { PageContext } from '../../../shell/types.ts';
import { letterIndex, type LetterIndex } from '../../../shell/ui/letterIndex.ts';
import { on } from '../../_contract/index.ts';
import { pinyinInitial } from '../../../shell/ui/pinyin.ts';
import CITY_INITIALS from 'virtual:packaged-initials/hotelCityList';
import { HOT_CITIES } from '../common/_hotCities.ts';
import './select_city_frm.css';
import { searchBox } from '../../_parts/lists.ts';

interface CityRow {
  code: string;
  name: string;
}

function rowsOf(json: unknown): CityRow[] {
  const data = json && typeof json === 'object' ? (json as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return [];
  return data.flatMap((r) =>
    r && typeof r === 'object' && typeof (r as CityRow).name === 'string'
      ? [{ code: String((r as CityRow).code ?? ''), name: (r as CityRow).name }]
      : [],
  );
}

const FIRST_ROWS = 30;
const LATER_ROWS = 120;

/** The hotel city picker: a search box, the hot cities and the city file with its letter index. */
export default function mount(ctx: PageContext): void {
  const records = hotelRecordsOf(ctx);
  let allRows: CityRow[] = [];
  let shown: CityRow[] = [];
  /** the position of the ticked line among the shown rows */
  let ticked = -1;
  let typed = '';
  let index: LetterIndex | undefined;
  /** rows drawn so far: a screenful first, the rest in later tasks, so no task holds the screen long */
  let drawnRows = FIRST_ROWS;
  let growing: number | undefined;

  const host = ctx.root.ownerDocument.createElement('div');
  host.className = 'sc';
  ctx.root.append(host);

  const draw = () =>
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
        <ul class="sc-list" role="listbox" aria-label="城市">
          ${shown
            .slice(0, drawnRows)
            .map(
              (row, i) =>
                html`<li
                  class="sc-row"
                  role="option"
                  tabindex="0"
                  aria-selected=${i === ticked ? 'true' : 'false'}
                  data-code=${row.code}
                  data-name=${row.name}
                  @click=${() => tapRow(i)}
                >
                  <span class="sc-name">${row.name}</span
                  ><span class="sc-tick" aria-hidden="true" ?hidden=${i !== ticked}>✓</span>
                </li>`,
            )}
        </ul>`,
      host,
    );

  const field = () => host.querySelector<HTMLInputElement>('.sc-field')!;

  /** text placed by a tap does not filter */
  function put(name: string): void {
    field().value = name;
    typed = name;
  }

  function tapRow(i: number): void {
    ticked = i;
    put(shown[i].name);
    draw();
  }

  function filter(text: string): void {
    typed = text;
    const needle = text.trim();
    shown = needle ? allRows.filter((r) => r.name.includes(needle)) : allRows;
    ticked = -1;
    drawRows(shown.length);
  }

  /** draws `count` rows now and the rest in later tasks of LATER_ROWS */
  function drawRows(count: number): void {
    ctx.clearTimeout(growing);
    drawnRows = count;
    draw();
    buildIndex();
    if (count < shown.length) growing = ctx.setTimeout(() => drawRows(count + LATER_ROWS), 0);
  }

  function buildIndex(): void {
    if (index) index.rebuild();
    else {
      index = letterIndex(ctx, {
        box: host.querySelector<HTMLElement>('.sc-list')!,
        itemSelector: '.sc-row',
        nameOf: (row) => row.dataset.name ?? '',
        // the packaged cities carry their letters from the build; a name the file lacks goes by its reading
        initialOf: (name) => CITY_INITIALS[name] ?? pinyinInitial(name),
        topOffset: 52,
      });
    }
  }

  draw();
  ctx.shell.readDataFile('data/hotelCityList', (json) => {
    allRows = rowsOf(json);
    shown = allRows;
    drawRows(FIRST_ROWS);
  });

  on(ctx, 'hotelAddrEv', () => {
    records.mergeSearchRecord({ city_name: (field()?.value ?? typed).trim() });
  });
}
