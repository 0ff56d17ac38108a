// Templates for every screen. Values are escaped by lit-html; markup that the
// server sends goes through `sanitizedHtml` only, so no page needs unsafeHTML.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

export { html, render, nothing } from 'lit-html';
export type { TemplateResult } from 'lit-html';

/** Tags of short formatted server texts (rules, policy texts, check messages); no attributes. */
export const TEXT_MARKUP_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li'] as const;

/** Inline emphasis of a one-line server message (a policy verdict): colour and class are the only attributes. */
export const INLINE_MARKUP = {
  tags: ['b', 'strong', 'i', 'em', 'u', 'span', 'font', 'br'],
  attrs: ['color', 'class'],
} as const;

function clean(text: string | null | undefined, tags?: readonly string[], attrs: readonly string[] = []): string {
  const markup = String(text ?? '');
  return tags
    ? DOMPurify.sanitize(markup, { ALLOWED_TAGS: [...tags], ALLOWED_ATTR: [...attrs] })
    : DOMPurify.sanitize(markup);
}

/**
 * Server markup, cleaned of scripts, handlers and other active content; `tags` narrows what is kept and `attrs`
 * names the attributes kept on them (none by default).
 */
export function sanitizedHtml(text: string | null | undefined, tags?: readonly string[], attrs?: readonly string[]) {
  return unsafeHTML(clean(text, tags, attrs));
}

/** The words of server markup, for a place that shows plain text only. */
export function markupText(text: string | null | undefined): string {
  const doc = new DOMParser().parseFromString(clean(text, []), 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
