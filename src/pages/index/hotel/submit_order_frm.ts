/*
 * Fills in and sends a hotel order from the page's search, room, rate plan and policy records.
 * State lives in closure variables and in a shared form object; the template reads both, so a
 * change shows with the next draw. Loading the guests sets the room choices, and picking a room
 * count changes the total and may judge the trip policy again. Submitting hands the form an
 * ordered list of checks and a builder that turns the state into order fields. The booking records
 * are cleared after the order is placed, before the page moves on.
 */
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { nightlyPrice, PRODUCT } from '../../../core/bookingHandover.ts';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import { submitHotelOrder } from '../../../data/hotel.ts';
import type { PageContext } from '../../../shell/types.ts';
import {
  approvingTemplate,
  contactTemplate,
  HOTEL_HINT,
  HOTEL_TRIP_CAUSES,
  leaveUnlessSending,
  ORDER_PRODUCT,
  priceBarTemplate,
  purposeTemplate,
  violationTemplate,
  type Reason,
} from '../common/_orderForm.ts';
import { OrderFormBase, type CheckRow } from '../common/_orderFormBase.ts';
import { travellerIdsOf } from '../common/_orderFormCalls.ts';
import { coverHeaderTemplate, coverNameTemplate, watchCoverHeader } from './_coverHeader.ts';
import {
  arrivalTimes,
  hotelOrderFields,
  isOpenTc,
  orderTotal,
  overBudgetText,
  pooledBudget,
  roomCounts,
  roomVerdict,
  type HotelGuest,
} from './_hotelOrder.ts';
import './submit_order_frm.css';

export const TEXTS = {
  title: '填写订单',
  noCostCentre: '请选择顾客成本中心',
  noApprover: '请选择负责审批的成本中心',
  wrongApprover: '请选择正确的成本中心',
  noCause: '请填写出行目的',
  noContact: '请选择联系人',
  forbidden: '当前差旅政策不允许超标预订!',
  noGuests: '暂无入住人,请返回重新选择',
  noKind: '出行类型有误,请返回重新预订',
  remark: '*备注（出行目的为其他时必填',
  smsTitle: '短信提醒',
  /** the success alert when the server says nothing */
  placed: '订单提交成功',
} as const;

/** the violation reasons: the value sent, then the text shown */
export const HOTEL_REASONS: readonly Reason[] = [
  '标准内酒店满房',
  '标准内酒店远离出差办事地点',
  '会议或培训等活动指定酒店',
  '节假日或展会期间房价上涨',
  '酒店季节性价格调整',
  '为客户预订',
  '两人同住分摊房费',
  '超标费用自行承担',
  '标准内酒店不满足特殊需求',
  '标准内酒店无法操作预付',
  '港澳/海外酒店，不受政策限制',
].map((value) => ({ id: value, reason_name: value === '为客户预订' ? '为客户预订/招待客户' : value }));

/**
 * Splits on dashes or slashes and keeps the last two of exactly three parts: '2024-05-03' gives
 * '05月03日', leading zero included. A missing date becomes an empty text, which splits into one
 * part and so shows nothing.
 */
const monthDayWords = (text: unknown) => {
  const parts = String(text ?? '').split(/[-/]/);
  return parts.length === 3 ? `${parts[1]}月${parts[2]}日` : '';
};

/** The hotel order form. */
export default function mount(ctx: PageContext): void {
  const records = hotelRecordsOf(ctx);
  const hotelData = records.searchRecord();
  const hotelDetail = records.roomDetail();
  const ratePlanData = records.ratePlan();
  const policyData = records.tripPolicy();
  const nightly = nightlyPrice(ratePlanData, hotelData);
  // The fallback to one night applies to a missing value; a zero in the record would stay zero.
  const nights = hotelData.date_amount ?? 1;
  // These variables are not observed: a new value reaches the page with the next form.draw().
  let times: string[] = [];
  let arrivalTime = '';
  let counts: number[] = [];
  let rooms = 0;
  let violationText = '';
  let opaque = false;

  const host = ctx.root.ownerDocument.createElement('main');
  host.className = 'ho order-form';
  ctx.root.append(host);

  // A function and not a value, because rooms changes: the form, the list and the price bar each
  // get the total for the count chosen at that moment.
  const total = () => orderTotal(ratePlanData, rooms);
  const form: OrderFormBase<string> = new OrderFormBase<string>(ctx, {
    product: PRODUCT.hotel,
    hint: HOTEL_HINT,
    refusedText: TEXTS.wrongApprover,
    failureInHint: false,
    hideHintOnRebuild: false,
    costPickerName: 'cost_center',
    contactPickerName: 'contact_list_win',
    causes: HOTEL_TRIP_CAUSES,
    reasons: HOTEL_REASONS,
    // Wrapped in an arrow because view is a const assigned further down; naming it directly here
    // would throw while the form is being built.
    view: () => view(),
    host,
    total,
    // When the reply carries a sent field, clearing the records and moving on wait for the alert's
    // callback, and an empty message falls back to the fixed success text. Any other reply
    // finishes at once.
    beforeSuccess: (placed, go) => {
      const finish = () => {
        records.clearBooking();
        go();
      };
      if ('sent' in placed) form.core.$alert(placed.sent || TEXTS.placed, finish);
      else finish();
    },
  });
  const { core, travellers: guests, business } = form;

  // Returns early without a violation and leaves the old text in place; the template does not show
  // it then. The pooled budget wording needs both the open trip control and a defined budget,
  // otherwise the policy's own message is used.
  function showViolation(): void {
    if (!form.violating) return;
    violationText =
      isOpenTc(hotelData) && pooledBudget(hotelData) !== undefined
        ? overBudgetText(pooledBudget(hotelData))
        : String(policyData.check_msg ?? '');
  }

  // Takes the new count first, then lets the verdict correct it. Without open trip control there
  // is no verdict, and just the count and the total change.
  function roomsChanged(next: number): void {
    rooms = next;
    if (isOpenTc(hotelData)) {
      const verdict = roomVerdict(hotelData, ratePlanData, policyData, rooms);
      let violating = form.violating;
      if (verdict.kind === 'refused') {
        // A refused count falls back to one room per two travellers, rounded up: three people give
        // 2. With nobody handed over the division gives 0, so the first offered count is taken, or
        // 1 if there is none.
        rooms = Math.ceil(form.handover.ids('travel_people').length / 2) || counts[0] || 1;
        core.$alert(TEXTS.forbidden);
        // the count shown gets its own total and verdict
        const back = roomVerdict(hotelData, ratePlanData, policyData, rooms);
        // An unknown verdict keeps the flag as it was. Any other result but 'within' counts as a
        // violation, so a fallback count that is itself refused is still marked.
        if (back.kind !== 'unknown') violating = back.kind !== 'within';
      } else if (verdict.kind !== 'unknown') {
        violating = verdict.kind === 'over';
      }
      // The flag must be set before the text is chosen, since showViolation reads form.violating.
      form.setViolating(violating, true);
      showViolation();
    }
    // The room select binds its value through live, which compares with the element itself, so a
    // refused choice is put back even if rooms equals the value drawn last.
    form.draw();
  }

  /** the arrival-time choice, the first entry chosen */
  function selectShopTime(): void {
    times = arrivalTimes(hotelData.arrival_date);
    arrivalTime = times[0] ?? '';
  }

  /** the guests, their rows and the room counts */
  function custormerList(): void {
    form.loadTravellers(travellerIdsOf(ctx, PRODUCT.hotel, {}), {
      documents: false,
      onLoaded: () => {
        // The choices depend on how many guests were loaded, so they are set here and not at
        // mount. The first is preselected; an empty list leaves rooms at 0.
        counts = roomCounts(guests.rows.length);
        rooms = counts[0] ?? 0;
      },
    });
  }

  function smsDialog(index: number): void {
    const row = guests.rows[index];
    if (!row) return;
    const choice = ctx.root.ownerDocument.createElement('div');
    choice.className = 'ho-sms';
    // A working copy: the radios write to this variable, and the guest's row changes on confirm.
    // Cancel has no handler, so the choice is dropped.
    let picked: 0 | 1 = row.sms;
    render(
      html`${([1, 0] as const).map(
        (v) =>
          html`<label class="ho-sms-choice"
            ><input type="radio" name="ho-sms" ?checked=${v === picked} @change=${() => (picked = v)} />${
              v === 1 ? '发送短信' : '不发送短信'
            }</label
          >`,
      )}`,
      choice,
    );
    ctx.shell.dialogs.layer({
      title: TEXTS.smsTitle,
      content: choice,
      buttons: [{ text: '确认', onTap: () => guests.setSms(index, picked) }, { text: '取消' }],
      shadeClose: true,
    });
  }

  function guestEntries(): HotelGuest[] {
    return guests.rows.map((r) => {
      // A travels_id of 0 still counts as present, which a plain truth test would miss. With
      // travels_id 7 the entry gets id '7' and type 0; without one it gets the user_id and type 1.
      const frequent = r.travels_id !== undefined && r.travels_id !== '' && r.travels_id !== null;
      return {
        id: String(frequent ? r.travels_id : r.user_id),
        type: frequent ? 0 : 1,
        name: r.name,
        mobile: r.mobile,
        sms: r.sms,
        costCentreId: r.costId === undefined ? '' : String(r.costId),
      };
    });
  }

  /** the form's checks, in the order they run */
  function checks(): CheckRow[] {
    const c = form.checks;
    return [
      { refuses: () => form.tripKind === undefined, text: TEXTS.noKind, shown: 'toast' },
      c.noTraveller(TEXTS.noGuests),
      c.noCostCentre(TEXTS.noCostCentre),
      c.noApprover(TEXTS.noApprover, 'toast'),
      c.noRemark(TEXTS.noCause),
      c.noContact(TEXTS.noContact),
    ];
  }

  function submit(): void {
    // Off a business trip the flag is ignored: no reason is sent and violation goes out as
    // 'false'. The value is taken once at the tap, so the two fields built from it agree.
    const violating = business && form.violating;
    form.submit(
      checks(),
      () => ({
        product: ORDER_PRODUCT.hotel,
        what: String(hotelDetail.HotelName ?? ''),
        day: String(hotelData.arrival_date ?? ''),
        travellers: guests.names(),
      }),
      () => {
        // State is read when the form calls this builder, not when submit is entered. For the
        // purpose 其他 the trimmed remark is sent in place of the cause.
        const purpose = form.purpose;
        const fields = hotelOrderFields(hotelData, ratePlanData, policyData, {
          arrivalTime,
          rooms,
          contactId: String(form.contact.id),
          cause: purpose.cause === '其他' ? purpose.remark.trim() : purpose.cause,
          approvingCostCentre: form.approving.chosenId,
          violationReason: violating ? String(form.reasons.chosen?.id ?? '') : undefined,
          violation: violating ? 'true' : 'false',
          guests: guestEntries(),
        });
        // Building the fields sends nothing yet; the order goes out when the form calls this
        // function with its done callback.
        return (done) => submitHotelOrder(core, fields, done);
      },
    );
  }

  // Reads state and changes it only from event handlers. The violation block needs a business trip
  // and a violation, the same condition under which submit sends a reason.
  const view = () =>
    html`${coverHeaderTemplate({
        title: TEXTS.title,
        opaque,
        look: 'brand',
        onBack: () => leaveUnlessSending(ctx),
        onHome: () => leaveUnlessSending(ctx, () => core.backHome()),
      })}
      <div class="cover-picture ho-cover">
        ${hotelDetail.coverImage ? html`<img src=${hotelDetail.coverImage} alt="" />` : nothing}
        ${coverNameTemplate(hotelDetail.HotelName, 'ho-hotel-name')}
      </div>
      <section class="ho-stay">
        <div class="ho-dates">
          ${monthDayWords(hotelData.arrival_date)} - ${monthDayWords(hotelData.departure_date)}
          <span class="ho-in">入住</span> <span class="ho-nights">${nights}晚</span>
        </div>
        <div class="ho-plan">
          <span class="ho-plan-name">${ratePlanData.RatePlanName ?? ''}</span
          ><span class="ho-plan-price">￥${nightly}</span>
        </div>
        <div class="ho-rule">${ratePlanData.ChangeRule ?? ''}</div>
      </section>
      ${form.travellersTemplate({ tag: '入住人', documents: false, onMain: (i) => smsDialog(i) })}
      <section class="ho-list">
        <label class="to-field"
          >到店时间
          <select class="ho-arrival" @change=${(e: Event) => (arrivalTime = (e.target as HTMLSelectElement).value)}>
            ${times.map((t) => html`<option value=${t} ?selected=${t === arrivalTime}>${t}</option>`)}
          </select>
        </label>
        <label class="to-field"
          >房间数量
          <select
            class="ho-rooms"
            .value=${live(String(rooms))}
            @change=${(e: Event) => roomsChanged(Number((e.target as HTMLSelectElement).value))}
          >
            ${counts.map((n) => html`<option value=${n} ?selected=${n === rooms}>${n}</option>`)}
          </select>
        </label>
        <div class="to-field" hidden><span>住房要求</span><span>无要求</span></div>
        <div class="to-field">
          <span>订单总额</span><span class="ho-total" data-price=${total()}>￥${total()}</span>
        </div>
      </section>
      ${business ? approvingTemplate(form.approving) : nothing}
      ${business && form.violating ? violationTemplate(form.reasons, violationText) : nothing}
      ${contactTemplate(form.contact, () => form.openContactPicker())}
      ${purposeTemplate(form.purpose, { extraField: false, placeholder: TEXTS.remark })}
      ${priceBarTemplate(form.panel, {
        total: total(),
        detailWord: '明细',
        submitting: form.submission.busy,
        onSubmit: submit,
        lines: html`<div class="ho-panel-head">
            <b>${hotelDetail.HotelName ?? ''}</b><span>${ratePlanData.RatePlanName ?? ''}</span>
          </div>
          <div class="ho-panel-line">
            <span>单间价格</span><span>￥${nightly}</span><span>*${rooms} (间数)</span><span>* ${nights} (天数)</span>
          </div>`,
      })}`;

  // the page functions of the form, in their order
  const baseInfo = () => form.start();
  const getConsigneeList = () => form.loadContact();
  const seeDetail = () => form.panel.bindLater();
  baseInfo();
  // The header's look is part of the template, so a change of opacity needs a redraw.
  watchCoverHeader(ctx, host, (next) => {
    opaque = next;
    form.draw();
  });
  selectShopTime();
  custormerList();
  getConsigneeList();
  seeDetail();
  // Covers a violation already known at mount; later ones get their text through roomsChanged.
  showViolation();
  form.loadReasons();
  form.draw();
}
