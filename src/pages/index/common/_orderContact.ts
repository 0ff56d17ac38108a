// The order's contact: the user's first frequent contact at first, then whoever is picked
// in the contact picker.
import { html, type TemplateResult } from 'lit-html';
import { isDefine, useCore } from '../../../core/common.ts';
import { text } from '../../../data/read.ts';
import type { PageContext } from '../../../shell/types.ts';
import { on, openWin, type WindowName } from '../../_contract/index.ts';
import type { Failure, Load } from './_orderOutcome.ts';

export const NO_CONTACT = '暂无常用联系人,请先添加';

export interface Contact {
  id: unknown;
  contact_name: string;
  contact_mobile: string;
}

export class OrderContact {
  contact: Contact | null = null;
  /** a contact came from the picker: a late default-contact reply leaves it alone */
  private picked = false;
  private readonly core;

  constructor(
    private readonly ctx: PageContext,
    private readonly onChange: () => void,
  ) {
    this.core = useCore(ctx);
  }

  /** the order's contact id; empty text while there is none */
  get id(): unknown {
    return this.contact && isDefine(this.contact.id) ? this.contact.id : '';
  }

  /** The first of the user's contacts becomes the order's contact; `onFailure` hears a failed request. */
  loadDefault(load: Load<readonly Contact[]>, onFailure?: (failure: Failure) => void): void {
    load((outcome) => {
      if (this.picked) return;
      if (outcome.ok && outcome.data[0]) this.contact = outcome.data[0];
      else if (!outcome.ok) onFailure?.(outcome);
      this.onChange();
    });
  }

  /** A contact the picker answered with; one without an id is no pick. True when it was taken. */
  pick(payload: Readonly<Record<string, unknown>>): boolean {
    if (!isDefine(payload.contact_id)) return false;
    this.picked = true;
    this.contact = {
      id: payload.contact_id,
      contact_name: text(payload.contact_name),
      contact_mobile: text(payload.contact_mobile),
    };
    this.onChange();
    return true;
  }

  /** hears the contact picker; `onPicked` runs after a contact was taken */
  listen(onPicked?: () => void): void {
    on(this.ctx, 'contactUser', (payload) => {
      if (this.pick(payload)) onPicked?.();
    });
  }

  /** the contact picker, under the window name the form uses (`contact_list` or `contact_list_win`) */
  openPicker(windowName: WindowName): void {
    openWin(this.core, windowName, 'index/common/contact_list_win');
  }

  /** no contact with both a name and a mobile */
  missing(): boolean {
    return !this.contact?.contact_name || !this.contact.contact_mobile;
  }
}

/** the contact row; `empty` is shown while there is no contact */
export function contactTemplate(state: OrderContact, onTap: () => void, empty = NO_CONTACT): TemplateResult {
  const contact = state.contact;
  return html`<section class="to-contact" role="button" tabindex="0" @click=${onTap}>
    <span>联系人</span>
    <span class="to-contact-name">${contact ? contact.contact_name : empty}</span>
    <span class="to-contact-mobile">${contact?.contact_mobile ?? ''}</span>
  </section>`;
}
