// Templates for every screen. Values are escaped by lit-html; markup that the
// server sends goes through `sanitizedHtml` only, so no page needs unsafeHTML.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

export { html, render, nothing } from 'lit-html';
export type { TemplateResult } from 'lit-html';

/** Server markup, cleaned of scripts, handlers and other active content. */
export function sanitizedHtml(text: string | null | undefined) {
  return unsafeHTML(DOMPurify.sanitize(String(text ?? '')));
}
