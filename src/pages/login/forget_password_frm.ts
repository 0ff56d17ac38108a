import { html, render } from 'lit-html';
import { isDefine, useCore } from '../../core/common.ts';
import { checkVerificationCode, requestVerificationCode } from '../../data/login.ts';
import type { PageContext } from '../../shell/types.ts';
import '../_parts/page.css';
import './recovery.css';
import { openWin } from '../_contract/index.ts';
import { failureText } from '../../data/reply.ts';
import { fieldRow, fieldValue } from '../_parts/fieldRow.ts';

const COUNTDOWN_FROM = 60;

/** The recovery form: proves the mobile number with an SMS code. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  ctx.root.dataset.title = '找回密码';
  // the company of the last code sent, handed on to the reset screen
  let companyId: unknown;
  let codePending = false;
  let checking = false;

  const button = (selector: string) => ctx.root.querySelector<HTMLButtonElement>(selector)!;

  /** the company and mobile checks both taps share; false after showing why */
  const companyAndMobileOk = (): boolean => {
    if (!isDefine(fieldValue(ctx, 'company_name'))) {
      core.$toast('公司名不能为空');
      return false;
    }
    const mobile = fieldValue(ctx, 'mobile');
    if (!isDefine(mobile)) {
      core.$toast('手机号不能为空');
      return false;
    }
    return core.checkMobile(mobile);
  };

  function get_verification(btn: HTMLButtonElement): void {
    if (btn.disabled || codePending) return;
    if (!companyAndMobileOk()) return;
    codePending = true;
    btn.disabled = true;
    requestVerificationCode(
      core,
      { mobile: fieldValue(ctx, 'mobile'), companyName: fieldValue(ctx, 'company_name').trim() },
      (result) => {
        codePending = false;
        if (result.ok) {
          companyId = result.data.company_id;
          startCountdown(btn);
        } else {
          btn.disabled = false;
          core.$toast(failureText(result));
        }
      },
    );
  }

  function startCountdown(btn: HTMLButtonElement): void {
    let count = COUNTDOWN_FROM;
    btn.disabled = true;
    btn.textContent = `${count}s`;
    const timer = ctx.setInterval(() => {
      count -= 1;
      if (count > 0) {
        btn.textContent = `${count}s`;
        return;
      }
      ctx.clearInterval(timer);
      btn.textContent = '获取验证码';
      btn.disabled = false;
    }, 1000);
  }

  function submit_reset(): void {
    if (checking) return;
    if (!companyAndMobileOk()) return;
    const code = fieldValue(ctx, 'code');
    if (!isDefine(code)) {
      core.$toast('验证码不能为空');
      return;
    }
    if (!/^\d{6}$/.test(code)) {
      core.$toast('验证码格式错误');
      return;
    }
    const mobile = fieldValue(ctx, 'mobile');
    checking = true;
    button('.recovery-submit').disabled = true;
    checkVerificationCode(core, { mobile, code }, (result) => {
      checking = false;
      button('.recovery-submit').disabled = false;
      if (result.ok) {
        // a code received earlier may be checked without a code request here: no company id then
        openWin(core, 'reset_password_win', 'login/reset_password_win', {
          mobile,
          company_id: companyId ?? '',
        });
      } else {
        core.$toast(failureText(result));
      }
    });
  }

  render(
    html`<form class="recovery-form" @submit=${(e: Event) => e.preventDefault()}>
      ${fieldRow({ id: 'rc-company', name: 'company_name', label: '公司名:', placeholder: '请输入公司名' })}
      ${fieldRow({
        id: 'rc-mobile',
        name: 'mobile',
        label: '手机号:',
        type: 'tel',
        inputmode: 'numeric',
        placeholder: '请输入手机号码',
      })}
      ${fieldRow({
        id: 'rc-code',
        name: 'code',
        label: '验证码:',
        inputmode: 'numeric',
        autocomplete: 'one-time-code',
        placeholder: '验证码',
        after: html`<button
          type="button"
          class="recovery-code-btn"
          @click=${(e: Event) => get_verification(e.currentTarget as HTMLButtonElement)}
        >
          获取验证码
        </button>`,
      })}
      <button type="button" class="app-btn recovery-submit" @click=${submit_reset}>重置</button>
    </form>`,
    ctx.root,
  );
}
