/*
 * Renders a fixed failure page into the window's root, under a header whose back control closes
 * the window; it sends no request and keeps no state of its own.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../core/common.ts';
import { headerTemplate } from '../_parts/header.ts';
import type { PageContext } from '../../shell/types.ts';
import './error.css';

/** A failure notice that no screen opens. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  ctx.root.dataset.title = '错误页面';
  render(
    html`${headerTemplate({ title: '成功页', onBack: () => core.closeWin() })}
      <main class="error-notice">
        <p class="error-main">访问失败！</p>
        <p class="error-sub">请联系管理员！</p>
      </main>`,
    ctx.root,
  );
}
