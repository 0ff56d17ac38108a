// Static mock-up of an order form, without logic; no screen opens it.
import { html, render } from 'lit-html';
import { useCore } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { headerTemplate } from '../../_parts/header.ts';
import './order.css';

/**
 * The trip and price are literals that repeat the first entry of _samples.ts; a change there
 * doesn't reach this form.
 */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  // A submit event would make the browser load the form's target and leave the page, so it is
  // cancelled. The 提交订单 button has type button and raises none.
  render(
    html`${headerTemplate({ title: '填写订单', onBack: () => core.closeWin() })}
      <form class="sample-form" @submit=${(e: Event) => e.preventDefault()}>
        <div class="sample-order-title">上海虹桥 - 北京首都</div>
        <div class="sample-order-detail">MU5101 2024-03-20 08:00 经济舱</div>
        <label>乘机人<input type="text" placeholder="请选择乘机人" /></label>
        <label>联系人<input type="text" placeholder="请输入联系人" /></label>
        <label>联系电话<input type="tel" placeholder="请输入联系电话" /></label>
        <div class="sample-form-foot">
          <span class="sample-order-price">￥1240</span><button type="button">提交订单</button>
        </div>
      </form>`,
    ctx.root,
  );
}
