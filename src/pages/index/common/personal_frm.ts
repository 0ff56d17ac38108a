import { html, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import { getCompanyPeople, getRankedPeople, type PersonRow } from '../../../data/documents.ts';
import { failureText } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { appStoreOf, send, type AppStore } from '../../_contract/index.ts';
import { listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import { LetteredList } from '../../_parts/lists.ts';
import {
  hasPerson,
  PERSON_LIST_EVENTS,
  PERSON_LIST_KEYS,
  personRowText,
  readPersonList,
  sameId,
  togglePerson,
  type Person,
  type PersonListKind,
} from '../../_parts/personList.ts';
import './personal_frm.css';

export interface PersonListParams {
  type: PersonListKind;
  storageName: (typeof PERSON_LIST_KEYS)[PersonListKind];
}

const PRETICK_MS = 300;

/**
 * The person picker's list: every colleague (travellers) or the ranked staff
 * (approvers), ticked from the stored list, at most five.
 */
export class personList {
  params: PersonListParams = { type: 'travel', storageName: PERSON_LIST_KEYS.travel };
  private readonly core: Core;
  private readonly store: AppStore;
  private list!: LetteredList<PersonRow>;
  /** read before any tap is taken, so ticks come out the same whichever of reply and timer comes first */
  private working: Person[];

  constructor(
    private readonly ctx: PageContext,
    arg: Partial<PersonListParams> = {},
  ) {
    this.core = useCore(ctx);
    this.store = appStoreOf(ctx);
    Object.assign(this.params, arg);
    if (this.params.type !== 'approval') this.params.type = 'travel';
    this.params.storageName = PERSON_LIST_KEYS[this.params.type];
    this.working = this.readStored();
    render(
      html`<div class="pk-page ps-page">
        <ul class="pk-list ps-list"></ul>
        <div class="ps-empty" hidden></div>
      </div>`,
      ctx.root,
    );
    ctx.registerFunction('archive', (type) => this.archive(type));
    // the list's reply comes later, so its rows exist (and take taps) before it is drawn
    this.listClickCheck();
    this.personList();
    ctx.setTimeout(() => this.peopleIsSelected(), PRETICK_MS);
  }

  private readStored(): Person[] {
    return readPersonList(this.store.get(this.params.storageName));
  }

  private rowTemplate(row: PersonRow) {
    const ticked = hasPerson(this.working, row.user_id);
    return html`<span class=${ticked ? 'ps-tick ticked' : 'ps-tick'} aria-hidden="true"></span>
      <span class="pk-name ps-name">${personRowText(row)}</span>`;
  }

  /** loads and draws the list of the picker's kind */
  personList(): void {
    const approvers = this.params.type === 'approval';
    const load = approvers ? getRankedPeople : getCompanyPeople;
    load(this.core, (result) => {
      if (!result.ok) {
        this.core.$alert(failureText(result));
        this.showNote({ kind: 'failed', text: '人员加载失败', retry: () => this.personList() });
        return;
      }
      const me = this.store.get('user_id');
      // nobody approves their own documents
      const rows = approvers ? result.data.filter((p) => !sameId(p.user_id, me)) : result.data;
      this.list.show(rows);
      this.showNote(rows.length ? undefined : { kind: 'empty', text: '暂无可选人员' });
    });
  }

  /** why no row shows: none to choose, or a failed load with its retry */
  private showNote(note: ListNote | undefined): void {
    const line = this.ctx.root.querySelector<HTMLElement>('.ps-empty')!;
    render(listNoteTemplate(note), line);
    line.hidden = !note;
  }

  /** makes the rows react to taps */
  listClickCheck(): void {
    this.list = new LetteredList<PersonRow>(this.ctx, this.ctx.root.querySelector<HTMLElement>('.ps-list')!, {
      nameOf: (row) => row.user_name,
      row: (row) => this.rowTemplate(row),
      onTap: (row) => this.tap(row),
      selected: (row) => hasPerson(this.working, row.user_id),
    });
  }

  /** ticks the rows of the working list; rows drawn later are ticked as they are drawn */
  peopleIsSelected(): void {
    this.list.redraw();
  }

  private tap(row: PersonRow): void {
    const result = togglePerson(this.working, { user_id: row.user_id, user_name: row.user_name });
    if (result.refused) {
      this.core.$toast('最多只能选5个');
      return;
    }
    this.working = result.list;
    this.store.set(this.params.storageName, this.working);
    this.list.redraw();
  }

  /** hands the stored list back to the form and closes the picker */
  archive(type: unknown): void {
    const kind: PersonListKind = type === 'approval' ? 'approval' : 'travel';
    const chosen = readPersonList(this.store.get(PERSON_LIST_KEYS[kind]));
    send(this.ctx, PERSON_LIST_EVENTS[kind], { key1: chosen });
    this.core.closeWin();
  }
}

export default function mount(ctx: PageContext): void {
  const params = ctx.pageParam();
  new personList(ctx, { type: params.type === 'approval' ? 'approval' : 'travel' });
}
