// Fixed sample rows of the static order pages.
import { html } from 'lit-html';

/**
 * The texts are shown as they stand: price is a string, so 139.5 gets no rounding or padding. Only
 * payable decides whether the pay button appears; state is just a label, so the two must be set to
 * agree.
 */
export interface SampleOrder {
  kind: 'flight' | 'train' | 'hotel';
  title: string;
  detail: string;
  price: string;
  state: string;
  payable: boolean;
}

/**
 * The order counts: the unpaid copies come first in SAMPLE_ORDERS, so the first three rows that
 * order_partial.ts takes are one flight, one train and one hotel.
 */
const TRIPS: Omit<SampleOrder, 'state' | 'payable'>[] = [
  { kind: 'flight', title: '上海虹桥 - 北京首都', detail: 'MU5101 2024-03-20 08:00 经济舱', price: '1240' },
  { kind: 'train', title: '上海虹桥 - 南京南', detail: 'G7012 2024-03-21 09:15 二等座', price: '139.5' },
  { kind: 'hotel', title: '上海静安商务酒店', detail: '2024-03-20 至 2024-03-22 高级大床房 1间', price: '856' },
];

/** Each trip once unpaid, once done (the hotel stay ended) and once cancelled. */
export const SAMPLE_ORDERS: SampleOrder[] = [
  ...TRIPS.map((t) => ({ ...t, state: '待支付', payable: true })),
  ...TRIPS.map((t) => ({ ...t, state: t.kind === 'hotel' ? '已离店' : '已出票', payable: false })),
  ...TRIPS.map((t) => ({ ...t, state: '已取消', payable: false })),
];

/**
 * Needs an entry for each kind, as the row template looks its label up here.
 */
const KIND_NAMES = { flight: '机票', train: '火车票', hotel: '酒店' } as const;

export const sampleOrderRow = (o: SampleOrder) =>
  html`<li class="sample-order" data-kind=${o.kind}>
    <div class="sample-order-head">
      <span>${KIND_NAMES[o.kind]}</span><span class="sample-order-state">${o.state}</span>
    </div>
    <div class="sample-order-title">${o.title}</div>
    <div class="sample-order-detail">${o.detail}</div>
    <div class="sample-order-foot">
      <span class="sample-order-price">￥${o.price}</span>
      ${o.payable ? html`<button type="button" class="sample-order-pay">立即支付</button>` : ''}
    </div>
  </li>`;
