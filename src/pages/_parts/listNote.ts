// What a list shows in place of rows: why there are none, and after a failure a way to ask again.
import { html, nothing, type TemplateResult } from 'lit-html';
import { failureText, type Failure } from '../../data/reply.ts';
import './listNote.css';

export const RETRY_TEXT = '重新加载';

export type ListNote = { kind: 'empty'; text: string } | { kind: 'failed'; text: string; retry: () => void };

/** the note of a failed load: the failure's words and a retry */
export function failedNote(failure: Failure, retry: () => void): ListNote {
  return { kind: 'failed', text: failureText(failure), retry };
}

function body(note: ListNote): TemplateResult {
  return html`<p class="ln-text">${note.text}</p>
    ${
      note.kind === 'failed'
        ? html`<button type="button" class="ln-retry" @click=${note.retry}>${RETRY_TEXT}</button>`
        : nothing
    }`;
}

/** the note as a block of its own */
export function listNoteTemplate(note: ListNote | undefined): TemplateResult | typeof nothing {
  if (!note) return nothing;
  return html`<div class="ln-note ${note.kind}" role="status">${body(note)}</div>`;
}
