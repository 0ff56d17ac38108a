import { html } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { addFrequentTraveller } from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { on, openWin, send } from '../../_contract/index.ts';
import { isClosed } from '../../_parts/tapGuard.ts';
import { holdTravellerEntry, travellerForm } from '../../_parts/travellerEntry.ts';
import { documentSubmission, unknownResultText } from '../../_parts/documentSubmission.ts';
import { travellerLookup } from '../../_parts/lostDocuments.ts';
import { STILL_SAVING } from '../_whileSaving.ts';

/**
 * Adds a frequent traveller: name, birthday, an identity document from the document
 * form and a mobile number. The unfinished name and birthday ride in the app's cookie jar,
 * the document comes back in memory (`addCard`), while this form or the document form is open.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  holdTravellerEntry(ctx);
  const submission = documentSubmission(ctx, {
    unknownText: unknownResultText('常用出行人'),
    sendingText: STILL_SAVING,
    onChange: () => entryForm.redraw(),
    onFailed: (text) => core.$alert(text),
    onUnknown: (text) => core.$alert(text),
  });

  const entryForm = travellerForm(ctx, {
    onHelp: () => core.$alert('1.请优先使用中文姓名。', undefined, '姓名填写说明'),
    openDocument: () => {
      if (isClosed(ctx, 'add_certificate')) openWin(core, 'add_certificate', 'my/frequenter/add_certificate_win');
    },
    nameTooLong: '请输入至多 %s 个字符',
    footer: () => html`<button type="submit" class="app-btn" ?disabled=${submission.busy}>完成</button>`,
    onSubmit: save,
  });

  on(ctx, 'addCard', (payload) => {
    entryForm.field('card_number').value = String(payload.card_number ?? '');
    entryForm.field('card_type').value = String(payload.card_type ?? '');
  });

  function save(): void {
    if (submission.busy || !entryForm.validate()) return;
    const entry = entryForm.entry();
    submission.submit(
      travellerLookup(core, { name: entry.name, cardNumber: entry.card_number }),
      (done) => addFrequentTraveller(core, entry, done),
      () => {
        send(ctx, 'travelList', { submit: 1 });
        core.clearAllCookie();
        core.closeWin();
      },
    );
  }
}
