/*
 * Draws a two-field form, checks the entries on a tap and hands the save to a document submission,
 * which calls back to redraw, to toast a failure or to finish. The fields are read from the DOM at
 * the tap; the template binds no values to them, so a redraw keeps what was typed.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { addContact } from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { insetHeader } from '../../_parts/framedWindow.ts';
import '../../_parts/lists.css';
import { send } from '../../_contract/index.ts';
import { documentSubmission, unknownResultText } from '../../_parts/documentSubmission.ts';
import { contactLookup } from '../../_parts/lostDocuments.ts';

/**
 * Eleven digits: a 1, one of 3, 4, 5, 7 or 8, then nine more. 13712345678 passes; 16712345678 and
 * any number with blanks around it do not.
 */
const CONTACT_MOBILE = /^1[34578]\d{9}$/;

/** Saves a new contact; on success the contact list hears `addContactEvt` and this page closes. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const submission = documentSubmission(ctx, {
    unknownText: unknownResultText('常用联系人'),
    sendingText: '正在保存,请稍候',
    // The arrow delays the reading of `draw`, a `const` assigned further down; naming it directly
    // here would throw.
    onChange: () => draw(),
    onFailed: (text) => core.$toast(text),
    onUnknown: (text) => core.$toast(text),
  });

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
        <button type="button" class="app-btn ac-submit" ?disabled=${submission.busy} @click=${() => contact_add()}>
          提交
        </button>
      </div>`,
      body,
    );
  // The first draw must come before the header and field lookups below, which would find nothing
  // in an empty body.
  draw();
  insetHeader(ctx);
  const nameField = ctx.root.querySelector<HTMLInputElement>('.ac-name')!;
  const mobileField = ctx.root.querySelector<HTMLInputElement>('.ac-mobile')!;

  function contact_add(): void {
    if (submission.busy) return;
    const name = nameField.value;
    const mobile = mobileField.value;
    // Trimming serves this check alone; the name is sent with its blanks as typed.
    if (name.trim() === '') {
      core.$toast('姓名不能为空');
      return;
    }
    if (!CONTACT_MOBILE.test(mobile)) {
      core.$toast('手机号码格式不正确');
      return;
    }
    submission.submit(
      contactLookup(core, { name, mobile }),
      (done) => addContact(core, { contact_name: name, contact_mobile: mobile }, done),
      () => {
        core.$toast('添加成功');
        // The event goes out before this page closes, while its context is still open.
        send(ctx, 'addContactEvt');
        core.closeWin();
      },
    );
  }
}
