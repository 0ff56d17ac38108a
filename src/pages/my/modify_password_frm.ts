import { useCore } from '../../core/common.ts';
import { changeLoginPassword, type PasswordChange } from '../../data/user.ts';
import { failureText } from '../../data/reply.ts';
import type { PageContext } from '../../shell/types.ts';
import { passwordChecksPass, passwordForm } from './_passwordForm.ts';
import { signOut } from './_signOut.ts';
import { holdWhileSaving } from './_whileSaving.ts';

/** Changes the login password; a changed password signs the user out. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const form = passwordForm(ctx, {
    hint: '6到12位密码',
    maxLength: 12,
    showOld: true,
    onSubmit: (change) => password_submit(change),
  });

  function password_submit(change: PasswordChange): void {
    if (!passwordChecksPass(ctx, change, { checkOld: true, rule: core.checkPwd, mustDiffer: true })) return;
    form.setBusy(true);
    const release = holdWhileSaving(ctx);
    changeLoginPassword(core, change, (result) => {
      release();
      if (!result.ok) {
        form.setBusy(false);
        core.$alert(failureText(result));
        return;
      }
      // the form stays off: the only way on is signing in again
      core.$alert('密码修改成功,请重新登录!', () => signOut(ctx));
    });
  }
}
