import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { useCore } from '../../../core/common.ts';
import { getPayMethods, payOrder, WRONG_PAY_PASSWORD, type PaymentOrder } from '../../../data/orders.ts';
import { failureText, resultUnknown, type Result } from '../../../data/reply.ts';
import type { PageContext } from '../../../shell/types.ts';
import { openWindow, send } from '../../_contract/index.ts';
import {
  alipayOutcome,
  countdownText,
  METHOD_ROWS,
  PASSWORD_LENGTH,
  PAY_TEXTS,
  passwordDigits,
  wechatOutcome,
  type MethodRow,
  type PayMethod,
  type ProviderOutcome,
} from './_payment.ts';
import { beforePaying, forgetPendingPayment, rememberPendingPayment } from './_pendingPayment.ts';
import './payment.css';

const TICK_MS = 1000;
/** a payment app that has not answered by then is taken as pending, and the screen can be left */
export const PROVIDER_WAIT_MS = 3 * 60_000;

/**
 * Pays one order before its deadline: by Alipay, WeChat Pay, or the company's credit line or
 * deposit with the six-digit payment password. The screen ends once, with one alert, one
 * `payStatusEvt` and one close; a payment that the payment app leaves open, or an answer the
 * screen cannot read, ends as pending and is never paid a second time.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  const params = ctx.pageParam();
  const orderId = String(params.order_id ?? '');
  const productId = params.product_id;
  const amount = String(params.order_total_price ?? '');
  const fromList = params.source !== undefined && params.source !== null && params.source !== '';

  const open = new Set<PayMethod>(['alipay', 'wxpay']);
  let chosen: PayMethod | undefined = 'alipay';
  let remaining = countdownText(params.pay_deadline, Date.now()).text;
  /** idle: the user may act; sending: a payment request runs; provider: a payment app runs; ended */
  let state: 'idle' | 'sending' | 'provider' | 'ended' = 'idle';
  let sheet: MethodRow | undefined;
  let digits = '';
  /** while the password sheet is open, the back key closes it before the window */
  let releaseSheetBack: (() => void) | undefined;

  const rowOf = (method: PayMethod) => METHOD_ROWS.find((r) => r.method === method)!;

  const draw = () => {
    const footer = chosen ? `${rowOf(chosen).footer}${amount}` : PAY_TEXTS.choose;
    render(
      html`<div class="pay-page">
        <p class="pay-remaining">${PAY_TEXTS.remaining}<span class="pay-clock">${remaining}</span></p>
        <p class="pay-amount"><small>￥</small>${amount}</p>
        <h3 class="pay-choose">${PAY_TEXTS.chooseTitle}</h3>
        <ul class="pay-methods" role="radiogroup" aria-label=${PAY_TEXTS.chooseTitle}>
          ${METHOD_ROWS.filter((r) => open.has(r.method)).map(
            (r) =>
              html`<li
                class="pay-method"
                role="radio"
                tabindex="0"
                aria-checked=${r.method === chosen ? 'true' : 'false'}
                data-method=${r.method}
                @click=${() => choose(r.method)}
              >
                <span class=${`pay-logo pay-logo-${r.method}`} aria-hidden="true">${r.badge}</span>
                <span class="pay-method-text">${r.text}</span>
                <span class=${r.method === chosen ? 'pay-radio on' : 'pay-radio'} aria-hidden="true"></span>
              </li>`,
          )}
        </ul>
        <div class="pay-footer">
          <button type="button" class="pay-submit" ?disabled=${state !== 'idle'} @click=${submit}>${footer}</button>
        </div>
        ${sheet ? sheetTemplate(sheet) : nothing}
      </div>`,
      ctx.root,
    );
  };

  const sheetTemplate = (row: MethodRow) =>
    html`<div class="pay-shade">
      <div class="pay-sheet" role="dialog" aria-label=${PAY_TEXTS.sheetTitle}>
        <div class="pay-sheet-head">
          <span>${PAY_TEXTS.sheetTitle}</span>
          <button type="button" class="pay-close" aria-label="关闭" @click=${closeSheet}>×</button>
        </div>
        <p class="pay-payee">${PAY_TEXTS.payee}</p>
        <p class="pay-sheet-amount">￥${amount}</p>
        <p class="pay-sheet-method">${row.sheetName}</p>
        <div class="pay-boxes" aria-hidden="true" @click=${restartEntry}>
          ${Array.from(
            { length: PASSWORD_LENGTH },
            (_, i) =>
              html`<span class=${i < digits.length ? 'pay-box filled' : 'pay-box'}
                >${i < digits.length ? '●' : ''}</span
              >`,
          )}
        </div>
        <input
          class="pay-password"
          type="password"
          inputmode="numeric"
          pattern="[0-9]*"
          maxlength=${PASSWORD_LENGTH}
          autocomplete="off"
          aria-label=${PAY_TEXTS.sheetTitle}
          .value=${live(digits)}
          ?readonly=${state !== 'idle'}
          @input=${typed}
        />
      </div>
    </div>`;

  const field = () => ctx.root.querySelector<HTMLInputElement>('.pay-password');

  function choose(method: PayMethod): void {
    if (state !== 'idle') return;
    chosen = method;
    draw();
  }

  function submit(): void {
    if (state !== 'idle') return;
    if (!chosen) {
      core.$toast(PAY_TEXTS.choose);
      return;
    }
    const method = chosen;
    // an earlier payment of this order that may still settle is never followed by another
    beforePaying(ctx, orderId, () => {
      if (state === 'idle' && chosen === method) start(rowOf(method));
    });
  }

  function start(row: MethodRow): void {
    if (row.sheetName) {
      sheet = row;
      digits = '';
      holdSheetBack();
      draw();
      field()?.focus();
      return;
    }
    pay(row);
  }

  /** the field's value drives the entry: one request when it holds six digits */
  function typed(e: Event): void {
    const input = e.target as HTMLInputElement;
    if (state !== 'idle' || !sheet) {
      input.value = digits;
      return;
    }
    digits = passwordDigits(input.value);
    input.value = digits;
    draw();
    if (digits.length === PASSWORD_LENGTH) pay(sheet, digits);
  }

  function clearEntry(): void {
    digits = '';
    const input = field();
    if (input) input.value = '';
  }

  function restartEntry(): void {
    if (state !== 'idle') return;
    clearEntry();
    draw();
    field()?.focus();
  }

  function closeSheet(): void {
    if (state !== 'idle') return;
    releaseSheetBack?.();
    releaseSheetBack = undefined;
    sheet = undefined;
    clearEntry();
    draw();
  }

  function holdSheetBack(): void {
    releaseSheetBack = ctx.closeOnBack(() => {
      releaseSheetBack = undefined;
      if (state === 'idle') return closeSheet();
      // a payment on its way keeps the sheet; the next back asks again
      if (state !== 'ended') sayBusy();
      holdSheetBack();
    });
  }

  // at the bottom, clear of the loading mask's spinner in the middle
  const sayBusy = () => core.$toast(PAY_TEXTS.busy, 0, 'b');

  function pay(row: MethodRow, password?: string): void {
    state = 'sending';
    draw();
    const fields = {
      user_orderid: orderId,
      pay_type: row.payType,
      order_type: productId,
      ...(password === undefined ? {} : { pay_password_company: password }),
    };
    payOrder(core, fields, (result) => paid(row, result));
  }

  function paid(row: MethodRow, result: Result<PaymentOrder>): void {
    if (state === 'ended') return;
    if (!result.ok) {
      if (result.code === WRONG_PAY_PASSWORD) {
        state = 'idle';
        clearEntry();
        draw();
        core.$alert(failureText(result), () => field()?.focus());
        return;
      }
      // no reply: the server may have taken the payment, so it is never tried again from here
      if (resultUnknown(result)) endPending(row.method);
      else end(failureText(result));
      return;
    }
    if (row.method === 'credit' || row.method === 'balance') {
      succeed();
      return;
    }
    if (row.method === 'alipay') {
      if (!result.data.url) return backToIdle(PAY_TEXTS.badParams);
      awaitProvider(row.method);
      ctx.shell.modules.alipay.pay({ orderInfo: result.data.url }, (ret) => answered(row.method, alipayOutcome(ret)));
      return;
    }
    const args = result.data.wechat;
    if (!args) return backToIdle(PAY_TEXTS.badParams);
    awaitProvider(row.method);
    ctx.shell.modules.wechatPay.pay(args, (ret, err) => answered(row.method, wechatOutcome(ret, err)));
  }

  /** while the payment app runs; one that never answers leaves the payment pending */
  function awaitProvider(method: PayMethod): void {
    state = 'provider';
    draw();
    ctx.setTimeout(() => {
      if (state === 'provider') endPending(method);
    }, PROVIDER_WAIT_MS);
  }

  function backToIdle(toast: string): void {
    state = 'idle';
    draw();
    core.$toast(toast);
  }

  function answered(method: PayMethod, outcome: ProviderOutcome): void {
    if (!ctx.alive || state !== 'provider') return;
    if (outcome.kind === 'paid') {
      if (outcome.toast) core.$toast(outcome.toast);
      succeed();
    } else if (outcome.kind === 'failed') {
      backToIdle(outcome.toast);
    } else {
      endPending(method);
    }
  }

  /** the payment may still settle: remembered, so no second payment of the order is taken meanwhile */
  function endPending(method: PayMethod): void {
    if (state === 'ended') return;
    rememberPendingPayment(ctx, orderId, method);
    end(PAY_TEXTS.pending);
  }

  /** the success ending: one alert, then the event and the way on */
  function succeed(): void {
    if (state === 'ended') return;
    forgetPendingPayment(ctx, orderId);
    state = 'ended';
    stopClock();
    draw();
    core.$alert(PAY_TEXTS.paid, () => {
      send(ctx, 'payStatusEvt');
      if (fromList) {
        openWindow(
          ctx,
          'order_details_win',
          'my/order/order_details_win',
          { user_orderid: orderId, source: 'pay' },
          {
            swipeBack: false,
          },
        );
      } else core.closeWin();
    });
  }

  /** the other ending (refused, expired, pending): one alert, then the event and the close */
  function end(message: string): void {
    if (state === 'ended') return;
    state = 'ended';
    stopClock();
    draw();
    core.$alert(message, () => {
      send(ctx, 'payStatusEvt');
      core.closeWin();
    });
  }

  // the countdown stands still while a payment is sent or a payment app runs
  const clock = ctx.setInterval(() => {
    if (state !== 'idle') return;
    const next = countdownText(params.pay_deadline, Date.now());
    remaining = next.text;
    draw();
    if (next.expired) end(PAY_TEXTS.expired);
  }, TICK_MS);
  const stopClock = () => ctx.clearInterval(clock);

  ctx.registerFunction('leave', () => {
    if (state === 'sending' || state === 'provider') sayBusy();
    // the back arrow, like the back key, closes the password sheet first
    else if (state === 'idle' && sheet) closeSheet();
    // once ended, the ending's alert leads on
    else if (state === 'idle') core.closeWin();
  });

  draw();
  getPayMethods(core, { user_orderid: orderId, order_type: productId }, (result) => {
    if (!result.ok) return;
    if (result.data.credit) open.add('credit');
    if (result.data.deposit) open.add('balance');
    draw();
  });
}
