import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { addFrequentTraveller } from '../../../data/pickers.ts';
import { failureText } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { readForm, validator } from '../../../shell/ui/forms.ts';
import { bindDatePicker } from '../../../shell/ui/pickers.ts';
import { isClosed } from '../../_parts/tapGuard.ts';
import { ENTRY_COOKIES, holdTravellerEntry } from '../../index/train/_travellerEntry.ts';
import { CHINESE_NAME, MOBILE_NUMBER } from '../_personRules.ts';
import '../_forms.css';
import { on, openWin, send } from '../../_contract/index.ts';

/**
 * Adds a frequent traveller: name, birthday, an identity document from the document
 * form and a mobile number. The unfinished entry rides in the app's cookie jar while
 * this form or the document form is open.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  holdTravellerEntry(ctx);
  let saving = false;

  const explain = () => core.$alert('1.请优先使用中文姓名。', undefined, '姓名填写说明');
  const addCertificate = () => {
    if (!isClosed(ctx, 'add_certificate')) return;
    core.setCookie(ENTRY_COOKIES.name, field('name').value);
    core.setCookie(ENTRY_COOKIES.date, field('birthday').value);
    openWin(core, 'add_certificate', 'my/frequenter/add_certificate_win');
  };

  const draw = () =>
    render(
      html`<form class="pf-form" novalidate @submit=${(e: Event) => (e.preventDefault(), save())}>
        <div class="app-field">
          <label for="ft-name">真实姓名</label>
          <input id="ft-name" name="name" placeholder="不超过10个汉字" autocomplete="off" />
          <button type="button" class="pf-help" aria-label="姓名填写说明" @click=${explain}>?</button>
        </div>
        <div class="app-field">
          <label for="ft-birthday">出生日期</label>
          <input id="ft-birthday" name="birthday" placeholder="请填写出生年月日" readonly />
        </div>
        <div class="app-field pf-tap" @click=${addCertificate}>
          <label for="ft-card">添加证件</label>
          <input id="ft-card" name="card_number" placeholder="请添加有效证件" readonly tabindex="-1" />
          <input type="hidden" name="card_type" />
          <span class="pf-arrow" aria-hidden="true">›</span>
        </div>
        <div class="app-field">
          <label for="ft-mobile">手机号码</label>
          <input
            id="ft-mobile"
            name="mobile"
            type="tel"
            inputmode="numeric"
            maxlength="11"
            placeholder="请填写手机号码"
            autocomplete="off"
          />
        </div>
        <button type="submit" class="app-btn" ?disabled=${saving}>完成</button>
      </form>`,
      ctx.root,
    );
  draw();

  const form = ctx.root.querySelector('form')!;
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement;
  bindDatePicker(ctx, field('birthday'));
  const check = validator(
    form,
    {
      name: { required: true, test: (v) => CHINESE_NAME.test(v), maxlength: 10 },
      mobile: { required: true, test: (v) => MOBILE_NUMBER.test(v) },
    },
    { name: { test: '只能输入汉字姓名' }, mobile: { test: '请输入正确的手机号码' } },
  );

  on(ctx, 'addCard', (payload) => {
    field('card_number').value = String(payload.card_number ?? '');
    field('card_type').value = String(payload.card_type ?? '');
  });
  // an entry left for the document form comes back as it was
  if (ctx.shell.cookies.has(ENTRY_COOKIES.name)) {
    field('name').value = core.getCookie(ENTRY_COOKIES.name);
    field('birthday').value = core.getCookie(ENTRY_COOKIES.date);
    field('card_number').value = core.getCookie(ENTRY_COOKIES.papers);
    field('card_type').value = core.getCookie(ENTRY_COOKIES.cardType);
  }

  function save(): void {
    if (saving || !check.validate()) return;
    const entry = readForm(form);
    saving = true;
    draw();
    addFrequentTraveller(
      core,
      {
        name: entry.name,
        mobile: entry.mobile,
        card_type: entry.card_type,
        card_number: entry.card_number,
        birthday: entry.birthday,
      },
      (result) => {
        if (!result.ok) {
          saving = false;
          draw();
          core.$alert(failureText(result));
          return;
        }
        send(ctx, 'travelList', { submit: 1 });
        core.clearAllCookie();
        core.closeWin();
      },
    );
  }
}
