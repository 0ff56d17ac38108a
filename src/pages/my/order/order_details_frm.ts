/*
 * Shows one order, fetched by its number, with the buttons that fit the record. The page keeps the
 * last good record and the last failure text, and after each reply it redraws as a whole from
 * them. A button tap goes through one switch, which leaves the page, reloads, opens the payment
 * window, asks for a reason and sends a cancel or refund, dials, or opens the check-in page. After
 * a successful cancel or refund, and on a `payStatusEvt` broadcast, the record is fetched again
 * instead of being edited locally, so the server decides what is shown next.
 */
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import { cancelOrder, getOrderInfo, PRODUCT, refundOrder, type OrderDetail } from '../../../data/orders.ts';
import { failureText, type Result } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { on, openWebFrame, openWin } from '../../_contract/index.ts';
import { lineIcon } from '../../_parts/icons.ts';
import { servicePhone } from '../../_parts/servicePhone.ts';
import { tapGuard } from '../../_parts/tapGuard.ts';
import {
  buttonText,
  dayAndTime,
  detailButtons,
  detailSections,
  isWebAddress,
  type DetailButton,
  type DetailRow,
  type DetailSection,
} from './_orderDetail.ts';
import './order_details.css';
import { beforePaying } from './_pendingPayment.ts';

export const DETAIL_TEXTS = {
  reasonTitle: '请输入原因',
  badCheckIn: '值机地址无效',
  retry: '重新加载',
} as const;

const TIMETABLE = svg`<path d="M3 12h18" /><path d="M15 6l6 6-6 6" />`;

function rowTemplate(r: DetailRow): TemplateResult {
  // An array value becomes one span per line; a plain value goes into the cell as it is.
  const value = Array.isArray(r.value)
    ? html`${r.value.map((line) => html`<span class="od-line">${line}</span>`)}`
    : r.value;
  return html`<div class="od-row"><span class="od-label">${r.label}</span><span class="od-value">${value}</span></div>`;
}

/**
 * Draws the plain rows first and the grouped rows after them. The note is tested against
 * undefined, so an empty note still produces its paragraph, while missing `groups` add nothing.
 */
function sectionTemplate(s: DetailSection): TemplateResult {
  return html`<section class="od-section" data-section=${s.key}>
    <h3 class="od-title">${s.title}</h3>
    ${s.note !== undefined ? html`<p class="od-note">${s.note}</p>` : nothing} ${s.rows.map(rowTemplate)}
    ${(s.groups ?? []).map((g) => html`<div class="od-group">${g.map(rowTemplate)}</div>`)}
  </section>`;
}

/** departure, the train or flight between, arrival */
function journeyBlock(from: string, start: string, middle: [string, string], to: string, end: string): TemplateResult {
  const a = dayAndTime(start);
  const b = dayAndTime(end);
  return html`<div class="od-journey">
    <div class="od-end">
      <span class="od-place">${from}</span>
      <span class="od-clock">${a.time}</span>
      <span class="od-day">${a.day}</span>
    </div>
    <div class="od-middle">
      <span class="od-code">${middle[0]}</span>
      ${lineIcon(TIMETABLE, 40, 'od-timetable')}
      <span class="od-day">${middle[1]}</span>
    </div>
    <div class="od-end od-end-right">
      <span class="od-place">${to}</span>
      <span class="od-clock">${b.time}</span>
      <span class="od-day">${b.day}</span>
    </div>
  </div>`;
}

function topBlock(d: OrderDetail): TemplateResult | typeof nothing {
  const b = d.basic;
  if (d.product_id === PRODUCT.train) {
    // A missing, zero or empty duration leaves the middle text blank instead of showing a bare
    // unit; 95 gives "95分钟".
    const minutes = b.run_time_minute ? `${b.run_time_minute}分钟` : '';
    return journeyBlock(
      b.from_station_name,
      b.train_start_time,
      [b.train_code, minutes],
      b.to_station_name,
      b.train_end_time,
    );
  }
  if (d.product_id === PRODUCT.flight) {
    return journeyBlock(
      b.take_off_place,
      b.take_off_time,
      [b.flight_number, b.flight_duration],
      b.to_ground_place,
      b.to_ground_time,
    );
  }
  if (d.product_id === PRODUCT.hotel) {
    const cell = (label: string, value: string, cls = '') =>
      html`<div class="od-cell">
        <span class="od-label">${label}</span><span class=${`od-cell-value ${cls}`}>${value}</span>
      </div>`;
    return html`<div class="od-hotel">
      <p class="od-stay">${b.time} <b>${b.arrival_days}晚</b></p>
      ${cell('酒店名称', b.hotel_name)}
      <div class="od-pair">${cell('到店时间', b.earlies_arrival_time)}${cell('房型', b.room_type_name)}</div>
      <div class="od-pair">${cell('房间数量', b.room_numbers)}${cell('早餐', b.breakfast)}</div>
      <div class="od-pair">
        ${cell('单价', `￥${d.situation.price}`, 'od-red')}${cell('订单总额', `￥${d.situation.order_total_price}`, 'od-red')}
      </div>
    </div>`;
  }
  // Any other product has no top block, and the page goes straight from the heading to the
  // sections.
  return nothing;
}

/** One order as the server describes it, with the actions the server allows for it. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const params = ctx.pageParam();
  const userOrderId = String(params.user_orderid ?? '');
  // The window passes the header height plus the status bar inset here. A missing or non-numeric
  // value becomes 0, which places the check-in frame at the top edge.
  const checkInTop = Number(params.plane_seat_height) || 0;
  const opening = tapGuard(ctx);
  // Both stay undefined until the first reply, so the first draw is an empty page. `draw` shows
  // `failed` only while there is no `detail`.
  let detail: OrderDetail | undefined;
  let failed: string | undefined;
  /** a reason dialog is open or its call runs */
  let acting = false;
  let checkInOpen = false;

  // Uses `buttonTemplate`, a const declared further down, so it must not run before the whole body
  // has been set up; the first call is at the end of `mount`.
  const draw = () => {
    const d = detail;
    render(
      html`<div class="od-page">
        ${
          d
            ? html`<p class="od-heading">订单详情(订单号:${d.situation.user_orderid} ${d.situation.type_name})</p>
                ${topBlock(d)} ${detailSections(d).map(sectionTemplate)}
                <div class="od-buttons">${detailButtons(d).map((b) => buttonTemplate(b, d))}</div>`
            : nothing
        }
        ${
          !d && failed
            ? html`<div class="od-failed">
                <p>${failed}</p>
                <button type="button" class="od-btn" @click=${load}>${DETAIL_TEXTS.retry}</button>
              </div>`
            : nothing
        }
      </div>`,
      ctx.root,
    );
  };

  const buttonTemplate = (b: DetailButton, d: OrderDetail) => {
    const strong = b === 'home' || b === 'refresh';
    return html`<button
      type="button"
      class=${strong ? 'od-btn od-btn-strong' : 'od-btn'}
      data-button=${b}
      @click=${() => act(b, d)}
    >
      ${buttonText(b, d)}
    </button>`;
  };

  // Serves the first load, the retry and refresh buttons, the payment event and the reload after a
  // cancel or refund. Each failure raises a toast, but the failure text with its retry button is
  // kept only while no record has arrived.
  function load(): void {
    getOrderInfo(core, userOrderId, (result) => {
      if (!result.ok) {
        core.$toast(failureText(result));
        // a record already shown stays
        if (!detail) failed = failureText(result);
        draw();
        return;
      }
      detail = result.data;
      failed = undefined;
      draw();
    });
  }

  function act(button: DetailButton, d: OrderDetail): void {
    switch (button) {
      case 'home':
        core.backHome();
        return;
      case 'refresh':
        load();
        return;
      case 'pay':
        beforePaying(ctx, d.situation.user_orderid, () => {
          // The tap guard is asked inside the callback, right before the window opens, so a tap
          // that `beforePaying` does not let through does not use it up.
          if (!opening()) return;
          openWin(core, 'payment_win', 'my/order/payment_win', {
            order_id: d.situation.user_orderid,
            product_id: d.product_id,
            order_total_price: d.situation.order_total_price,
            pay_deadline: d.pay_deadline,
          });
        });
        return;
      case 'cancel':
        askReason((cause, done) => cancelOrder(core, { order_id: d.basic.order_id, cause }, done));
        return;
      case 'refund':
        // A refund also sends the product id as `order_type`; a cancel needs just the order id and
        // the cause.
        askReason((cause, done) =>
          refundOrder(core, { order_id: d.basic.order_id, order_type: d.product_id, cause }, done),
        );
        return;
      case 'change':
        core.callTel(servicePhone(ctx.shell));
        return;
      case 'checkIn':
        openCheckIn(d.url);
        return;
    }
  }

  /** the reason dialog; "确定" sends the text as typed, also empty, once */
  function askReason(send: (cause: string, done: (r: Result<true>) => void) => void): void {
    // One flag covers cancel and refund together, from the opening of the dialog until the reply,
    // so a second request cannot start in between.
    if (acting) return;
    acting = true;
    ctx.shell.dialogs.prompt({ title: DETAIL_TEXTS.reasonTitle, buttons: ['取消', '确定'], text: '' }, (ret) => {
      if (!ctx.alive) return;
      // Button numbers start at 1, so 2 is "确定". Any other answer counts as giving up and frees
      // the flag at once.
      if (ret.buttonIndex !== 2) {
        acting = false;
        return;
      }
      send(ret.text ?? '', (result) => {
        acting = false;
        // The reload waits until the alert is answered. After a failure the record stays as it
        // was, and the flag is already free for another try.
        if (result.ok) core.$alert(result.msg || '操作成功', () => load());
        else core.$alert(failureText(result));
      });
    });
  }

  function openCheckIn(url: string): void {
    if (checkInOpen) return;
    // The address is checked before the flag is set, so a bad one gives a toast on each tap and
    // does not block a later opening.
    if (!isWebAddress(url)) {
      core.$toast(DETAIL_TEXTS.badCheckIn);
      return;
    }
    checkInOpen = true;
    const { w, h } = ctx.frameSize();
    openWebFrame(ctx, { name: 'planeSeat', url: url.trim(), rect: { x: 0, y: checkInTop, w, h }, bounce: false });
  }

  on(ctx, 'payStatusEvt', () => load());
  // Draws the empty page first, so there is something on screen while the request runs.
  draw();
  load();
}
