// The violation block of a booking that breaks the travel policy: the check message and
// the reason the booker gives, the first reason chosen.
import { html, type TemplateResult } from 'lit-html';
import type { Failure, Load } from './_orderOutcome.ts';

export interface Reason {
  /** what the list's option carries: the server's id, or the hotel reason's text */
  id: number | string;
  reason_name: string;
}

export class ViolationReasons {
  /** null until a list arrived */
  reasons: readonly Reason[] | null = null;
  index = 0;
  private pending = false;

  constructor(private readonly onChange: () => void) {}

  /** Asks for the reasons once; a failed request leaves the list absent, so it can be asked for again. */
  load(load: Load<readonly Reason[]>, onLoaded?: () => void, onFailed?: (failure: Failure) => void): void {
    if (this.reasons || this.pending) return;
    this.pending = true;
    load((outcome) => {
      this.pending = false;
      if (!outcome.ok) {
        onFailed?.(outcome);
        return;
      }
      this.reasons = outcome.data;
      this.index = 0;
      onLoaded?.();
      this.onChange();
    });
  }

  set(reasons: readonly Reason[]): void {
    this.reasons = reasons;
    this.index = 0;
    this.onChange();
  }

  /**
   * Whether a violating order has to wait for its reason: while no list came (`reload` asks for it again) or
   * while a list with reasons shows none chosen. A server that offers no reasons lets the order go without one.
   */
  blocksSubmission(reload: () => void): boolean {
    if (this.reasons === null) {
      reload();
      return true;
    }
    return this.reasons.length > 0 && !this.label;
  }

  get chosen(): Reason | undefined {
    return this.reasons?.[this.index];
  }

  /** the chosen reason's label, the text the train and flight orders send */
  get label(): string {
    return this.chosen?.reason_name ?? '';
  }

  sync(root: HTMLElement): void {
    const list = root.querySelector<HTMLSelectElement>('.to-reason');
    if (list) list.selectedIndex = this.index;
  }
}

/** the block; `message` is text, or a template the form made of sanitised server markup */
export function violationTemplate(state: ViolationReasons, message: string | TemplateResult): TemplateResult {
  return html`<section class="to-violation">
    <div class="to-violation-title">政策违规</div>
    <div class="to-violation-line">
      <span class="to-warn" aria-hidden="true">!</span><span class="to-violation-msg">${message}</span>
    </div>
    <label class="to-field"
      >请选择原因
      <select
        class="to-reason"
        @change=${(e: Event) => {
          state.index = (e.target as HTMLSelectElement).selectedIndex;
        }}
      >
        ${(state.reasons ?? []).map(
          (r, i) => html`<option value=${String(r.id)} ?selected=${i === state.index}>${r.reason_name}</option>`,
        )}
      </select>
    </label>
  </section>`;
}
