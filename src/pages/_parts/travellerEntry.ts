// The add-traveller and add-certificate pages hand their entries to each other: the name
// and birthday through the app's own cookie jar (never sent to a server), the identity
// document in memory only, so a typed document number never rests in the phone's storage.
// The entry lives while either page is open; once the last of them closes unsaved, it goes.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { useCore } from '../../core/common.ts';
import type { FrequentTravellerEntry } from '../../data/pickers.ts';
import { readForm, validator } from '../../shell/ui/forms.ts';
import { bindDatePicker } from '../../shell/ui/pickers.ts';
import type { PageContext, Shell } from '../../shell/types.ts';
import { framedWindow } from './framedWindow.ts';
import { CHINESE_NAME, DOCUMENT_TYPES as ALL_DOCUMENT_TYPES, MOBILE_NUMBER } from './identity.ts';
import './travellerEntry.css';

/** the older pages offer the first seven types */
export const DOCUMENT_TYPES = ALL_DOCUMENT_TYPES.slice(0, 7);

/** the cookies the add-traveller page writes */
export const ENTRY_COOKIES = { name: 'name', date: 'date' } as const;

/** the identity document an add-certificate page handed back */
export interface EnteredDocument {
  card_type: string;
  card_number: string;
}

const openEntries = new WeakMap<Shell, Set<PageContext>>();
const enteredDocuments = new WeakMap<Shell, EnteredDocument>();

/** Keeps the document of the entry in memory, for the add-traveller page to show. */
export function keepEnteredDocument(ctx: PageContext, document: EnteredDocument): void {
  enteredDocuments.set(ctx.shell, { ...document });
}

/** Counts the page as holding the entry; the cookies are cleared when no such page is left. */
export function holdTravellerEntry(ctx: PageContext): void {
  let pages = openEntries.get(ctx.shell);
  if (!pages) {
    pages = new Set();
    openEntries.set(ctx.shell, pages);
  }
  const held = pages;
  held.add(ctx);
  ctx.onTeardown(() => {
    held.delete(ctx);
    if (held.size === 0) {
      useCore(ctx).clearAllCookie();
      enteredDocuments.delete(ctx.shell);
    }
  });
}

/** The window of one of the two entry pages: header "添加出行人" whose "完成" runs `action` in its frame. */
export function entryWindow(ctx: PageContext, frame: 'select_birthday' | 'add_card', action: string): void {
  framedWindow(ctx, {
    title: '添加出行人',
    right: { text: '完成', onTap: () => ctx.callInFrame(frame, action) },
    frame: { name: frame, page: `index/train/${frame}_frm`, pageParam: ctx.pageParam() },
  });
}

export interface TravellerFormOptions {
  /** the help icon beside the name */
  onHelp: () => void;
  /** the document row: the name and birthday go into the cookies first */
  openDocument: () => void;
  /** the name's length message, %s standing for 10 */
  nameTooLong: string;
  /** the page's own end of the form (its button), drawn again by `redraw` */
  footer?: () => TemplateResult;
  onSubmit?: () => void;
}

export interface TravellerForm {
  field(name: 'name' | 'birthday' | 'card_number' | 'card_type' | 'mobile'): HTMLInputElement;
  /** checks both fields, showing each one's message; true when they pass */
  validate(): boolean;
  entry(): FrequentTravellerEntry;
  redraw(): void;
}

/**
 * The traveller entry both add-traveller forms share: name with its help, birthday from a
 * date picker, the document row and the mobile number. An entry kept in the cookies (the
 * user went to the document form and came back) is filled in again.
 */
export function travellerForm(ctx: PageContext, opts: TravellerFormOptions): TravellerForm {
  const core = useCore(ctx);
  const openDocument = () => {
    core.setCookie(ENTRY_COOKIES.name, field('name').value);
    core.setCookie(ENTRY_COOKIES.date, field('birthday').value);
    opts.openDocument();
  };
  const draw = () =>
    render(
      html`<form
        class="traveller-entry"
        novalidate
        @submit=${(e: Event) => {
          e.preventDefault();
          opts.onSubmit?.();
        }}
      >
        <div class="app-field">
          <label for="te-name">真实姓名</label>
          <input id="te-name" name="name" placeholder="不超过10个汉字" autocomplete="off" />
          <button type="button" class="te-help" aria-label="姓名填写说明" @click=${opts.onHelp}>?</button>
        </div>
        <div class="app-field">
          <label for="te-birthday">出生日期</label>
          <input id="te-birthday" name="birthday" placeholder="请填写出生年月日" readonly />
        </div>
        <div class="app-field te-card" @click=${openDocument}>
          <label for="te-card">添加证件</label>
          <input id="te-card" name="card_number" placeholder="请添加有效证件" readonly />
          <input type="hidden" name="card_type" />
          <span class="te-arrow" aria-hidden="true">›</span>
        </div>
        <div class="app-field">
          <label for="te-mobile">手机号码</label>
          <input
            id="te-mobile"
            name="mobile"
            type="tel"
            placeholder="请填写手机号码"
            inputmode="numeric"
            maxlength="11"
            autocomplete="off"
          />
        </div>
        ${opts.footer ? opts.footer() : nothing}
      </form>`,
      ctx.root,
    );
  draw();

  const form = ctx.root.querySelector('form')!;
  const field: TravellerForm['field'] = (name) => form.elements.namedItem(name) as HTMLInputElement;
  bindDatePicker(ctx, field('birthday'));
  const check = validator(
    form,
    {
      name: { required: true, test: (v) => CHINESE_NAME.test(v), maxlength: 10 },
      mobile: { required: true, test: (v) => MOBILE_NUMBER.test(v) },
    },
    {
      name: { test: '只能输入汉字姓名', maxlength: opts.nameTooLong },
      mobile: { test: '请输入正确的手机号码' },
    },
  );

  // coming back from the document form: the entry is in the cookies, its document in memory
  if (ctx.shell.cookies.has(ENTRY_COOKIES.name)) {
    field('name').value = core.getCookie(ENTRY_COOKIES.name);
    field('birthday').value = core.getCookie(ENTRY_COOKIES.date);
  }
  const document = enteredDocuments.get(ctx.shell);
  if (document) {
    field('card_number').value = document.card_number;
    field('card_type').value = document.card_type;
  }

  return {
    field,
    validate: () => check.validate(),
    entry: () => {
      const e = readForm(form);
      return {
        name: e.name,
        mobile: e.mobile,
        card_type: e.card_type,
        card_number: e.card_number,
        birthday: e.birthday,
      };
    },
    redraw: draw,
  };
}
