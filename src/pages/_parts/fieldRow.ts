// One labelled entry row of the forms that ask for a few typed values (password recovery,
// password changes): the label bound to its input, and what follows the input on its row.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../../shell/types.ts';
import './page.css';

export interface FieldRowOptions {
  /** the input's id, which its label points at */
  id: string;
  name: string;
  label: string;
  placeholder: string;
  type?: 'text' | 'password' | 'tel';
  inputmode?: 'numeric';
  autocomplete?: string;
  maxLength?: number;
  /** beside the input on the same row (the SMS code button) */
  after?: TemplateResult;
}

export function fieldRow(o: FieldRowOptions): TemplateResult {
  return html`<div class="app-field">
    <label for=${o.id}>${o.label}</label>
    <input
      id=${o.id}
      name=${o.name}
      type=${o.type ?? 'text'}
      inputmode=${o.inputmode ?? nothing}
      autocomplete=${o.autocomplete ?? nothing}
      maxlength=${o.maxLength ?? nothing}
      placeholder=${o.placeholder}
    />${o.after ?? nothing}
  </div>`;
}

/** the typed text of a row by its name ('' while the row is not drawn) */
export function fieldValue(ctx: PageContext, name: string): string {
  return ctx.root.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
}
