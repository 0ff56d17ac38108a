// The insurance block of the flight order form: the insurances the server offers, one chosen.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Insurance } from '../../../data/flight.ts';

/**
 * Turns the state of the insurance offer into markup for the order form and keeps no state itself.
 * The caller hands in the offer and the chosen position, and taps go back to it through the view's
 * callbacks. It must store the new position and render again for `chosen` to follow.
 */
export const INSURANCE_TEXTS = {
  failed: '保险信息获取失败，点击重试',
  freeChoice: '买一份保险、多一分安心',
  cover: '多一分保障、少一分担心;保额',
} as const;

/** the insurances as the form knows them: still asked for, refused, or offered (maybe none) */
export type InsuranceState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'offered'; list: Insurance[] };

export interface InsuranceView {
  /**
   * A position in the offered list, not an insurance id; a number outside the list, such as -1,
   * matches no radio.
   */
  chosen: number;
  onChoose: (index: number) => void;
  /** the information mark also chooses its insurance */
  onInfo: (insurance: Insurance) => void;
  onRetry: () => void;
}

export function insuranceTemplate(state: InsuranceState, view: InsuranceView): TemplateResult | typeof nothing {
  if (state.kind === 'loading') return nothing;
  if (state.kind === 'failed') {
    return html`<section class="po-insurance">
      <button type="button" class="po-insurance-retry" @click=${view.onRetry}>${INSURANCE_TEXTS.failed}</button>
    </section>`;
  }
  // An empty offer draws nothing, as loading does, so the form shows no hollow section.
  if (!state.list.length) return nothing;
  // The mark is a button inside the label, and a button's tap doesn't check the label's radio,
  // hence its own `onChoose`.
  return html`<section class="po-insurance">
    ${state.list.map(
      (ins, i) =>
        html`<label class="po-ins">
          <input type="radio" name="po-ins" .checked=${i === view.chosen} @change=${() => view.onChoose(i)} />
          <span class="po-ins-main">
            <span class="po-ins-name"
              >${ins.ins_name}<button
                type="button"
                class="po-ins-info"
                aria-label="保险说明"
                @click=${() => {
                  view.onChoose(i);
                  view.onInfo(ins);
                }}
              >
                i
              </button></span
            >
            <span class="po-ins-note"
              >${ins.instype_code ? `${INSURANCE_TEXTS.cover}${ins.amount}万元` : INSURANCE_TEXTS.freeChoice}</span
            >
          </span>
          ${ins.instype_code ? html`<span class="po-ins-price">￥${ins.discount_prem}/人</span>` : nothing}
        </label>`,
    )}
  </section>`;
}
