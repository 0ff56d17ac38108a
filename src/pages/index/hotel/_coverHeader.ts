// The header a hotel page lays over its cover picture: transparent at the top, opaque once
// the page is scrolled past the picture's first 50 px; kept below the status bar.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../../shell/types.ts';
import './_coverHeader.css';

export const OPAQUE_AFTER_PX = 50;

export interface CoverHeaderView {
  title: string;
  /** the page is scrolled past the cover's top */
  opaque: boolean;
  /** the opaque look: white with a dark title shown only then (room page), or the brand blue (order form) */
  look: 'light' | 'brand';
  onBack: () => void;
  /** a home button at the right; an empty place of the same width without one */
  onHome?: () => void;
}

export function coverHeaderTemplate(view: CoverHeaderView): TemplateResult {
  return html`<header class="cover-header ${view.look} ${view.opaque ? 'opaque' : ''}">
    <button type="button" class="cover-header-side cover-header-back" aria-label="返回" @click=${view.onBack}>‹</button>
    <h1 class="cover-header-title">${view.title}</h1>
    ${
      view.onHome
        ? html`<button
            type="button"
            class="cover-header-side cover-header-home"
            aria-label="首页"
            @click=${view.onHome}
          >
            ⌂
          </button>`
        : html`<span class="cover-header-side"></span>`
    }
  </header>`;
}

/** Places the drawn header below the status bar and tells `onChange` when the scroll turns it opaque or back. */
export function watchCoverHeader(ctx: PageContext, host: HTMLElement, onChange: (opaque: boolean) => void): void {
  const header = host.querySelector<HTMLElement>('.cover-header');
  if (header) header.style.paddingTop = `${ctx.shell.device.statusBarInset}px`;
  let opaque = false;
  ctx.root.addEventListener('scroll', () => {
    const next = ctx.root.scrollTop > OPAQUE_AFTER_PX;
    if (next === opaque) return;
    opaque = next;
    onChange(opaque);
  });
}

/** the hotel's name over the cover's lower edge: two lines at most, then an ellipsis */
export function coverNameTemplate(name: string | undefined, className: string): TemplateResult | typeof nothing {
  return name
    ? html`<div class="cover-name ${className}"><span class="cover-name-text" title=${name}>${name}</span></div>`
    : nothing;
}
