// Content under the top layer is inert and hidden from assistive technology. Several layers may hold the same
// element (a window beneath others that also lies under a dialog): it comes back only when the last lets go.
const holds = new WeakMap<Element, number>();

export function holdInert(el: Element): void {
  const count = (holds.get(el) ?? 0) + 1;
  holds.set(el, count);
  if (count === 1) {
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
}

export function releaseInert(el: Element): void {
  const count = (holds.get(el) ?? 0) - 1;
  if (count > 0) {
    holds.set(el, count);
    return;
  }
  holds.delete(el);
  el.removeAttribute('inert');
  el.removeAttribute('aria-hidden');
}

/**
 * Makes everything beside `layer` inert, from `layer` up to the children of `boundary` (the app's host): a sheet
 * or dialog shuts out its page, the page's window and the windows beneath. Returns the release.
 */
export function inertOutside(layer: Element, boundary: Element): () => void {
  const held: Element[] = [];
  for (let node: Element | null = layer; node && node !== boundary; node = node.parentElement) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      // the dialog layer stays open: an alert may rise over a sheet
      if (sibling === node || sibling.classList.contains('shell-toast') || sibling.classList.contains('shell-dialogs'))
        continue;
      holdInert(sibling);
      held.push(sibling);
    }
    if (parent === boundary) break;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.forEach(releaseInert);
  };
}
