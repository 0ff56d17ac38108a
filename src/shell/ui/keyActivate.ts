// Everything a finger can tap, a keyboard can reach: an element drawn as a button, tab, option, link or
// choice (its role and tabindex) acts on Enter and Space as a real button does, through its own click.

const ACTING_ROLES = new Set(['button', 'link', 'tab', 'option', 'menuitem', 'radio', 'checkbox', 'switch', 'gridcell']);
const NATIVE = 'button, a[href], input, select, textarea, summary';
/** a field that takes no typing but opens a picker on a tap (a station, a city, a date) */
const PICKER_FIELD = 'input[readonly]:not([type=checkbox], [type=radio], [type=button], [type=submit], [type=reset])';

/** the element with an acting role that a key on `target` acts on, unless the browser acts on it itself */
export function actingElement(target: EventTarget | null): HTMLElement | undefined {
  if (target instanceof HTMLInputElement && target.matches(PICKER_FIELD)) return target;
  if (!(target instanceof HTMLElement) || target.matches(NATIVE) || target.isContentEditable) return undefined;
  const role = target.getAttribute('role');
  if (!role || !ACTING_ROLES.has(role)) return undefined;
  if (target.getAttribute('aria-disabled') === 'true') return undefined;
  return target;
}

/** Enter and Space on a focused element with an acting role click it; Space does not scroll the page. */
export function activateByKey(host: HTMLElement): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const el = actingElement(e.target);
    if (!el) return;
    e.preventDefault();
    // a held key repeats: one press, one tap
    if (!e.repeat) el.click();
  };
  host.addEventListener('keydown', onKey);
  return () => host.removeEventListener('keydown', onKey);
}
