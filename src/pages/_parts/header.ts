import { html, nothing, type TemplateResult } from 'lit-html';
import './page.css';

export interface HeaderOptions {
  title: string;
  /** the back arrow; runs `closeWin` unless another handler is given */
  onBack?: (() => void) | false;
  /** the home icon, where a page has one */
  onHome?: () => void;
  /** a text or icon button at the right */
  right?: { text: string; onTap: () => void } | TemplateResult;
}

/** The window header most windows share: back arrow, title, optional right button. */
export function headerTemplate(opts: HeaderOptions): TemplateResult {
  const right = opts.right;
  return html`<header class="app-header" id="header">
    ${
      opts.onBack === false
        ? html`<span class="app-header-side"></span>`
        : html`<button
            type="button"
            class="app-header-side app-back"
            aria-label="返回"
            @click=${() => opts.onBack && opts.onBack()}
          >
            ‹
          </button>`
    }
    <h1 class="app-title">${opts.title}</h1>
    ${
      right && 'text' in right
        ? html`<button type="button" class="app-header-side app-header-right" @click=${right.onTap}>
            ${right.text}
          </button>`
        : right
          ? html`<span class="app-header-side app-header-right">${right}</span>`
          : opts.onHome
            ? html`<button type="button" class="app-header-side app-home" aria-label="首页" @click=${opts.onHome}>
                ⌂
              </button>`
            : html`<span class="app-header-side">${nothing}</span>`
    }
  </header>`;
}
