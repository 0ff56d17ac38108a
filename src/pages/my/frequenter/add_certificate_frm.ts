/*
 * Collects the type and number of an identity document and gives them back to the traveller form.
 * A submission is checked twice, first for a missing number and then for a number that does not
 * fit the type. After a pass the button is disabled, and a second later the document is kept in
 * memory, broadcast and the window closed.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { validator } from '../../../shell/ui/forms.ts';
import { holdTravellerEntry, keepEnteredDocument } from '../../_parts/travellerEntry.ts';
import { DOCUMENT_TYPES, isDocumentNumber } from '../../_parts/identity.ts';
import '../_forms.css';
import { send } from '../../_contract/index.ts';

const HAND_BACK_DELAY_MS = 1000;

/** The identity document of a new traveller: its type and number, handed back by `addCard`. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  holdTravellerEntry(ctx);
  // Goes to true once and is not reset, because the window closes afterwards.
  let handingBack = false;

  const draw = () =>
    render(
      html`<form class="pf-form" novalidate @submit=${(e: Event) => (e.preventDefault(), done())}>
        <h2 class="pf-heading">添加证件</h2>
        <div class="app-field">
          <label for="fc-type">证件类型</label>
          <select id="fc-type" name="card_type">
            ${DOCUMENT_TYPES.map((t) => html`<option value=${t.value}>${t.label}</option>`)}
          </select>
          <span class="pf-arrow" aria-hidden="true">›</span>
        </div>
        <div class="app-field">
          <label for="fc-number">证件号码</label>
          <input id="fc-number" name="card_number" placeholder="请输入正确的证件号码" autocomplete="off" />
        </div>
        <button type="submit" class="app-btn" ?disabled=${handingBack}>完成</button>
      </form>`,
      ctx.root,
    );
  // The form must be drawn before it is looked up and given its validator below.
  draw();
  const form = ctx.root.querySelector('form')!;
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
  const check = validator(form, { card_number: { required: true } });

  function done(): void {
    // Stops a second submission during the delay, which would otherwise broadcast the document
    // twice.
    if (handingBack || !check.validate()) return;
    const code = field('card_type').value;
    const number = field('card_number').value;
    // A 16-digit number for type 1 passes the required check but is stopped here, with a toast and
    // not a field error.
    if (!isDocumentNumber(code, number)) {
      ctx.shell.dialogs.iconToast({ text: '请填写正确的证件号码', icon: 'fail', duration: 2000 });
      return;
    }
    handingBack = true;
    // Redraws only to disable the button; the inputs have no bound value, so what was typed stays.
    draw();
    ctx.setTimeout(() => {
      // in memory only: the number is never written to the phone's storage
      keepEnteredDocument(ctx, { card_type: code, card_number: number });
      // Sent before closeWin, while this page is still open to send it.
      send(ctx, 'addCard', { card_type: code, card_number: number });
      core.closeWin();
    }, HAND_BACK_DELAY_MS);
  }
}
