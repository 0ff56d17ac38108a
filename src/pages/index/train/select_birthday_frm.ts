/*
 * Mounts the add-traveller form and registers the frame function add, which the window's 完成 calls.
 * A valid entry goes to addFrequentTraveller; success opens the traveller list, a refusal shows
 * the server's message.
 */
import { useCore } from '../../../core/common.ts';
import { addFrequentTraveller } from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { holdTravellerEntry, travellerForm } from '../../_parts/travellerEntry.ts';
import { openWin } from '../../_contract/index.ts';

const NAME_HELP = Array.from({ length: 3 }, () => [1, 2, 3, 4].map((n) => `${n}.请优先使用中文姓名。`).join('\n')).join(
  '\n',
);

/** The older add-traveller form: name, birth date, identity document and mobile. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  holdTravellerEntry(ctx);
  let saving = false;

  const explain = () => core.$alert(NAME_HELP, undefined, '姓名填写说明1');
  const entryForm = travellerForm(ctx, {
    onHelp: explain,
    openDocument: () => openWin(core, 'add_card_win', 'index/train/add_card_win'),
    nameTooLong: '最多只能输入十个字符',
  });

  ctx.registerFunction('add', () => {
    // saving blocks a second tap until the reply arrives, so one entry is not sent twice.
    if (saving || !entryForm.validate()) return;
    saving = true;
    addFrequentTraveller(core, entryForm.entry(), (result) => {
      saving = false;
      if (result.ok) {
        // Cleared only after a successful save; a refused entry keeps its cookies.
        core.clearAllCookie();
        openWin(core, 'frequenter_index', 'my/frequenter/index_win');
        return;
      }
      core.$alert(result.msg);
    });
  });
}
