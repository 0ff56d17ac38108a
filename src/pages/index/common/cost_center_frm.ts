/*
 * Fetches one traveller's cost centres and redraws the page from two local variables, `rows` and
 * `note`. Loading draws once without a note, then again when the reply has set rows or a note; a
 * failure note carries `load` itself as its retry. A tap broadcasts the row and closes the window
 * after a short delay.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { getCostCentres, type CostCentre } from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { insetHeader } from '../../_parts/framedWindow.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import '../../_parts/lists.css';
import { send } from '../../_contract/index.ts';

const CLOSE_DELAY_MS = 500;
const NO_COST_CENTRE = '暂无可选的成本中心';

/** The cost-centre picker: lists one traveller's cost centres; a tap answers `selectCostEvt` and closes. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const userId = ctx.pageParam().user_id;
  let rows: CostCentre[] = [];
  let answered = false;
  let note: ListNote | undefined;

  // lit-html renders into this child, so it manages the child's content and not the rest of the
  // root.
  const body = ctx.root.ownerDocument.createElement('div');
  ctx.root.appendChild(body);
  const draw = () =>
    render(
      html`<div class="pk-page">
        ${headerTemplate({ title: '选择成本中心', onBack: () => core.closeWin() })}
        <div class="pk-heading">部门成本中心</div>
        <ul class="app-list cc-list" role="none">
          ${rows.map(
            (row) =>
              html`<li class="cc-row" role="button" tabindex="0" @click=${() => selected_cost(row)}>
                <span class="cc-name">${row.cost_name}</span>
              </li>`,
          )}
        </ul>
        ${listNoteTemplate(note)}
      </div>`,
      body,
    );

  function selected_cost(row: CostCentre): void {
    // The page stays on screen for 500 ms after the answer, and this flag makes further taps in
    // that time do nothing.
    if (answered) return;
    answered = true;
    send(ctx, 'selectCostEvt', { cost_id: Number(row.cost_center_id), cost_name: String(row.cost_name ?? '') });
    ctx.setTimeout(() => core.closeWin(), CLOSE_DELAY_MS);
  }

  function load(): void {
    // Takes a failure and its retry button off the page while the new request runs. `rows` needs
    // no reset: load runs at mount and as the retry of a failure, and in both cases the rows are
    // still empty.
    note = undefined;
    draw();
    getCostCentres(core, userId, (result) => {
      if (result.ok) {
        rows = result.data;
        note = rows.length ? undefined : { kind: 'empty', text: NO_COST_CENTRE };
      } else note = failedNote(result, load);
      draw();
    });
  }

  insetHeader(ctx);
  load();
}
