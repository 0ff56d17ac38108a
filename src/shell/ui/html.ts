// Templates for every screen. Values are escaped by lit-html; markup that the
// server sends goes through `sanitizedHtml` only, so no page needs unsafeHTML.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

export { html, render } from 'lit-html';

/** Tags of short formatted server texts (rules, policy texts, check messages); no attributes. */
export const TEXT_MARKUP_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'span', 'div', 'ul', 'ol', 'li'] as const;

/** Inline emphasis of a one-line server message (a policy verdict): colour and class are the only attributes. */
export const INLINE_MARKUP = {
  tags: ['b', 'strong', 'i', 'em', 'u', 'span', 'font', 'br'],
  attrs: ['color', 'class'],
} as const;

/** Server markup as clean HTML text; pages take it through `sanitizedHtml`, the shell's dialogs through `markupFragment`. */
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

const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'noscript',
  'textarea',
  'title',
]);

/**
 * Server markup as fresh nodes of `doc`: the sanitiser's output rebuilt with the allowed tags
 * only and no attribute at all, other elements unwrapped to their text, active ones dropped.
 */
export function markupFragment(doc: Document, markup: string, tags: readonly string[]): DocumentFragment {
  const parsed = doc.createElement('template');
  parsed.innerHTML = clean(markup, tags);
  const allowed = new Set(tags);
  const copy = (from: Node, to: Node) => {
    for (const node of [...from.childNodes]) {
      if (node.nodeType === 3) to.appendChild(doc.createTextNode(node.textContent ?? ''));
      if (node.nodeType !== 1) continue;
      const tag = (node as Element).tagName.toLowerCase();
      if (DROPPED_WITH_CONTENT.has(tag)) continue;
      if (allowed.has(tag)) copy(node, to.appendChild(doc.createElement(tag)));
      else copy(node, to);
    }
  };
  const fragment = doc.createDocumentFragment();
  copy(parsed.content, fragment);
  return fragment;
}
