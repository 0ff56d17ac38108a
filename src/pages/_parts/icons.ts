import { html, type SVGTemplateResult, type TemplateResult } from 'lit-html';

/** a line icon on a 24 × 24 grid, drawn in the current text colour */
export const lineIcon = (body: SVGTemplateResult | TemplateResult, size = 22, cls = 'icon') =>
  html`<svg
    class=${cls}
    width=${size}
    height=${size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="1.8"
    stroke-linecap="round"
    stroke-linejoin="round"
    aria-hidden="true"
  >
    ${body}
  </svg>`;
