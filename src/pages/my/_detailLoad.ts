// A document detail's record as it loads: drawn when it comes; when a load fails, a record
// already on the screen stays there, and a line above it tells why with "重新加载" (after a
// first load that failed, the line is all there is, never a blank page).
import { render } from 'lit-html';
import { useCore } from '../../core/common.ts';
import { failureText, type Done } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { failedNote, listNoteTemplate } from '../_parts/listNote.ts';

/** the line above a content area, made once */
function noteSlot(content: HTMLElement): HTMLElement {
  const before = content.previousElementSibling;
  if (before instanceof HTMLElement && before.classList.contains('dd-note')) return before;
  const slot = content.ownerDocument.createElement('div');
  slot.className = 'dd-note';
  content.parentElement?.insertBefore(slot, content);
  return slot;
}

export function detailLoaded<T>(
  ctx: PageContext,
  content: HTMLElement,
  opts: { draw: (rec: T) => void; retry: () => void },
): Done<T> {
  const core = useCore(ctx);
  return (result) => {
    const slot = noteSlot(content);
    if (!result.ok) {
      render(listNoteTemplate(failedNote(result, opts.retry)), slot);
      core.$toast(failureText(result));
      return;
    }
    render(listNoteTemplate(undefined), slot);
    opts.draw(result.data);
  };
}
