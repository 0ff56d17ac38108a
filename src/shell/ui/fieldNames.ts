// A field that shows only a placeholder still has a name screen readers read: the placeholder text, given as its
// label while the page names it no other way (a label, aria-label or aria-labelledby of its own).

const FIELDS = 'input[placeholder], textarea[placeholder]';
const OWN_MARK = 'data-named-by';

function nameField(field: HTMLInputElement | HTMLTextAreaElement): void {
  const placeholder = field.getAttribute('placeholder')?.trim() ?? '';
  const ours = field.getAttribute(OWN_MARK) === 'placeholder';
  const namedElsewhere =
    (!ours && field.hasAttribute('aria-label')) || field.hasAttribute('aria-labelledby') || !!field.labels?.length;
  if (namedElsewhere || !placeholder) {
    if (ours) {
      field.removeAttribute('aria-label');
      field.removeAttribute(OWN_MARK);
    }
    return;
  }
  field.setAttribute('aria-label', placeholder);
  field.setAttribute(OWN_MARK, 'placeholder');
}

function nameWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.matches(FIELDS)) nameField(node as HTMLInputElement);
  node.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(FIELDS).forEach(nameField);
}

/** Names the placeholder-only fields under `host`, now and whenever pages draw or change them. */
export function nameFieldsByPlaceholder(host: HTMLElement): () => void {
  nameWithin(host);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') nameWithin(r.target);
      else r.addedNodes.forEach(nameWithin);
    }
  });
  observer.observe(host, { subtree: true, childList: true, attributes: true, attributeFilter: ['placeholder'] });
  return () => observer.disconnect();
}
