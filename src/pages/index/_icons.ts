// Line icons of the home screens, drawn in the current text colour.
import { html, svg } from 'lit-html';
import { lineIcon } from '../_parts/icons.ts';

const icon = lineIcon;

/**
 * The shapes need lit's `svg` tag: parsed through `html` without an enclosing svg element, they
 * would land in the HTML namespace and not be drawn. A `size` left out is passed on as undefined,
 * which leaves the choice to `lineIcon`.
 */
export const locationIcon = (size?: number) =>
  icon(
    svg`<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>`,
    size,
  );

export const bellIcon = (size?: number) =>
  icon(svg`<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>`, size);

export const noticeIcon = (size?: number) =>
  icon(
    svg`<path d="M4 10v4h3l6 4V6L7 10z"/><path d="M16.5 9a4 4 0 0 1 0 6"/><path d="M19 6.5a7.5 7.5 0 0 1 0 11"/>`,
    size,
  );

export const arrowIcon = (size?: number) => icon(svg`<path d="M9 5l7 7-7 7"/>`, size);

export const planeIcon = (size?: number) =>
  icon(
    svg`<path d="M21 15.5l-8-4.5V5.5a1.5 1.5 0 0 0-3 0V11l-7 4.5V17l7-2.2V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-4.2l8 2.2z"/>`,
    size,
  );

export const hotelIcon = (size?: number) =>
  icon(
    svg`<path d="M4 21V5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16"/><path d="M15 10h4a1 1 0 0 1 1 1v10"/><path d="M2 21h20"/>
    <path d="M8 8h3M8 12h3M8 16h3"/>`,
    size,
  );

export const trainIcon = (size?: number) =>
  icon(
    svg`<rect x="5" y="3" width="14" height="14" rx="3"/><path d="M5 11h14"/><circle cx="9" cy="14" r=".8"/>
    <circle cx="15" cy="14" r=".8"/><path d="M8 21l2-4M16 21l-2-4"/>`,
    size,
  );

export const applyIcon = (size?: number) =>
  icon(svg`<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4"/><path d="M9 12h7M9 16h5"/>`, size);

export const expenseIcon = (size?: number) =>
  icon(svg`<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 10h18"/><path d="M7 15h4"/>`, size);

/**
 * Inside the circle, the strokes form a yuan sign: a V meeting at 12,12, a stem down to 17, and
 * bars at 13 and 15.5.
 */
export const allowanceIcon = (size?: number) =>
  icon(svg`<circle cx="12" cy="12" r="9"/><path d="M9 8l3 4 3-4M12 12v5M9.5 13h5M9.5 15.5h5"/>`, size);

/**
 * Skips `lineIcon`: its size is fixed at 48 and its fills are its own, so it does not follow the
 * text colour. The tip lies at 24,46, centred and 2 units above the bottom edge, which matters
 * when placing it over a point.
 */
export const pinIcon = () =>
  html`<svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
    <path d="M24 46S8 30.5 8 19a16 16 0 0 1 32 0c0 11.5-16 27-16 27z" fill="#e53935" />
    <circle cx="24" cy="19" r="6" fill="#fff" />
  </svg>`;
