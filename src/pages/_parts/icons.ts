import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';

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

/** the circling arrow of a reload */
export const refreshIcon = (size?: number) =>
  lineIcon(svg`<path d="M20 11a8 8 0 1 0-2.3 5.7" /><path d="M20 4v7h-7" />`, size);

/** the handset of the customer-service call */
export const PHONE_ICON = svg`<path d="M7 3l3 4-2 2a11 11 0 0 0 7 7l2-2 4 3-2 3C10 20 4 14 4 5z" />`;
