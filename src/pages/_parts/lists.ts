// Pieces the lettered lists of the pickers share: the search box above a list, and the list.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../shell/types.ts';
import { letterIndex, type LetterIndex } from '../../shell/ui/letterIndex.ts';
import './lists.css';

export interface SearchBoxOptions {
  /** the input's own class, by which its page finds it */
  inputClass: string;
  placeholder: string;
  /** each keystroke */
  onInput?: (text: string) => void;
  /** the text given (the search key, or leaving the box) */
  onChange?: (text: string) => void;
  /** the box's class: the pickers' own "pk-search", or a screen's own */
  boxClass?: string;
  /** the class of a magnifier before the input; none when absent */
  iconClass?: string;
  maxLength?: number;
}

/** The search box above a picker's list. */
export function searchBox(o: SearchBoxOptions): TemplateResult {
  const text = (e: Event) => (e.target as HTMLInputElement).value;
  return html`<div class=${o.boxClass ?? 'pk-search'}>
    ${o.iconClass ? html`<span class=${o.iconClass} aria-hidden="true"></span>` : nothing}
    <input
      class=${o.inputClass}
      type="search"
      enterkeyhint="search"
      autocomplete="off"
      maxlength=${o.maxLength ?? nothing}
      placeholder=${o.placeholder}
      @input=${o.onInput ? (e: Event) => o.onInput!(text(e)) : nothing}
      @change=${o.onChange ? (e: Event) => o.onChange!(text(e)) : nothing}
    />
  </div>`;
}

/**
 * A list whose rows are drawn from records kept in memory: each row element maps
 * back to its record, so nothing of the record lives in the markup.
 */
export class LetteredList<T> {
  private readonly records = new Map<Element, T>();
  private index: LetterIndex | undefined;

  constructor(
    private readonly ctx: PageContext,
    readonly box: HTMLElement,
    private readonly opts: {
      nameOf: (record: T) => string;
      row: (record: T) => TemplateResult;
      /** absent: the rows take no tap */
      onTap?: (record: T, row: HTMLElement) => void;
      /** a picker's rows are options, ticked or not; otherwise each row is a button */
      selected?: (record: T) => boolean;
      topOffset?: number;
    },
  ) {
    const onTap = opts.onTap;
    if (!onTap) return;
    box.setAttribute('role', opts.selected ? 'listbox' : 'none');
    if (opts.selected && !box.hasAttribute('aria-label')) box.setAttribute('aria-label', '人员');
    box.addEventListener('click', (e) => {
      const row = (e.target as HTMLElement).closest<HTMLElement>('.pk-row');
      const record = row ? this.records.get(row) : undefined;
      if (row && record !== undefined) onTap(record, row);
    });
  }

  /** a row a finger or a keyboard takes, with its ticked state */
  private mark(row: HTMLElement, record: T): void {
    if (!this.opts.onTap) return;
    const selected = this.opts.selected;
    row.setAttribute('role', selected ? 'option' : 'button');
    row.tabIndex = 0;
    if (selected) row.setAttribute('aria-selected', String(selected(record)));
  }

  clear(): void {
    this.show([]);
  }

  show(records: readonly T[]): void {
    const doc = this.box.ownerDocument;
    this.records.clear();
    const rows = records.map((record) => {
      const row = doc.createElement('li');
      row.className = 'pk-row';
      row.dataset.name = this.opts.nameOf(record);
      this.records.set(row, record);
      render(this.opts.row(record), row);
      this.mark(row, record);
      return row;
    });
    this.box.replaceChildren(...rows);
    if (this.index) this.index.rebuild();
    else {
      this.index = letterIndex(this.ctx, {
        box: this.box,
        itemSelector: '.pk-row',
        nameOf: (row) => row.dataset.name ?? '',
        topOffset: this.opts.topOffset,
      });
    }
  }

  /** redraw the rows in place (a tick changed) */
  redraw(): void {
    for (const [row, record] of this.records) {
      render(this.opts.row(record), row as HTMLElement);
      this.mark(row as HTMLElement, record);
    }
  }

  get letters(): string[] {
    return this.index?.letters ?? [];
  }
}

/** the badge text of a traveller: the last two characters of the name */
export function lastTwo(name: string): string {
  return [...name].slice(-2).join('');
}

/** the badge text of a contact: the first character of the name */
export function firstChar(name: string): string {
  return [...name].slice(0, 1).join('');
}
