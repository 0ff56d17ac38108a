/*
 * Draws the travellers of a booking beside their travel policies and lets one policy be chosen
 * before the order form opens. A query sends the traveller ids to the policy check of the product,
 * and showReply turns the answer into rows grouped by policy, plus the pooled budget and the
 * department flag read on confirming. Choosing a row writes its verdict into the shared handover;
 * confirming applies the refusals and opens the form. Rows, choice and totals live in the closure
 * of mount and are rebuilt for each reply, so a choice does not outlive the query it was made
 * under.
 */
import { html, render } from 'lit-html';
import {
  FLIGHT_POLICY_VERDICT,
  handoverOf,
  isViolationValue,
  nightlyPrice,
  PRODUCT,
  splitIds,
  type HotelSearchRecord,
  type PolicyInfo,
  type Product,
  type TravellerPolicy,
} from '../../../core/bookingHandover.ts';
import { useCore } from '../../../core/common.ts';
import { fenOf, fenToYuan } from '../../../core/decimal.ts';
import { getFlightPolicies, getHotelPolicies, getTrainPolicies } from '../../../data/pickers.ts';
import type { Done } from '../../../data/reply.ts';
import { daysUntil } from '../../../core/dates/index.ts';
import type { JsonRecord, PageContext } from '../../../shell/types.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import { failedNote, listNoteTemplate, type ListNote } from '../../_parts/listNote.ts';
import './travel_policy_frm.css';
import { preloadOrderForm, startOrderFormCalls } from './_orderFormCalls.ts';
import { startPlaneOrderCalls } from '../aircraft/_planeOrderCalls.ts';
import { appStoreOf, openWindow } from '../../_contract/index.ts';
import { LatestReply } from '../../../core/latestReply.ts';

const FORBIDS_OVER_STANDARD = '不允许超标预订';

/**
 * One row of the policy list. `info` comes from the first traveller replied with that policy_id,
 * and `names` gathers the travellers sharing it, in reply order.
 */
interface PolicyEntry {
  info: PolicyInfo;
  names: string[];
}

/** over-standard booking is allowed by a rule of 1; 0, false or no rule forbid it */
function allowsOverStandard(rule: unknown): boolean {
  // undefined has to be ruled out by name: Number(undefined) is NaN, and NaN !== 0 would read as
  // allowed. Rules sent as text work too, "0" forbids and "1" allows.
  return rule !== undefined && rule !== null && rule !== '' && rule !== false && Number(rule) !== 0;
}

function ruleTextFor(info: PolicyInfo, product: Product | undefined): string {
  // A product other than flight or hotel, undefined included, reads the train text. A missing text
  // still comes back as a string, so the caller can search it without a check.
  const key = product === PRODUCT.flight ? 'flight' : product === PRODUCT.hotel ? 'hotel' : 'train';
  return String(info.policyStr?.[key] ?? '');
}

/** the travellers handed over for a flight: an application record's travellers, or a list of ids */
function flightTravellers(selected: unknown): string[] {
  // typeof also gives 'object' for an array, so arrays are excluded here and go whole to splitIds
  // below.
  if (selected && typeof selected === 'object' && !Array.isArray(selected)) {
    const travellers = (selected as JsonRecord).business_traveler;
    return Array.isArray(travellers) ? splitIds(travellers.map((t) => (t as JsonRecord)?.user_id ?? '')) : [];
  }
  return splitIds(selected);
}

/**
 * The travel-policy picker's content: each traveller's policy for the booking, the
 * choice of one policy, and the refusals before the order form opens.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const handover = handoverOf(ctx);
  const params = ctx.pageParam();
  const product = handover.get('card_submit_type');
  const planeMsg = (params.plane_msg ?? {}) as JsonRecord;
  preloadOrderForm(ctx, product);

  // state of the latest reply
  let referenceDepartment = 0;
  let mixedDepartments = false;
  // Kept in whole fen, because adding decimal yuan would drift and could tip the comparison in
  // confirm_policy.
  let pooledBudgetFen = 0;
  let travellerCount = 0;
  let travellers: TravellerPolicy[] = [];
  let policies: PolicyEntry[] = [];
  let chosen: PolicyInfo | undefined;
  /** why the last query brought no rows, with a retry */
  let note: ListNote | undefined;
  const latest = new LatestReply();
  const openingForm = tapGuard(ctx);

  // hotels
  let hotelData: HotelSearchRecord | undefined;
  let nightly = 0;

  const body = ctx.root.ownerDocument.createElement('div');
  ctx.root.appendChild(body);

  const draw = () =>
    render(
      html`<div class="pp-page">
        <div class="pp-card">
          <div class="pp-heading">乘客</div>
          <ul class="pp-travellers">
            ${travellers.map(
              (t) =>
                html`<li class="pp-traveller">
                  <button type="button" class="pp-del" aria-label="删除" @click=${() => del_user(t.user_id)}>－</button>
                  <span class="pp-user">${t.user_name}</span>
                  <span class="pp-user-policy">${t.policyInfo?.policy_name ?? ''}</span>
                </li>`,
            )}
          </ul>
          <div class="pp-heading">选择差旅政策</div>
          ${listNoteTemplate(note)}
          <ul class="pp-policies" role="radiogroup" aria-label="选择差旅政策">
            ${policies.map(
              (p) =>
                html`<li
                  class=${p.info === chosen ? 'pp-policy checked' : 'pp-policy'}
                  role="radio"
                  tabindex="0"
                  aria-checked=${p.info === chosen ? 'true' : 'false'}
                  @click=${() => selected_policy(p)}
                >
                  <span class="pp-policy-name">${p.info.policy_name}（${p.names.join(',')}）</span>
                  <span class="pp-check">${p.info === chosen ? '✓' : ''}</span>
                </li>`,
            )}
          </ul>
        </div>
        <p class="pp-notice">请确认本订单中的出行人可使用相同的差旅政策，否则需分开预定</p>
        <button type="button" class="app-btn pp-confirm" @click=${() => confirm_policy()}>确定</button>
      </div>`,
      body,
    );

  /** asks the policy check of the product; false when the product has none */
  function requestPolicies(ids: string[], done: Done<TravellerPolicy[]>): boolean {
    // The ids travel as one string: ['12', '15'] is sent as "12,15".
    const userIds = ids.join(',');
    if (product === PRODUCT.train) {
      getTrainPolicies(core, { seatType: params.train_type, seatName: params.seat_name, userIds }, done);
    } else if (product === PRODUCT.flight) {
      const departure = appStoreOf(ctx).get('aircraf_start_time');
      const days = typeof departure === 'string' ? daysUntil(departure) : undefined;
      getFlightPolicies(core, { userIds, discount: planeMsg.discount, days: days ?? '' }, done);
    } else if (product === PRODUCT.hotel) {
      getHotelPolicies(core, { city: params.city, price: params.price, userIds }, done);
    } else return false;
    return true;
  }

  function query(ids: string[]): void {
    // Taken even for an empty list, so that a reply still under way for an earlier list is
    // superseded. Without it, two quick deletions could let the slower first reply bring a removed
    // traveller back.
    const ticket = latest.begin();
    // a new query always asks for a new choice
    chosen = undefined;
    // True only when a request went out. An empty list skips requestPolicies, and a product
    // without a policy check makes it return false; in both cases no callback will come, so the
    // branch below has to draw.
    const asked =
      ids.length > 0 &&
      requestPolicies(
        ids,
        ticket.guard((result) => {
          // a failed query says so in place of the rows, and asks again for the same travellers
          note = result.ok ? undefined : failedNote(result, () => query(ids));
          // The note is set before this call because showReply ends in draw. A failure passes an
          // empty list, so the rows of the previous query do not stay beside the failure note.
          showReply(ids, result.ok ? result.data : []);
        }),
      );
    if (!asked) {
      note = undefined;
      showReply(ids, []);
    }
  }

  function showReply(ids: string[], replied: TravellerPolicy[]): void {
    travellers = [];
    policies = [];
    pooledBudgetFen = 0;
    referenceDepartment = 0;
    mixedDepartments = false;
    // Counts the ids asked for, not the rows replied, so the room count in confirm_policy also
    // covers a traveller for whom no row came back.
    travellerCount = ids.length;
    // Cleared again although query did so: the old rows stay on screen until the reply, and one of
    // them may have been tapped meanwhile.
    chosen = undefined;
    const byPolicy = new Map<string, PolicyEntry>();
    for (const traveller of replied) {
      const info = traveller.policyInfo;
      // A missing or unreadable department becomes 0. NaN would differ from every id, itself
      // included, and mark the group as mixed.
      const department = Number(traveller.department_id) || 0;
      // The first non-zero department is the reference for those after it: 5, 5, 7 marks the group
      // as mixed, 5, 5, 5 does not.
      if (referenceDepartment === 0) referenceDepartment = department;
      else if (department !== referenceDepartment) mixedDepartments = true;
      pooledBudgetFen += fenOf(info.execResult?.money);
      travellers.push(traveller);
      // As text, a policy_id of 7 and one of "7" fall into the same row.
      const key = String(info.policy_id);
      let entry = byPolicy.get(key);
      if (!entry) {
        entry = { info, names: [] };
        byPolicy.set(key, entry);
        // The map and the list hold the same object, so names added later through the map appear
        // in the row already listed.
        policies.push(entry);
      }
      entry.names.push(traveller.user_name);
    }
    draw();
  }

  // 'win' comes from the refresh button in the header and restores the travellers saved at mount,
  // so those deleted here return. With ids as the argument only the query runs and the handover
  // keeps its lists.
  function get_policy_list(arg: unknown): void {
    let ids: string[];
    if (arg === 'win') {
      ids = handover.ids('travel_people_spare');
      handover.set('travel_people_id_array', ids);
      handover.set('travel_people', ids);
    } else {
      ids = splitIds(arg);
    }
    query(ids);
  }

  function del_user(userId: unknown): void {
    // Trains read their travellers from another key than the other products. The shortened list is
    // written to both keys below, so the two stay equal.
    const current = handover.ids(product === PRODUCT.train ? 'travel_people_id_array' : 'travel_people');
    if (current.length <= 1) {
      core.$toast('不能全部删除出行人');
      return;
    }
    const rest = current.filter((id) => id !== String(userId));
    handover.set('travel_people', rest);
    handover.set('travel_people_id_array', rest);
    // Asks again instead of dropping one row, since the pooled budget, the department flag and the
    // grouping all depend on who is left.
    query(rest);
  }

  function selected_policy(entry: PolicyEntry): void {
    chosen = entry.info;
    draw();
    const verdict = chosen.execResult ?? {};
    handover.set('is_violation', verdict.is_violation);
    if (product === PRODUCT.hotel) {
      const tripPolicy = handover.get('hotel_trip_policy') ?? {};
      handover.set('hotel_trip_policy', {
        ...tripPolicy,
        check_msg: verdict.check_msg,
        policy_details: chosen.policyStr?.hotel,
        policy_name: chosen.policy_name,
        policy_id: chosen.policy_id,
        is_allow_violation_book: chosen.allowance_rule,
      });
      // policy_max_money carries the budget pooled over all travellers, not the chosen policy's
      // own money.
      handover.set('hotel_data', {
        ...(handover.get('hotel_data') ?? {}),
        policy_max_money: fenToYuan(pooledBudgetFen),
      });
    } else if (product === PRODUCT.flight) {
      handover.set('policy_execute', chosen);
      handover.set('check_msg', verdict.check_msg ?? '');
      handover.set(
        'flight_trip_policy',
        isViolationValue(verdict.is_violation) ? FLIGHT_POLICY_VERDICT.breaks : FLIGHT_POLICY_VERDICT.keeps,
      );
      handover.set('policy_id', chosen.policy_id);
    } else if (product === PRODUCT.train) {
      handover.set('policy_execute', chosen);
      handover.set('policy_id', chosen.policy_id);
    }
  }

  // The refusals run in a fixed order: no choice, mixed departments, then budget or rule text. The
  // first that applies ends the tap.
  function confirm_policy(): void {
    if (!chosen) {
      core.$toast('请先选择差旅政策');
      return;
    }
    // the verdict of the policy chosen here: another screen may have rewritten the stored one
    const violating = isViolationValue(chosen.execResult?.is_violation);
    if (violating && mixedDepartments) {
      core.$alert('不允许不同部门人员超标预订!');
      return;
    }
    if (product === PRODUCT.hotel && Number(hotelData?.isOpenTc) === 1) {
      // Two travellers share a room, so 3 need 2 rooms. At 400 yuan a night that is 80000 fen: a
      // pooled budget of 70000 breaks the standard, exactly 80000 keeps it.
      const rooms = Math.ceil(travellerCount / 2);
      const breaks = pooledBudgetFen < fenOf(nightly) * rooms;
      if (breaks && !allowsOverStandard(chosen.allowance_rule)) {
        core.$alert('当前差旅政策不允许超标预订!');
        return;
      }
      // Replaces the verdict stored by selected_policy with the result of this price comparison.
      // It is true here only if the policy allows over-standard booking.
      handover.set('is_violation', breaks);
    } else if (violating && ruleTextFor(chosen, product).includes(FORBIDS_OVER_STANDARD)) {
      core.$alert('当前差旅政策不允许超标预订');
      return;
    }

    // Asked after the refusals, so a refused confirm does not use up the guard and the user can
    // choose again.
    if (!openingForm()) return;
    const noSwipe = { swipeBack: false };
    if (product === PRODUCT.flight) {
      const formParams = {
        planeInfo: params.planeInfo,
        plane_msg: params.plane_msg,
        selected_staff: handover.text('travel_people') ?? '',
      };
      startPlaneOrderCalls(ctx, formParams);
      openWindow(ctx, 'plane_order_win', 'index/aircraft/plane_order_win', formParams, noSwipe);
    } else if (product === PRODUCT.train) {
      startOrderFormCalls(ctx, product);
      openWindow(ctx, 'submit_order', 'index/train/submit_order_win', {}, noSwipe);
    } else if (product === PRODUCT.hotel) {
      startOrderFormCalls(ctx, product);
      openWindow(ctx, 'submit_order_win', 'index/hotel/submit_order_frm', {}, noSwipe);
    }
  }

  // The refresh button of travel_policy_win calls this name, so both places must change together.
  ctx.registerFunction('get_policy_list', (arg) => get_policy_list(arg));

  draw();
  // Has to run before startIds is read below, because a flight's travellers are taken from this
  // key.
  if (product === PRODUCT.flight) handover.set('travel_people', flightTravellers(params.selected_staff));
  if (product === PRODUCT.hotel) {
    hotelData = handover.get('hotel_data');
    nightly = nightlyPrice(handover.get('checked_rate_plans'), hotelData);
  }
  const startIds = handover.ids(product === PRODUCT.train ? 'travel_people_id_array' : 'travel_people');
  // The copy that refresh restores; deletions write the other two keys and leave this one whole.
  handover.set('travel_people_spare', startIds);
  query(startIds);
}
