// The chip row a document form shows for a person list (travellers or approvers):
// one round badge per person with a delete mark, and the add tile that opens the
// person picker. The form keeps its own copy and mirrors it in the store.
import { html, render } from 'lit-html';
import { useCore } from '../../core/common.ts';
import type { PageContext } from '../../shell/types.ts';
import { appStoreOf, on, openWin } from '../_contract/index.ts';
import { tapGuard } from './tapGuard.ts';
import { lastTwo } from './lists.ts';
import {
  PERSON_LIST_EVENTS,
  PERSON_LIST_KEYS,
  PERSON_PICKER_WINDOWS,
  readPersonList,
  withoutPerson,
  type Person,
  type PersonListKind,
} from './personList.ts';
import './personChips.css';

export interface PersonChipsOptions {
  kind: PersonListKind;
  /** the element the row is drawn into */
  el: HTMLElement;
  /** the travellers' tile stores the chips again before the picker opens; the approvers' does not */
  restoreOnAdd?: boolean;
  onChange?: (list: readonly Person[]) => void;
}

export interface PersonChips {
  readonly list: readonly Person[];
}

export function personChips(ctx: PageContext, opts: PersonChipsOptions): PersonChips {
  const core = useCore(ctx);
  const store = appStoreOf(ctx);
  const key = PERSON_LIST_KEYS[opts.kind];
  const opening = tapGuard(ctx);
  let list: Person[] = [];

  const keep = (next: Person[]) => {
    list = next;
    store.set(key, list);
    draw();
    opts.onChange?.(list);
  };

  const openPicker = () => {
    if (!opening()) return;
    if (opts.restoreOnAdd) store.set(key, list);
    openWin(core, PERSON_PICKER_WINDOWS[opts.kind], 'index/common/personal_win', {
      type: opts.kind,
      storageName: key,
    });
  };

  const chip = (p: Person) =>
    html`<li class="pc-chip">
      <span class="pc-badge"
        >${lastTwo(p.user_name)}<button
          type="button"
          class="pc-delete"
          aria-label=${`删除${p.user_name}`}
          @click=${() => keep(withoutPerson(list, p.user_id))}
        >
          ×
        </button></span
      >
      <span class="pc-name">${p.user_name}</span>
    </li>`;

  const draw = () =>
    render(
      html`<ul class="pc-row">
        ${list.map(chip)}
        <li class="pc-chip pc-add-chip">
          <button type="button" class="pc-add" aria-label="添加" @click=${openPicker}>+</button>
          <span class="pc-name">添加</span>
        </li>
      </ul>`,
      opts.el,
    );

  on(ctx, PERSON_LIST_EVENTS[opts.kind], (payload) => keep(readPersonList(payload.key1)));

  // the form starts without chips, so the stored list starts empty
  keep([]);
  return {
    get list() {
      return list;
    },
  };
}
