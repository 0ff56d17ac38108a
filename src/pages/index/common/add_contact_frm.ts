import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { addContact } from '../../../data/pickers.ts';
import { failureText } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { insetHeader } from '../../_parts/framedWindow.ts';
import './_lists.css';
import { send } from '../../_contract/index.ts';

const CONTACT_MOBILE = /^1[34578]\d{9}$/;

/** Saves a new contact; on success the contact list hears `addContactEvt` and this page closes. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  let submitting = false;

  const body = ctx.root.ownerDocument.createElement('div');
  ctx.root.appendChild(body);
  const draw = () =>
    render(
      html`<div class="pk-page">
        ${headerTemplate({ title: '常用联系人', onBack: () => core.closeWin() })}
        <div class="app-field">
          <input class="ac-name" type="text" placeholder="请输入常用联系人姓名" />
        </div>
        <div class="app-field">
          <input class="ac-mobile" type="tel" inputmode="numeric" placeholder="请输入常用联系人手机号码" />
        </div>
        <button type="button" class="app-btn ac-submit" ?disabled=${submitting} @click=${() => contact_add()}>
          提交
        </button>
      </div>`,
      body,
    );
  draw();
  insetHeader(ctx);
  const nameField = ctx.root.querySelector<HTMLInputElement>('.ac-name')!;
  const mobileField = ctx.root.querySelector<HTMLInputElement>('.ac-mobile')!;

  function contact_add(): void {
    if (submitting) return;
    const name = nameField.value;
    const mobile = mobileField.value;
    if (name.trim() === '') {
      core.$toast('姓名不能为空');
      return;
    }
    if (!CONTACT_MOBILE.test(mobile)) {
      core.$toast('手机号码格式不正确');
      return;
    }
    submitting = true;
    draw();
    addContact(core, { contact_name: name, contact_mobile: mobile }, (result) => {
      if (result.ok) {
        core.$toast('添加成功');
        send(ctx, 'addContactEvt');
        core.closeWin();
        return;
      }
      submitting = false;
      draw();
      core.$toast(failureText(result));
    });
  }
}
