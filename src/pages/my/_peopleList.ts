// The lettered lists of frequent contacts and frequent travellers: a search box, rows
// that a swipe to the left opens on their delete button, a confirm before deleting.
import { html, render } from 'lit-html';
import { useCore } from '../../core/common.ts';
import { failureText, type Done } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { swipeRows } from '../../shell/ui/swipeRow.ts';
import { firstChar, LetteredList, searchBox } from '../_parts/lists.ts';
import './_peopleList.css';
import { LatestReply } from '../../core/latestReply.ts';

export interface PeopleListOptions<T> {
  searchPlaceholder: string;
  emptyText: string;
  nameOf: (person: T) => string;
  /** the second line of a row */
  detailOf: (person: T) => string;
  /** `undefined`: the first load, which sends no search field */
  load: (search: string | undefined, done: Done<T[]>) => void;
  remove: (person: T, done: Done<true>) => void;
}

export interface PeopleList {
  /** loads the list; `undefined` sends no search field; the search box keeps its text unless `clearSearch` */
  load(search: string | undefined, opts?: { clearSearch?: boolean }): void;
  /** the rows' delete buttons ask and delete from now on */
  bindDelete(): void;
  /** a committed search text loads the list from now on */
  bindSearch(): void;
}

type ListState = 'loading' | 'shown' | 'failed';

export function peopleList<T>(ctx: PageContext, opts: PeopleListOptions<T>): PeopleList {
  const core = useCore(ctx);
  const latest = new LatestReply();
  let state: ListState = 'loading';
  let count = 0;
  let failure = '';
  let lastSearch: string | undefined;
  let deleting = false;
  let deleteBound = false;
  let searchBound = false;

  render(
    html`<div class="pk-page pl-page">
      ${searchBox({
        inputClass: 'pl-search',
        placeholder: opts.searchPlaceholder,
        onChange: (text) => searchBound && load(text),
      })}
      <ul class="pk-list pl-list"></ul>
      <div class="pl-state"></div>
    </div>`,
    ctx.root,
  );
  const box = ctx.root.querySelector<HTMLElement>('.pl-list')!;
  const searchField = ctx.root.querySelector<HTMLInputElement>('.pl-search')!;
  const stateBox = ctx.root.querySelector<HTMLElement>('.pl-state')!;

  const list = new LetteredList<T>(ctx, box, {
    nameOf: opts.nameOf,
    row: (person) =>
      html`<div class="pl-slide">
        <span class="pk-badge">${firstChar(opts.nameOf(person))}</span>
        <div class="pk-lines">
          <div class="pk-name">${opts.nameOf(person)}</div>
          <div class="pk-sub">${opts.detailOf(person)}</div>
        </div>
        <button type="button" class="pl-delete" @click=${() => confirmDelete(person)}>删除</button>
      </div>`,
    topOffset: 52,
  });
  swipeRows(ctx, { box, rowSelector: '.pl-slide', width: 120 });

  const drawState = () =>
    render(
      state === 'failed' && count === 0
        ? html`<p class="pl-note">${failure}</p>
            <button type="button" class="pl-retry" @click=${() => load(lastSearch)}>重新加载</button>`
        : state === 'shown' && count === 0
          ? html`<p class="pl-note">${opts.emptyText}</p>`
          : '',
      stateBox,
    );

  function load(search: string | undefined): void {
    lastSearch = search;
    state = 'loading';
    drawState();
    // a later search supersedes this one
    opts.load(
      search,
      latest.guard((result) => {
        if (result.ok) {
          state = 'shown';
          count = result.data.length;
          list.show(result.data);
        } else {
          state = 'failed';
          failure = failureText(result);
          // rows already shown stay; the failure is told once
          if (count > 0) core.$toast(failure);
        }
        drawState();
      }),
    );
  }

  function confirmDelete(person: T): void {
    if (!deleteBound || deleting) return;
    ctx.shell.dialogs.confirm({ title: '删除', msg: '确认删除？', buttons: ['取消', '确认'] }, ({ buttonIndex }) => {
      if (buttonIndex !== 2 || deleting) return;
      deleting = true;
      opts.remove(person, (result) => {
        deleting = false;
        if (result.ok) load('');
        else core.$toast(failureText(result));
      });
    });
  }

  return {
    load(search, loadOpts = {}) {
      if (loadOpts.clearSearch) searchField.value = '';
      load(search);
    },
    bindDelete: () => void (deleteBound = true),
    bindSearch: () => void (searchBound = true),
  };
}
