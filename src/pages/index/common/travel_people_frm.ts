/*
 * Runs a page where travellers are ticked on one or two tabs and then passed to the next booking
 * window. Each tab change, search or retry goes through one loader, which clears the list, asks
 * for the rows and shows them or a note. Ticks are kept as ids apart from the rows, so reloading a
 * list does not lose them. Finishing writes the ids to the handover first and then picks the next
 * window by product and by whether the trip is private: private trips go to an order form, others
 * to the policy window.
 */
import { html, render } from 'lit-html';
import {
  handoverOf,
  isPrivateTrip,
  nightlyPrice,
  PRODUCT,
  tripKindOf,
  type Id,
} from '../../../core/bookingHandover.ts';
import { useCore } from '../../../core/common.ts';
import {
  getCompanyUsers,
  getFrequentTravellers,
  type FrequentTraveller,
  type StaffMember,
} from '../../../data/pickers.ts';
import type { PageContext } from '../../../shell/types.ts';
import { tabStrip } from '../../../shell/ui/tabStrip.ts';
import { headerTemplate } from '../../_parts/header.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { insetHeader } from '../../_parts/framedWindow.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import type { Result } from '../../../data/reply.ts';
import { lastTwo, LetteredList, searchBox } from '../../_parts/lists.ts';
import './travel_people_frm.css';
import { on, openWin, openWindow } from '../../_contract/index.ts';
import { LatestReply } from '../../../core/latestReply.ts';
import { openingStaff } from './_travellerCalls.ts';
import { preloadOrderForm, startOrderFormCalls } from './_orderFormCalls.ts';
import { startPlaneOrderCalls } from '../aircraft/_planeOrderCalls.ts';

/**
 * Counts both tabs together, so 3 employees and 2 frequent travellers fill it. The toast in tapRow
 * spells out its own 5, so change the two together.
 */
const MAX_TRAVELLERS = 5;
/** what a list without rows says: nobody at all, or nobody matching the search */
const EMPTY_TEXTS = {
  staff: '暂无公司员工',
  frequent: '暂无常用出行人,请点击右下角添加',
  search: '没有找到相关出行人',
} as const;
/**
 * These numbers are compared with what the tab strip reports on a change, so they follow the order
 * of its labels. They are also the keys of the ticked lists.
 */
const STAFF_TAB = 1;
const FREQUENT_TAB = 2;
type Tab = typeof STAFF_TAB | typeof FREQUENT_TAB;

/**
 * The tab travels with each record because the two kinds keep their id and name in different
 * fields; checking it lets TypeScript narrow the record.
 */
type PersonRow = { tab: typeof STAFF_TAB; rec: StaffMember } | { tab: typeof FREQUENT_TAB; rec: FrequentTraveller };

const idOf = (row: PersonRow): Id => (row.tab === STAFF_TAB ? row.rec.user_id : row.rec.travels_id);
const nameOf = (row: PersonRow): string => String(row.tab === STAFF_TAB ? row.rec.user_name : row.rec.name);

/**
 * The traveller picker: ticks up to five employees and, on private trips, frequent
 * travellers; "完成" hands them over and opens the next window of the booking.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const handover = handoverOf(ctx);
  const params = ctx.pageParam();

  const product = handover.get('card_submit_type');
  const privateTrip = isPrivateTrip(tripKindOf(handover, product));
  preloadOrderForm(ctx, product);
  // Ids are kept in the order they were ticked, and that order is what the next window receives.
  const ticked: Record<Tab, Id[]> = { [STAFF_TAB]: [], [FREQUENT_TAB]: [] };
  let activeTab: Tab = STAFF_TAB;
  const latest = new LatestReply();
  const openingNext = tapGuard(ctx);
  const openingAdd = tapGuard(ctx);
  /** the first staff list may come from the call the opening tap started */
  let opening = true;

  // Ids are compared as text, so 1001 and '1001' count as the same person.
  const isTicked = (row: PersonRow) => ticked[row.tab].some((id) => String(id) === String(idOf(row)));

  const rowTemplate = (row: PersonRow) => {
    const name = nameOf(row);
    const badge = html`<span class=${isTicked(row) ? 'pk-badge ticked' : 'pk-badge'}>${lastTwo(name)}</span>`;
    if (row.tab === STAFF_TAB) {
      return html`${badge}
        <div class="pk-lines">
          <div class="pk-name">${name}(${row.rec.department_name})</div>
          <div class="pk-sub">${row.rec.policy_name}差旅政策</div>
        </div>`;
    }
    return html`${badge}
      <div class="pk-lines">
        <div class="pk-name">${name}</div>
        <div class="pk-sub tp-no-policy">无差旅政策限制</div>
      </div>`;
  };

  render(
    html`<div class="pk-page tp-page">
      ${headerTemplate({
        title: '选择出行人',
        onBack: () => core.closeWin(),
        right: { text: '完成', onTap: () => accomplish() },
      })}
      <div class="tp-tabs"></div>
      ${searchBox({
        inputClass: 'tp-search',
        placeholder: '搜索出行人',
        onChange: (text) => getUserList(activeTab, text),
      })}
      <div class="tp-note"></div>
      <ul class="pk-list tp-list" aria-label="出行人"></ul>
      <button type="button" class="tp-add" aria-label="添加出行人" hidden @click=${() => openAddTraveller()}>+</button>
    </div>`,
    ctx.root,
  );
  insetHeader(ctx);
  const addButton = ctx.root.querySelector<HTMLButtonElement>('.tp-add')!;

  const list = new LetteredList<PersonRow>(ctx, ctx.root.querySelector<HTMLElement>('.tp-list')!, {
    nameOf,
    row: rowTemplate,
    onTap: (row) => tapRow(row),
    selected: isTicked,
    topOffset: 52,
  });

  tabStrip(ctx, {
    el: ctx.root.querySelector<HTMLElement>('.tp-tabs')!,
    // the frequent travellers are offered on private trips only
    tabs: privateTrip ? ['公司员工', '常用出行人'] : ['公司员工'],
    onChange: (n) => {
      // A number other than FREQUENT_TAB falls back to the staff tab, so activeTab always names a
      // real list.
      activeTab = n === FREQUENT_TAB ? FREQUENT_TAB : STAFF_TAB;
      addButton.hidden = activeTab !== FREQUENT_TAB;
      getUserList(activeTab, '');
    },
  });

  const noteBox = ctx.root.querySelector<HTMLElement>('.tp-note')!;
  const showNote = (note?: ListNote) => render(listNoteTemplate(note), noteBox);

  /** the tab's list: a failure says why with a retry, an empty list says it holds nobody; the ticks stay */
  function getUserList(tab: Tab, search: string): void {
    // Both tabs and all searches take their ticket from the same LatestReply, and a reply reaches
    // the list through its own ticket's guard.
    const ticket = latest.begin();
    list.clear();
    showNote();
    const shown = ticket.guard((result: Result<PersonRow[]>) => {
      if (!result.ok) {
        // The retry repeats the tab and search text of the failed request, not whatever is current
        // when it is tapped.
        showNote(failedNote(result, () => getUserList(tab, search)));
        return;
      }
      list.show(result.data);
      const empty = search ? EMPTY_TEXTS.search : tab === STAFF_TAB ? EMPTY_TEXTS.staff : EMPTY_TEXTS.frequent;
      if (!result.data.length) showNote({ kind: 'empty', text: empty });
    });
    if (tab === STAFF_TAB) {
      // Tags each record with its tab so both lists can share one row type; a failed result passes
      // through unchanged.
      const staffShown = (result: Result<StaffMember[]>) =>
        shown(result.ok ? { ...result, data: result.data.map((rec) => ({ tab: STAFF_TAB, rec })) } : result);
      if (opening && search === '') openingStaff(ctx, staffShown);
      else getCompanyUsers(core, search, staffShown);
      // Cleared after the first staff request even if that one was a search, so later loads ask
      // the server afresh.
      opening = false;
    } else {
      getFrequentTravellers(core, search, (result) =>
        shown(result.ok ? { ...result, data: result.data.map((rec) => ({ tab: FREQUENT_TAB, rec })) } : result),
      );
    }
  }

  function tapRow(row: PersonRow): void {
    const ids = ticked[row.tab];
    if (isTicked(row)) {
      // Unticking puts a new array in place and skips the limit check, so a full selection can
      // still be reduced.
      ticked[row.tab] = ids.filter((id) => String(id) !== String(idOf(row)));
    } else {
      if (ticked[STAFF_TAB].length + ticked[FREQUENT_TAB].length >= MAX_TRAVELLERS) {
        core.$toast('只能选择5位用户');
        return;
      }
      ids.push(idOf(row));
    }
    list.redraw();
  }

  function openAddTraveller(): void {
    if (!openingAdd()) return;
    openWin(core, 'add_win', 'my/frequenter/add_win');
  }

  function accomplish(): void {
    const staff = ticked[STAFF_TAB];
    const others = ticked[FREQUENT_TAB];
    if (!staff.length && !others.length) {
      core.$toast('请先选择出行人');
      return;
    }
    // Comes after the empty check, so a tap refused for having no travellers does not use up the
    // guard.
    if (!openingNext()) return;
    handover.set('travel_people', staff);
    handover.set('common_staff', others);
    const noSwipe = { swipeBack: false };

    if (product === PRODUCT.flight) {
      const flight = { plane_msg: params.plane_msg, planeInfo: params.planeInfo };
      if (privateTrip) {
        // The params get copies of the arrays, separate from the ones in the handover that later
        // taps may still push to.
        const formParams = { selected_staff: [...staff], selected_train: [...others], ...flight };
        startPlaneOrderCalls(ctx, formParams);
        openWindow(ctx, 'plane_order_win', 'index/aircraft/plane_order_win', formParams, noSwipe);
      } else {
        openWindow(
          ctx,
          'travel_policy_win',
          'index/common/travel_policy_win',
          { selected_staff: [...staff], ...flight },
          noSwipe,
        );
      }
    } else if (product === PRODUCT.train) {
      // Train bookings also keep the employees under this second key, which the policy window's
      // train query reads.
      handover.set('travel_people_id_array', staff);
      if (privateTrip) {
        // The form's calls are started before its window is opened, so they are already under way
        // while it loads.
        startOrderFormCalls(ctx, product);
        openWin(core, 'submit_order_win', 'index/train/submit_order_win');
      } else {
        openWin(core, 'travel_policy_win', 'index/common/travel_policy_win', {
          selected_staff: [...staff],
          train_type: params.train_type,
          seat_name: params.seat_name,
        });
      }
    } else if (product === PRODUCT.hotel) {
      if (privateTrip) {
        startOrderFormCalls(ctx, product);
        openWindow(ctx, 'submit_order_frm', 'index/hotel/submit_order_frm', {}, noSwipe);
      } else {
        // Without a hotel record the city is undefined, and nightlyPrice receives the missing
        // record as it is.
        const hotel = handover.get('hotel_data');
        openWindow(
          ctx,
          'travel_policy_win',
          'index/common/travel_policy_win',
          { city: hotel?.city_name, price: nightlyPrice(handover.get('checked_rate_plans'), hotel) },
          noSwipe,
        );
      }
    }
  }

  // the add-traveller form announces a saved traveller
  on(ctx, 'travelList', (payload) => {
    // Accepts 1 as a number or as text. On the staff tab nothing is reloaded, because switching
    // tabs fetches the other list anyway.
    if (Number(payload?.submit) === 1 && activeTab === FREQUENT_TAB) getUserList(FREQUENT_TAB, '');
  });

  // Must stay below noteBox and showNote: the loader uses both at once, and calling it before
  // those constants are set would throw.
  getUserList(STAFF_TAB, '');
}
