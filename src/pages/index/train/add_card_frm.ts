/*
 * Renders a two-field form for an identity document and registers the frame function add_papers,
 * which the window's 完成 button calls by that name. The function validates the fields, waits a
 * second, passes the document on through keepEnteredDocument and opens the add-traveller window
 * again.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { readForm, validator } from '../../../shell/ui/forms.ts';
import type { PageContext } from '../../../shell/types.ts';
import { DOCUMENT_TYPES, holdTravellerEntry, keepEnteredDocument } from '../../_parts/travellerEntry.ts';
import '../../_parts/travellerEntry.css';
import { openWin } from '../../_contract/index.ts';

/** The older add-certificate form: the document's type and number. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  holdTravellerEntry(ctx);
  let handingOver = false;

  render(
    html`<form class="traveller-entry" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="app-field">
        <label for="te-type">证件类型</label>
        <select id="te-type" name="card_type">
          ${DOCUMENT_TYPES.map((t, i) => html`<option value=${t.value} ?selected=${i === 0}>${t.label}</option>`)}
        </select>
      </div>
      <div class="app-field">
        <label for="te-papers">证件号码</label>
        <input id="te-papers" name="papers" placeholder="请输入正确的证件号码" autocomplete="off" />
      </div>
    </form>`,
    ctx.root,
  );

  const form = ctx.root.querySelector('form')!;
  const check = validator(form, { card_type: { required: true }, papers: { required: true } });

  ctx.registerFunction('add_papers', () => {
    // The flag covers the second between tap and hand-over, so a repeated tap starts no second
    // timer and opens no second window. A failed validation leaves it unset and the form can be
    // tried again.
    if (handingOver || !check.validate()) return;
    handingOver = true;
    ctx.setTimeout(() => {
      // The fields are read when the timer fires, so an edit made during the wait still counts.
      const entry = readForm(form);
      keepEnteredDocument(ctx, { card_type: entry.card_type, card_number: entry.papers });
      handingOver = false;
      openWin(core, 'select_birthday', 'index/train/select_birthday_win');
    }, 1000);
  });
}
