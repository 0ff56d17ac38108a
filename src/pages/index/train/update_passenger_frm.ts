/*
 * Shows one traveller's details, a message switch and a list of documents to choose from, then
 * broadcasts the choice and closes. The page is drawn once without documents, and again when the
 * delayed query succeeds. The input handlers only change variables inside `mount`, which both
 * `draw` and `update_submit` read, so a switch changed during the wait keeps its state through the
 * second draw.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { getTravellerDocuments, type IdentityDocument } from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { maskCardNumber } from '../../_parts/identity.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { insetHeader } from '../../_parts/framedWindow.ts';
import './update_passenger_frm.css';
import { send } from '../../_contract/index.ts';

const LOAD_DELAY_MS = 500;
const CLOSE_DELAY_MS = 500;

export { maskCardNumber };

/** the booking message is sent unless the opener said 0 */
function sendsMessage(issend: unknown): boolean {
  // Number 0 and text "0" both become "0" and turn the message off; null and undefined become an
  // empty string and leave it on.
  return String(issend ?? '').trim() !== '0';
}

/**
 * The identity-document picker of one traveller: the document the ticket is issued
 * on and whether the booking text message goes out. "完成" answers `selectCard`.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const params = ctx.pageParam();
  // `Number` lets the type arrive as 1 or "1".
  const isEmployee = Number(params.u_type) === 1;
  let cards: IdentityDocument[] = [];
  // Compared by identity when drawing, so it must be one of the objects in `cards`, or stay
  // undefined while there is nothing to choose.
  let chosen: IdentityDocument | undefined;
  let sendMessage = sendsMessage(params.issend);
  let answered = false;

  const body = ctx.root.ownerDocument.createElement('div');
  ctx.root.appendChild(body);
  // Rendering again into the same `body` updates the existing elements instead of adding a second
  // page.
  const draw = () =>
    render(
      html`<div class="up-page">
        ${headerTemplate({
          title: '出行人信息',
          onBack: () => core.closeWin(),
          right: { text: '完成', onTap: () => update_submit() },
        })}
        <div class="up-section">基本信息</div>
        <div class="app-field">
          <label>真实姓名</label><input class="up-name" type="text" readonly .value=${String(params.user_name ?? '')} />
        </div>
        <div class="app-field">
          <label>手机号码</label
          ><input class="up-mobile" type="text" readonly .value=${String(params.user_moble ?? '')} />
        </div>
        <div class="up-section">短信信息</div>
        <label class="app-field up-switch-row">
          <span class="up-switch-label">发送预定短信</span>
          <input
            class="up-switch"
            type="checkbox"
            role="switch"
            .checked=${sendMessage}
            @change=${(e: Event) => (sendMessage = (e.target as HTMLInputElement).checked)}
          />
        </label>
        <div class="up-section">证件信息</div>
        <ul class="app-list up-cards">
          ${cards.map(
            (card) =>
              html`<li class="up-card">
                <label class="up-card-label">
                  <span class="up-card-text">
                    <b class="up-card-name">${card.card_name ?? ''}</b>
                    <span class="up-card-number">${maskCardNumber(String(card.card_number ?? ''))}</span>
                  </span>
                  <input
                    type="radio"
                    name="up-card"
                    .checked=${card === chosen}
                    @change=${() => {
                      chosen = card;
                    }}
                  />
                </label>
              </li>`,
          )}
        </ul>
      </div>`,
      body,
    );

  function update_submit(): void {
    // The window stays open for a while after the tap, so without this flag a second tap would
    // send the answer again and start another close timer.
    if (answered) return;
    answered = true;
    // no document to choose: leave as a cancel, so a row's document is never emptied
    if (chosen) {
      // The answer carries both forms, for example `E12345678` for use and `E*******8` for
      // display.
      const number = String(chosen.card_number ?? '');
      send(ctx, 'selectCard', {
        card_id: String(chosen.card_id ?? ''),
        card_name: String(chosen.card_name ?? ''),
        card_number: number,
        card_number_show: maskCardNumber(number),
        issend: sendMessage ? 1 : 0,
      });
    }
    // Outside the `if`, so the page closes whether or not a document was sent.
    ctx.setTimeout(() => core.closeWin(), CLOSE_DELAY_MS);
  }

  // Drawn first, so the header is already in the page when `insetHeader` runs.
  draw();
  insetHeader(ctx);
  ctx.setTimeout(() => {
    // The id goes into one list and the other stays empty: employee 1002 gives `staffIds` 1002,
    // any other type fills `noStaffIds`.
    const data = isEmployee ? { staffIds: params.u_id, noStaffIds: '' } : { staffIds: '', noStaffIds: params.u_id };
    getTravellerDocuments(core, data, (result) => {
      // On failure the list stays empty and nothing is chosen, so "完成" then acts as a cancel.
      if (!result.ok) return;
      // Only the first traveller is read, as one id was asked for; an empty reply gives an empty
      // list. Documents whose number is an empty string are left out.
      cards = (result.data.travellers[0]?.cardList ?? []).filter((card) => card.card_number !== '');
      // Undefined when no document is left, which `update_submit` takes as nothing to send.
      chosen = cards[0];
      draw();
    });
  }, LOAD_DELAY_MS);
}
