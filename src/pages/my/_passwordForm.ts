// The two password screens: three hidden-text rows and "确定", checked in a fixed order.
import { html, nothing, render } from 'lit-html';
import { useCore } from '../../core/common.ts';
import type { PasswordChange } from '../../data/user.ts';
import type { PageContext } from '../../shell/types.ts';
import { fieldRow } from '../_parts/fieldRow.ts';
import './_forms.css';

export interface PasswordFormOptions {
  /** the rule's hint in the placeholders, "6到12位密码" or "6位数字密码" */
  hint: string;
  maxLength: number;
  showOld: boolean;
  numeric?: boolean;
  onSubmit: (change: PasswordChange) => void;
}

export interface PasswordForm {
  /** "确定" off while a change is under way */
  setBusy(busy: boolean): void;
}

/** present means something besides white space, so "000000" is a password like any other */
export const isPresent = (value: string) => value.trim() !== '';

export function passwordForm(ctx: PageContext, opts: PasswordFormOptions): PasswordForm {
  let busy = false;
  const row = (name: keyof PasswordChange, label: string, placeholder: string) =>
    fieldRow({
      id: `pw-${name}`,
      name,
      label,
      placeholder,
      type: 'password',
      maxLength: opts.maxLength,
      ...(opts.numeric ? { inputmode: 'numeric' as const } : {}),
      autocomplete: name === 'oldPassword' ? 'current-password' : 'new-password',
    });
  const draw = () =>
    render(
      html`<form class="pf-form pw-form" novalidate @submit=${(e: Event) => (e.preventDefault(), submit())}>
        ${opts.showOld ? row('oldPassword', '原密码：', `请输入原密码(填写${opts.hint})`) : nothing}
        ${row('password', '新密码：', `请输入新密码(填写${opts.hint})`)}
        ${row('rePassword', '确认新密码：', `请输入确认密码(填写${opts.hint})`)}
        <button type="submit" class="app-btn" ?disabled=${busy}>确定</button>
      </form>`,
      ctx.root,
    );
  draw();
  const form = ctx.root.querySelector('form')!;
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';

  function submit(): void {
    if (busy) return;
    opts.onSubmit({ oldPassword: value('oldPassword'), password: value('password'), rePassword: value('rePassword') });
  }

  return {
    setBusy(next) {
      busy = next;
      draw();
    },
  };
}

/**
 * The checks before a change is sent, in their order; the first that fails shows its
 * toast. `rule` shows the rule's own toast.
 */
export function passwordChecksPass(
  ctx: PageContext,
  change: PasswordChange,
  opts: { checkOld: boolean; rule: (value: string) => boolean; mustDiffer: boolean },
): boolean {
  const core = useCore(ctx);
  const refuse = (msg: string) => (core.$toast(msg), false);
  if (opts.checkOld && !isPresent(change.oldPassword)) return refuse('请输入原始密码');
  if (!isPresent(change.password)) return refuse('请输入新密码');
  if (!isPresent(change.rePassword)) return refuse('请再次输入新密码');
  if (!opts.rule(change.password)) return false;
  if (change.rePassword !== change.password) return refuse('两次密码输入不一致');
  if (opts.mustDiffer && change.password === change.oldPassword) return refuse('原密码和新密码不能一样');
  return true;
}
