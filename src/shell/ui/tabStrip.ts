// Tabs numbered from 1. A tap on the active tab is ignored unless `reselect`
// asks for it to be reported again (lists that reload from their first page).
import { html, render } from 'lit-html';
import type { PageContext } from '../types.ts';
import './styles.css';

export interface TabStripOptions {
  el: HTMLElement;
  tabs: string[];
  active?: number;
  reselect?: boolean;
  onChange: (n: number) => void;
}

export interface TabStrip {
  /** show tab n as active; reports it only when `report` is true */
  setActive(n: number, report?: boolean): void;
  readonly active: number;
}

export function tabStrip(ctx: PageContext, opts: TabStripOptions): TabStrip {
  const { el, tabs } = opts;
  let active = opts.active ?? 1;

  const tab = (text: string, n: number) => {
    const on = n === active;
    // prettier-ignore
    return html`<button type="button" role="tab" aria-selected=${on ? 'true' : 'false'}
      class=${on ? 'ui-tab active' : 'ui-tab'} data-tab=${n} @click=${() => tap(n)}>${text}</button>`;
  };
  const draw = () => render(html`<div class="ui-tabs" role="tablist">${tabs.map((t, i) => tab(t, i + 1))}</div>`, el);

  const tap = (n: number) => {
    if (!ctx.alive) return;
    if (n === active && !opts.reselect) return;
    strip.setActive(n, true);
  };

  const strip: TabStrip = {
    setActive(n, report = false) {
      if (!Number.isInteger(n) || n < 1 || n > tabs.length) return;
      active = n;
      draw();
      if (report) opts.onChange(n);
    },
    get active() {
      return active;
    },
  };
  draw();
  return strip;
}
