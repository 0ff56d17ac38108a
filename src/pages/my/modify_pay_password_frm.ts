/*
 * Runs the payment password form: a submit is checked, saved, and on success followed by closing
 * the window. The isExists page parameter is read once at mount, and the flag made from it decides
 * alike whether the form shows an old password, whether it is checked and whether it is sent.
 */
import { useCore } from '../../core/common.ts';
import { changePayPassword } from '../../data/user.ts';
import { failureText } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { passwordChecksPass, passwordForm } from './_passwordForm.ts';
import { holdWhileSaving } from './_whileSaving.ts';

/** "0" or nothing: the user has no payment password yet, so there is no old one to give */
export function hasPayPassword(isExists: unknown): boolean {
  // Undefined, null, 0 and " 0 " all give false; 1 gives true.
  const value = String(isExists ?? '').trim();
  return value !== '' && value !== '0';
}

/** Sets or changes the six-digit payment password. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const showOld = hasPayPassword(ctx.pageParam().isExists);
  const form = passwordForm(ctx, {
    hint: '6位数字密码',
    maxLength: 6,
    numeric: true,
    showOld,
    onSubmit: (change) => {
      if (!passwordChecksPass(ctx, change, { checkOld: showOld, rule: core.checkPayPwd, mustDiffer: false })) return;
      form.setBusy(true);
      const release = holdWhileSaving(ctx);
      // With no payment password yet, an empty old password is sent whatever the form holds.
      changePayPassword(core, { ...change, oldPassword: showOld ? change.oldPassword : '' }, (result) => {
        release();
        if (!result.ok) {
          form.setBusy(false);
          core.$alert(failureText(result));
          return;
        }
        core.$alert('支付密码修改成功！', () => core.closeWin());
      });
    },
  });
}
