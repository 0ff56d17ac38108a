/*
 * Draws the add-contact form, checks the name and the mobile number, and saves through a
 * documentSubmission that holds the busy state. draw runs at mount and on the submission's
 * changes, so the button is disabled while a save is under way; the inputs have no bound values,
 * so typed text survives a redraw. A successful save tells the list to reload and closes down to
 * `index_win` two seconds later.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { addContact } from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { MOBILE_NUMBER } from '../../_parts/identity.ts';
import '../_forms.css';
import { send } from '../../_contract/index.ts';
import { documentSubmission, unknownResultText } from '../../_parts/documentSubmission.ts';
import { contactLookup } from '../../_parts/lostDocuments.ts';
import { STILL_SAVING } from '../_whileSaving.ts';

const CLOSE_DELAY_MS = 2000;

/** Adds a frequent contact: a name and a mobile number. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const dialogs = ctx.shell.dialogs;
  const failToast = (text: string) => dialogs.iconToast({ text, icon: 'fail', duration: 2000 });
  const submission = documentSubmission(ctx, {
    unknownText: unknownResultText('常用联系人'),
    sendingText: STILL_SAVING,
    // Wrapped in an arrow because `draw` is a const declared further down and can't be read yet
    // while this object is built.
    onChange: () => draw(),
    onFailed: failToast,
    onUnknown: failToast,
  });

  const draw = () =>
    render(
      html`<form class="pf-form" novalidate @submit=${(e: Event) => (e.preventDefault(), submit())}>
        <h2 class="pf-heading">添加常用联系人</h2>
        <div class="app-field">
          <input name="contact_name" type="text" placeholder="请输入常用联系人姓名" autocomplete="off" />
        </div>
        <div class="app-field">
          <input
            name="contact_mobile"
            type="tel"
            inputmode="numeric"
            maxlength="11"
            placeholder="请输入常用联系人手机号码"
            autocomplete="off"
          />
        </div>
        <button type="submit" class="app-btn" ?disabled=${submission.busy}>提交</button>
      </form>`,
      ctx.root,
    );
  // Must come before the form lookup, which would find nothing on an empty root.
  draw();
  const form = ctx.root.querySelector('form')!;
  const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;

  function submit(): void {
    // Ignores a second submit while one is still running.
    if (submission.busy) return;
    const name = value('contact_name');
    const mobile = value('contact_mobile');
    // Only the check trims: "   " is refused, but " 周到" is sent with its leading space.
    if (name.trim() === '') {
      dialogs.iconToast({ text: '姓名不能为空', icon: 'fail', duration: 2000 });
      return;
    }
    if (!MOBILE_NUMBER.test(mobile)) {
      dialogs.iconToast({ text: '手机号码格式不正确', icon: 'fail', duration: 2000 });
      return;
    }
    submission.submit(
      contactLookup(core, { name, mobile }),
      (done) => addContact(core, { contact_name: name, contact_mobile: mobile }, done),
      () => {
        dialogs.iconToast({ text: '添加成功', icon: 'success', duration: 2000 });
        // the list reloads at once, even if the user leaves before the window closes
        send(ctx, 'submitReload', { on: 1 });
        ctx.setTimeout(() => ctx.closeDownTo('index_win'), CLOSE_DELAY_MS);
      },
    );
  }
}
