// The trip purpose of an order with its remark ("其他" needs one), and the extra-information
// field that trains and flights show but do not send.
import { html, nothing, type TemplateResult } from 'lit-html';

export const TRIP_CAUSES = [
  '商务谈判',
  '商务考察/视察',
  '学习/培训',
  '技术支持',
  '会展/展务',
  '奖励/旅游',
  '其他',
] as const;
export const HOTEL_TRIP_CAUSES = [
  '商务谈判',
  '奖励旅游',
  '商务考察/视察',
  '学习/培训',
  '技术支持',
  '会展/展务',
  '奖励/旅游',
  '其他',
] as const;
export const OTHER_CAUSE = '其他';
export const REMARK_PLACEHOLDER = '*备注（出行目的为其他时必填）';

export class TripPurpose {
  cause: string;
  remark = '';
  extra = '';

  constructor(readonly causes: readonly string[] = TRIP_CAUSES) {
    this.cause = causes[0] ?? '';
  }

  /** "其他" is chosen and the remark holds nothing but blanks */
  remarkMissing(): boolean {
    return this.cause === OTHER_CAUSE && !this.remark.trim();
  }

  focusRemark(root: HTMLElement): void {
    root.querySelector<HTMLTextAreaElement>('.to-remark')?.focus();
  }

  /** the list follows the choice, whatever marks its options carry after the user touched it */
  sync(root: HTMLElement): void {
    const cause = root.querySelector<HTMLSelectElement>('.to-cause');
    if (cause) cause.value = this.cause;
  }
}

export interface PurposeView {
  /** the "附加信息" field (trains, flights) */
  extraField: boolean;
  placeholder?: string;
}

export function purposeTemplate(state: TripPurpose, view: PurposeView): TemplateResult {
  return html`<section class="to-extra">
    ${
      view.extraField
        ? html`<label class="to-field"
            >附加信息
            <input
              class="to-extra-info"
              placeholder="请填写附加信息"
              .value=${state.extra}
              @input=${(e: Event) => (state.extra = (e.target as HTMLInputElement).value)}
          /></label>`
        : nothing
    }
    <label class="to-field"
      >出行目的
      <select class="to-cause" @change=${(e: Event) => (state.cause = (e.target as HTMLSelectElement).value)}>
        ${state.causes.map((c) => html`<option value=${c} ?selected=${c === state.cause}>${c}</option>`)}
      </select>
    </label>
    <textarea
      class="to-remark"
      placeholder=${view.placeholder ?? REMARK_PLACEHOLDER}
      .value=${state.remark}
      @input=${(e: Event) => (state.remark = (e.target as HTMLTextAreaElement).value)}
    ></textarea>
  </section>`;
}
