// A drop-down chooser with a search box. The placeholder is its first entry;
// the search keeps entries whose text contains the typed text.
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../types.ts';
import './styles.css';

export type EntryValue = string | number;

export interface SelectEntry {
  text: string;
  value: EntryValue;
}

export interface SearchSelectOptions {
  el: HTMLElement;
  entries?: SelectEntry[];
  placeholder: SelectEntry;
  onChange: (value: EntryValue, text: string) => void;
  /** hint in the search box */
  searchHint?: string;
}

export interface SearchSelect {
  /** choose the entry with this value; reports it as a change when asked */
  setValue(value: EntryValue, opts?: { report?: boolean }): void;
  addEntries(entries: SelectEntry[]): void;
  /** drop every entry but the placeholder and show the placeholder */
  clear(): void;
  readonly value: EntryValue;
  /** the shown text */
  readonly text: string;
}

const NO_MATCH = '未找到结果';

export function searchSelect(ctx: PageContext, opts: SearchSelectOptions): SearchSelect {
  const { el, placeholder } = opts;
  // The caller's array is copied, so later changes to it do not show up here.
  let entries: SelectEntry[] = [placeholder, ...(opts.entries ?? [])];
  let current: SelectEntry = placeholder;
  let open = false;
  let query = '';

  // Compared as text, so 2 and '2' name the same entry. Where several entries match, `setValue`
  // takes the first.
  const same = (a: EntryValue, b: EntryValue) => String(a) === String(b);

  // Spaces around the query and letter case do not count: ' sq ' finds SQ2024001. An empty query
  // returns all entries, the placeholder included.
  const matches = () => {
    const q = query.trim().toLowerCase();
    return q ? entries.filter((e) => String(e.text).toLowerCase().includes(q)) : entries;
  };

  const item = (e: SelectEntry) => {
    // Compared by identity, not by value, so of two entries with equal values only the chosen one
    // is marked.
    const cls = e === current ? 'ui-ss-item selected' : 'ui-ss-item';
    return html`<li
      class=${cls}
      role="option"
      tabindex="0"
      aria-selected=${e === current ? 'true' : 'false'}
      @click=${() => choose(e)}
    >${e.text}</li>`;
  };
  const onSearch = (e: Event) => {
    query = (e.target as HTMLInputElement).value;
    draw();
  };
  const dropdown = () => {
    const shown = matches();
    return html`<div class="ui-ss-drop">
      <input
        class="ui-ss-search"
        type="search"
        placeholder=${opts.searchHint ?? ''}
        .value=${query}
        @input=${onSearch}
      />
      <ul class="ui-ss-list" role="listbox" aria-label=${current.text}>
        ${shown.length ? shown.map(item) : html`<li class="ui-ss-none" role="option" aria-disabled="true">${NO_MATCH}</li>`}
      </ul>
    </div>`;
  };
  const draw = () =>
    render(
      html`<div class="ui-ss ${open ? 'open' : ''}">
        <div
          class="ui-ss-box"
          role="button"
          tabindex="0"
          aria-haspopup="listbox"
          aria-expanded=${open ? 'true' : 'false'}
          @click=${toggle}
        >
          <span class="ui-ss-text">${current.text}</span><span class="ui-ss-arrow"></span>
        </div>
        ${open ? dropdown() : nothing}
      </div>`,
      el,
    );

  const setOpen = (next: boolean) => {
    if (open === next) return;
    open = next;
    // Cleared on opening and on closing, so the list starts out unfiltered each time.
    query = '';
    draw();
    // The search box is in the page only after `draw`, so it cannot take the focus earlier.
    if (open) el.querySelector<HTMLInputElement>('.ui-ss-search')?.focus();
  };
  const toggle = () => setOpen(!open);

  // The list folds even when the current entry is tapped again; only the report is skipped then.
  const choose = (e: SelectEntry) => {
    setOpen(false);
    if (e === current) return;
    // Stored and drawn before the callback, so a handler that reads `value` or `text` gets the new
    // choice.
    current = e;
    draw();
    opts.onChange(e.value, e.text);
  };

  // a tap elsewhere on the page folds the list away
  const onOutside = (e: Event) => {
    // Clicks inside `el` are left to the chooser's own handlers.
    if (open && !el.contains(e.target as Node)) setOpen(false);
  };
  // Listening in the capture phase means the click is seen even if an element further down stops
  // it from bubbling.
  ctx.root.addEventListener('click', onOutside, true);
  // The capture flag has to match the one used when adding, or the listener would stay.
  ctx.onTeardown(() => ctx.root.removeEventListener('click', onOutside, true));

  draw();
  return {
    setValue(value, { report = false } = {}) {
      const entry = entries.find((e) => same(e.value, value));
      // An unknown value leaves the current choice and reports nothing.
      if (!entry) return;
      current = entry;
      draw();
      // Unlike a tap, this reports even when the entry was already the current one.
      if (report) opts.onChange(entry.value, entry.text);
    },
    addEntries(more) {
      entries = [...entries, ...more];
      // Drawn at once, so an open list shows the new entries, filtered by the current query.
      draw();
    },
    clear() {
      entries = [placeholder];
      current = placeholder;
      setOpen(false);
      // `setOpen` draws only if the list was open, so a closed chooser needs this to show the
      // placeholder.
      draw();
    },
    get value() {
      return current.value;
    },
    get text() {
      return current.text;
    },
  };
}
