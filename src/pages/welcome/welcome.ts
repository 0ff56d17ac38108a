/*
 * Shows three slides in a carousel, the last with a button that records the welcome as shown and
 * opens the login window. The slides are rendered first, since the carousel is then built on the
 * element found in the page.
 */
import { html, render } from 'lit-html';
import { useCore } from '../../core/common.ts';
import { carousel } from '../../shell/ui/carousel.ts';
import type { PageContext } from '../../shell/types.ts';
import './welcome.css';
import { appStoreOf, openWin } from '../_contract/index.ts';

/** Three welcome slides; start-up never opens this page. */
export default function mount(ctx: PageContext): void {
  const core = useCore(ctx);
  ctx.root.dataset.title = '欢迎页';
  const start = () => {
    // Stored before login opens; it reads back from the store as "1".
    appStoreOf(ctx).set('welcome', true);
    openWin(core, 'login', 'login/login');
  };
  render(
    html`<div class="welcome-slides">
      <div class="welcome-pic welcome1" role="img" aria-label="welcome1"></div>
      <div class="welcome-pic welcome2" role="img" aria-label="welcome2"></div>
      <div class="welcome-pic welcome3" role="img" aria-label="welcome3">
        <button type="button" class="welcome-start" @click=${start}>立即启动</button>
      </div>
    </div>`,
    ctx.root,
  );
  // The carousel gets the frame's height in numbers, so the slides fill it.
  const { h } = ctx.frameSize();
  carousel(ctx, {
    el: ctx.root.querySelector<HTMLElement>('.welcome-slides')!,
    height: h,
    speed: 500,
    loop: false,
    pagination: false,
  });
  core.exitApp();
}
