import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { addFrequentTraveller } from '../../../data/pickers.ts';
import { readForm, validator } from '../../../shell/ui/forms.ts';
import { bindDatePicker } from '../../../shell/ui/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { ENTRY_COOKIES, holdTravellerEntry } from './_travellerEntry.ts';
import './_travellerEntry.css';
import { openWin } from '../../_contract/index.ts';

/** Chinese characters only (U+2E80 to U+9FFF). */
export const CHINESE_NAME = /^[\u2E80-\u9FFF]+$/u;
/** exactly 11 digits, 1 then 3 to 9 */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;

const NAME_HELP = Array.from({ length: 3 }, () => [1, 2, 3, 4].map((n) => `${n}.请优先使用中文姓名。`).join('\n')).join(
  '\n',
);

/** The older add-traveller form: name, birth date, identity document and mobile. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  holdTravellerEntry(ctx);
  let saving = false;

  const addCertificate = () => {
    core.setCookie(ENTRY_COOKIES.name, field('name').value);
    core.setCookie(ENTRY_COOKIES.date, field('birthday').value);
    openWin(core, 'add_card_win', 'index/train/add_card_win');
  };
  const explain = () => core.$alert(NAME_HELP, undefined, '姓名填写说明1');

  render(
    html`<form class="traveller-entry" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="app-field">
        <label for="te-name">真实姓名</label>
        <input id="te-name" name="name" placeholder="不超过10个汉字" autocomplete="off" />
        <button type="button" class="te-help" aria-label="姓名填写说明" @click=${explain}>?</button>
      </div>
      <div class="app-field">
        <label for="te-birthday">出生日期</label>
        <input id="te-birthday" name="birthday" placeholder="请填写出生年月日" readonly />
      </div>
      <div class="app-field te-card" @click=${addCertificate}>
        <label for="te-card">添加证件</label>
        <input id="te-card" name="card_number" placeholder="请添加有效证件" readonly tabindex="-1" />
        <input type="hidden" name="card_type" />
      </div>
      <div class="app-field">
        <label for="te-mobile">手机号码</label>
        <input id="te-mobile" name="mobile" placeholder="请填写手机号码" inputmode="numeric" autocomplete="off" />
      </div>
    </form>`,
    ctx.root,
  );

  const form = ctx.root.querySelector('form')!;
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement;
  bindDatePicker(ctx, field('birthday'));
  const check = validator(
    form,
    {
      name: { required: true, test: (v) => CHINESE_NAME.test(v), maxlength: 10 },
      mobile: { required: true, test: (v) => MOBILE_NUMBER.test(v) },
    },
    {
      name: { test: '只能输入汉字姓名', maxlength: '最多只能输入十个字符' },
      mobile: { test: '请输入正确的手机号码' },
    },
  );

  // coming back from the add-certificate page: the entry is in the cookies
  if (ctx.shell.cookies.has(ENTRY_COOKIES.name)) {
    field('name').value = core.getCookie(ENTRY_COOKIES.name);
    field('birthday').value = core.getCookie(ENTRY_COOKIES.date);
    field('card_number').value = core.getCookie(ENTRY_COOKIES.papers);
    field('card_type').value = core.getCookie(ENTRY_COOKIES.cardType);
  }

  ctx.registerFunction('add', () => {
    if (saving || !check.validate()) return;
    const entry = readForm(form);
    saving = true;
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
        saving = false;
        if (result.ok) {
          core.clearAllCookie();
          openWin(core, 'frequenter_index', 'my/frequenter/index_win');
          return;
        }
        core.$alert(result.msg);
      },
    );
  });
}
