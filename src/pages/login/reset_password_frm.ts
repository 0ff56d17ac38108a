import { html, render } from 'lit-html';
import { isDefine, useCore } from '../../core/common.ts';
import { resetPassword } from '../../data/login.ts';
import type { PageContext } from '../../shell/types.ts';
import '../_parts/page.css';
import './recovery.css';
import { openWindow } from '../_contract/index.ts';
import { failureText } from '../../data/reply.ts';
import { fieldRow, fieldValue } from '../_parts/fieldRow.ts';

/** The new-password form of the recovery; a reset signs the user out everywhere. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  ctx.root.dataset.title = '重置密码';
  let submitting = false;

  const submitButton = () => ctx.root.querySelector<HTMLButtonElement>('.recovery-submit')!;

  function pass_submit(): void {
    if (submitting) return;
    const { mobile, company_id } = ctx.pageParam();
    const password = fieldValue(ctx, 'password');
    const rePassword = fieldValue(ctx, 'rePassword');
    if (!isDefine(password)) {
      core.$toast('请填写新密码');
      return;
    }
    if (!core.checkPwd(password)) return;
    if (!isDefine(rePassword)) {
      core.$toast('请填写确认密码');
      return;
    }
    if (!core.checkPwd(rePassword)) return;
    if (!core.recheckpayPwd(password, rePassword)) {
      core.$toast('两次密码输入不一致');
      return;
    }
    submitting = true;
    submitButton().disabled = true;
    resetPassword(core, { mobile, password, rePassword, companyId: company_id }, (result) => {
      if (!result.ok) {
        submitting = false;
        submitButton().disabled = false;
        core.$toast(failureText(result));
        return;
      }
      core.$alert('重置密码成功！', () => {
        core.clearSignedOut();
        openWindow(ctx, 'login', 'login/login', {}, { swipeBack: false });
      });
    });
  }

  render(
    html`<form class="recovery-form" @submit=${(e: Event) => e.preventDefault()}>
      ${fieldRow({
        id: 'rp-password',
        name: 'password',
        label: '新密码:',
        type: 'password',
        autocomplete: 'new-password',
        placeholder: '请输入新密码',
      })}
      ${fieldRow({
        id: 'rp-repassword',
        name: 'rePassword',
        label: '确认密码:',
        type: 'password',
        autocomplete: 'new-password',
        placeholder: '请输入确认密码',
      })}
      <button type="button" class="app-btn recovery-submit" @click=${pass_submit}>确定</button>
    </form>`,
    ctx.root,
  );
}
