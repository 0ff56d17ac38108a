import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { letterIndex, type LetterIndex } from '../../../shell/ui/letterIndex.ts';
import {
  filterStations,
  HOT_CITIES,
  readStationFile,
  stationInitial,
  stationKey,
  type StationRow,
} from './_stations.ts';
import './addr_frm.css';

const SEARCH_BOX_PX = 52;

/**
 * The station picker's content: filter box, hot cities and the lettered station list.
 * Every choice goes straight into the store; the window's "确认" reports it.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const { store } = ctx.shell;
  const cityOn = ctx.pageParam().city_on;
  const key = stationKey(cityOn);
  let rows: StationRow[] = [];
  let index: LetterIndex | undefined;

  render(
    html`<div class="addr-search">
        <input
          class="addr-filter"
          type="search"
          placeholder="搜索城市"
          @change=${(e: Event) => change((e.target as HTMLInputElement).value)}
        />
      </div>
      <div class="addr-hot">
        <div class="addr-hot-title">热门城市</div>
        <div class="addr-hot-list">
          ${HOT_CITIES.map(
            (name) =>
              html`<button type="button" class="addr-hot-city" @click=${() => hotCityClick(name)}>${name}</button>`,
          )}
        </div>
      </div>
      <ul class="addr-list"></ul>`,
    ctx.root,
  );
  const filterBox = ctx.root.querySelector<HTMLInputElement>('.addr-filter')!;
  const list = ctx.root.querySelector<HTMLUListElement>('.addr-list')!;

  list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.addr-row');
    if (row?.dataset.name !== undefined) hasselected(row.dataset.name);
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
    get_travelers_list(text);
  }

  function get_travelers_list(text: string): void {
    const doc = ctx.root.ownerDocument;
    list.replaceChildren(
      ...filterStations(rows, text).map((row) => {
        const item = doc.createElement('li');
        item.className = 'addr-row';
        item.dataset.name = row.name;
        const label = doc.createElement('span');
        label.className = 'addr-name';
        label.textContent = row.name;
        const tick = doc.createElement('i');
        tick.className = 'addr-tick';
        tick.hidden = true;
        item.append(label, tick);
        return item;
      }),
    );
    if (index) index.rebuild();
    else {
      index = letterIndex(ctx, {
        box: list,
        itemSelector: '.addr-row',
        nameOf: (row) => row.dataset.name ?? '',
        initialOf: stationInitial,
        topOffset: SEARCH_BOX_PX,
      });
    }
  }

  ctx.registerFunction('change', (text) => {
    filterBox.value = String(text ?? '');
    change(filterBox.value);
  });

  readStationFile(ctx, (file) => {
    if (file.code !== 1) {
      core.$alert(file.msg);
      return;
    }
    rows = file.data;
    get_travelers_list('');
  });
}
