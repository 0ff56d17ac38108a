import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { handoverOf, nightlyPrice, parseHotelOrderType } from '../../../core/bookingHandover.ts';
import { useCore } from '../../../core/common.ts';
import { hotelRecordsOf } from '../../../core/hotelRecords.ts';
import { submitHotelOrder } from '../../../data/hotel.ts';
import { getOrderList } from '../../../data/orders.ts';
import { getContacts, getTravellerDocuments } from '../../../data/pickers.ts';
import { failureText } from '../../../data/reply.ts';
import { getApprovers } from '../../../data/train.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWin } from '../../_contract/index.ts';
import {
  ApprovingCostCentre,
  approvingTemplate,
  contactTemplate,
  HOTEL_HINT,
  HOTEL_TRIP_CAUSES,
  leaveUnlessSending,
  ORDER_PRODUCT,
  OrderContact,
  PricePanel,
  priceBarTemplate,
  purposeTemplate,
  SubmitOnce,
  TravellerRows,
  travellerRowsTemplate,
  TripPurpose,
  UNCHOSEN,
  ViolationReasons,
  violationTemplate,
  type Reason,
} from '../common/_orderForm.ts';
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
import './_coverHeader.css';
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

const OPAQUE_AFTER_PX = 50;

const monthDayWords = (text: unknown) => {
  const parts = String(text ?? '').split(/[-/]/);
  return parts.length === 3 ? `${parts[1]}月${parts[2]}日` : '';
};

/** The hotel order form. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const records = hotelRecordsOf(ctx);
  const handover = handoverOf(ctx);
  // the verdict of the policy step, read before the page is ready
  const storedVerdict = ctx.shell.store.get('is_violation');
  let isViolation = typeof storedVerdict === 'string' ? storedVerdict : '';

  const hotelData = records.searchRecord();
  const hotelDetail = records.roomDetail();
  const ratePlanData = records.ratePlan();
  const policyData = records.tripPolicy();
  const kind = parseHotelOrderType(policyData.order_type);
  const business = kind === undefined || Number(kind) !== 1;
  const nightly = nightlyPrice(ratePlanData, hotelData);
  const nights = hotelData.date_amount ?? 1;
  let times: string[] = [];
  let arrivalTime = '';
  let counts: number[] = [];
  let rooms = 0;
  let violationText = '';
  let opaque = false;

  const host = ctx.root.ownerDocument.createElement('main');
  host.className = 'ho order-form';
  ctx.root.append(host);

  let ready = false;
  const draw = () => {
    if (!ready) return;
    render(view(), host);
    approving.sync(host);
    reasons.sync(host);
    purpose.sync(host);
  };
  const guests = new TravellerRows(ctx, { costPickerName: 'cost_center', onChange: draw });
  const approving = new ApprovingCostCentre(ctx, {
    load: (id) => (done) => getApprovers(core, id, done),
    bookerId: () => String(ctx.shell.store.get('user_id') ?? ''),
    rule: HOTEL_HINT,
    violating: () => isViolation === 'true',
    exempt: () => guests.peopleNum === 1 && guests.approveType === '免审',
    // one guest exempt from approval: the order goes as keeping the policy (not stored)
    refusedText: TEXTS.wrongApprover,
    failureInHint: false,
    hideHintOnRebuild: false,
    onChange: draw,
  });
  const contact = new OrderContact(ctx, draw);
  const purpose = new TripPurpose(HOTEL_TRIP_CAUSES);
  const reasons = new ViolationReasons(draw);
  reasons.set(HOTEL_REASONS);
  const panel = new PricePanel(ctx, draw);
  const submitter = new SubmitOnce<string>(ctx, {
    listOrders: (done) => getOrderList(core, { page: 1 }, done),
    onPlaced: (placed) => {
      const finish = () => {
        records.clearBooking();
        openWin(core, 'order_success_win', 'index/common/order_success_win', { price: total() }, { swipeBack: false });
      };
      if ('sent' in placed) core.$alert(placed.sent, finish);
      else finish();
    },
    onChange: draw,
  });

  const total = () => orderTotal(ratePlanData, rooms);

  /** the approvers of the chosen approving cost centre and the tip */
  function approveCost(value: string): void {
    approving.choose(value);
  }

  function showViolation(): void {
    if (isViolation !== 'true') return;
    violationText =
      isOpenTc(hotelData) && pooledBudget(hotelData) !== undefined
        ? overBudgetText(pooledBudget(hotelData))
        : String(policyData.check_msg ?? '');
  }

  function roomsChanged(next: number): void {
    rooms = next;
    if (isOpenTc(hotelData)) {
      const verdict = roomVerdict(hotelData, ratePlanData, policyData, rooms);
      if (verdict.kind === 'refused') {
        rooms = Math.ceil(handover.ids('travel_people').length / 2) || counts[0] || 1;
        core.$alert(TEXTS.forbidden);
        // the count shown gets its own total and verdict
        const back = roomVerdict(hotelData, ratePlanData, policyData, rooms);
        if (back.kind !== 'unknown') isViolation = back.kind === 'within' ? 'false' : 'true';
      } else if (verdict.kind === 'over') {
        isViolation = 'true';
      } else if (verdict.kind === 'within') {
        isViolation = 'false';
      }
      showViolation();
      handover.set('is_violation', isViolation === 'true');
    }
    draw();
  }

  /** the arrival-time choice, the first entry chosen */
  function selectShopTime(): void {
    times = arrivalTimes(hotelData.arrival_date);
    arrivalTime = times[0] ?? '';
  }

  /** the guests, their rows and the room counts */
  function custormerList(): void {
    const ids: { staffIds: string; noStaffIds?: string } = { staffIds: handover.ids('travel_people').join(',') };
    if (!business) ids.noStaffIds = handover.ids('common_staff').join(',');
    getTravellerDocuments(core, ids, (result) => {
      if (!result.ok) {
        core.$toast(failureText(result));
        draw();
        return;
      }
      guests.fill(result.data.travellers, result.data.count);
      counts = roomCounts(guests.rows.length);
      rooms = counts[0] ?? 0;
      draw();
    });
  }

  function smsDialog(index: number): void {
    const row = guests.rows[index];
    if (!row) return;
    const choice = ctx.root.ownerDocument.createElement('div');
    choice.className = 'ho-sms';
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

  function submit(): void {
    if (submitter.busy) return;
    if (kind === undefined) return core.$toast(TEXTS.noKind);
    if (!guests.rows.length) return core.$toast(TEXTS.noGuests);
    if (business) {
      if (guests.missingCostCentre()) return core.$toast(TEXTS.noCostCentre);
      if (approving.value === UNCHOSEN) return core.$toast(TEXTS.noApprover);
    }
    if (purpose.remarkMissing()) {
      core.$toast(TEXTS.noCause);
      purpose.focusRemark(ctx.root);
      return;
    }
    if (contact.missing()) return core.$toast(TEXTS.noContact);
    const cause = purpose.cause === '其他' ? purpose.remark.trim() : purpose.cause;
    const fields = hotelOrderFields(hotelData, ratePlanData, policyData, {
      arrivalTime,
      rooms,
      contactId: String(contact.id),
      cause,
      approvingCostCentre: approving.chosenId,
      violationReason: isViolation === 'true' ? String(reasons.chosen?.id ?? '') : undefined,
      violation: isViolation === 'true' ? 'true' : 'false',
      guests: guestEntries(),
    });
    submitter.submit(
      {
        product: ORDER_PRODUCT.hotel,
        what: String(hotelDetail.HotelName ?? ''),
        day: String(hotelData.arrival_date ?? ''),
        travellers: guests.names(),
      },
      (done) => submitHotelOrder(core, fields, done),
    );
  }

  const view = () =>
    html`<header class=${opaque ? 'cover-header ho-header opaque' : 'cover-header ho-header'} id="header">
        <button
          type="button"
          class="cover-header-side ho-side"
          aria-label="返回"
          @click=${() => leaveUnlessSending(ctx)}
        >
          ‹
        </button>
        <h1 class="cover-header-title ho-title">${TEXTS.title}</h1>
        <button
          type="button"
          class="cover-header-side ho-side ho-home"
          aria-label="首页"
          @click=${() => leaveUnlessSending(ctx, () => core.backHome())}
        >
          ⌂
        </button>
      </header>
      <div class="cover-picture ho-cover">
        ${hotelDetail.coverImage ? html`<img src=${hotelDetail.coverImage} alt="" />` : nothing}
        <div class="ho-hotel-name">${hotelDetail.HotelName ?? ''}</div>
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
      ${
        guests.loaded || guests.rows.length
          ? travellerRowsTemplate(guests.rows, {
              tag: '入住人',
              documents: false,
              business,
              onMain: (i) => smsDialog(i),
              onCost: (i) => guests.openCostPicker(i),
            })
          : nothing
      }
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
      ${business ? approvingTemplate(approving, (value) => approveCost(value)) : nothing}
      ${business && isViolation === 'true' ? violationTemplate(reasons, violationText) : nothing}
      ${contactTemplate(contact, () => contact.openPicker('contact_list_win'))}
      ${purposeTemplate(purpose, { extraField: false, placeholder: TEXTS.remark })}
      ${priceBarTemplate(panel, {
        total: total(),
        detailWord: '明细',
        submitting: submitter.busy,
        onSubmit: submit,
        lines: html`<div class="ho-panel-head">
            <b>${hotelDetail.HotelName ?? ''}</b><span>${ratePlanData.RatePlanName ?? ''}</span>
          </div>
          <div class="ho-panel-line">
            <span>单间价格</span><span>￥${nightly}</span><span>*${rooms} (间数)</span><span>* ${nights} (天数)</span>
          </div>`,
      })}`;

  ready = true;
  draw();
  const header = host.querySelector<HTMLElement>('.ho-header');
  if (header) header.style.paddingTop = `${ctx.shell.device.statusBarInset}px`;
  ctx.root.addEventListener('scroll', () => {
    const next = ctx.root.scrollTop > OPAQUE_AFTER_PX;
    if (next !== opaque) {
      opaque = next;
      draw();
    }
  });

  // the page functions of the form, in their order
  const baseInfo = () => draw();
  const getConsigneeList = () =>
    contact.loadDefault(
      (done) => getContacts(core, {}, done),
      (failure) => core.$toast(failureText(failure)),
    );
  const seeDetail = () => panel.bindLater();
  baseInfo();
  selectShopTime();
  custormerList();
  getConsigneeList();
  seeDetail();
  showViolation();
  guests.listenCosts(() => approving.rebuild(guests.costCentres()));
  contact.listen();
  draw();
}
