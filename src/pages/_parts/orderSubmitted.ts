// The body of the order-submitted page: success picture, the payment deadline, the total, and
// the button to the user's orders.
import { html, type TemplateResult } from 'lit-html';
import './orderSubmitted.css';

const successPicture = html`<svg
  class="order-done-picture"
  width="88"
  height="88"
  viewBox="0 0 88 88"
  aria-hidden="true"
>
  <circle cx="44" cy="44" r="40" fill="#3cb0d7" />
  <path
    d="M26 45l12 12 24-26"
    fill="none"
    stroke="#fff"
    stroke-width="6"
    stroke-linecap="round"
    stroke-linejoin="round"
  />
</svg>`;

/** `price` is shown as it was handed over, without formatting. */
export function orderSubmittedTemplate(price: unknown, onViewOrders: () => void): TemplateResult {
  return html`<section class="order-done">
    ${successPicture}
    <p class="order-done-title">订单提交成功</p>
    <p class="order-done-note">请在<em>30分钟</em>内完成支付,逾期将自动取消！</p>
    <p class="order-done-total">订单总额：<span class="order-done-price">￥${String(price ?? '')}</span></p>
    <button type="button" class="app-btn order-done-view" @click=${onViewOrders}>查看订单</button>
  </section>`;
}
