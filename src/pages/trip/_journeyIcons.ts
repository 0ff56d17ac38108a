/*
 * Supplies the inline icons of the trip cards and of the empty list, each drawn on a 24 by 24 grid
 * and hidden from screen readers.
 */
import { html, svg, type TemplateResult } from 'lit-html';
import './_journeyIcons.css';

/**
 * These need lit's `svg` tag: as separate `html` templates the paths would be parsed as HTML
 * elements and not be drawn.
 */
const GLYPHS = {
  plane: svg`<path d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z" />`,
  train: svg`<path
    d="M12 2c-4 0-8 .5-8 4v9.5A3.5 3.5 0 0 0 7.5 19L6 20.5v.5h2.2l2-2h3.6l2 2H18v-.5L16.5 19a3.5 3.5 0 0 0 3.5-3.5V6c0-3.5-3.6-4-8-4zM7.5 17a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3.5-7H6V6h5zm2 0V6h5v4zm3.5 7a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
  />`,
  hotel: svg`<path d="M4 21V3h11v5h5v13h-7v-4h-3v4zm2-13h2V6H6zm0 4h2v-2H6zm0 4h2v-2H6zm4-8h2V6h-2zm0 4h2v-2h-2zm0 4h2v-2h-2zm6 0h2v-2h-2zm0-4h2v-2h-2z" />`,
  none: svg`<g fill="none" stroke="currentColor" stroke-width="1.2">
    <rect x="5" y="4" width="14" height="17" rx="2" />
    <path d="M9 4V2.8h6V4M8.5 9h7M8.5 12.5h7M8.5 16h4" />
  </g>`,
} as const;

export function journeyIcon(kind: keyof typeof GLYPHS): TemplateResult {
  return html`<svg class="ji ji-${kind}" viewBox="0 0 24 24" aria-hidden="true">${GLYPHS[kind]}</svg>`;
}
