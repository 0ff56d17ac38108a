/*
 * Draws the settings rows and brings them to life. The constructor renders first, then `_init`
 * looks up the drawn elements to attach taps and to request the values they show. Only the cache
 * row has its tap bound in the template.
 */
import { html, render } from 'lit-html';
import { useCore, type Core } from '../../../core/common.ts';
import type { PageContext } from '../../../shell/types.ts';
import { isClosed } from '../../_parts/tapGuard.ts';
import { signOut } from '../_signOut.ts';
import './index_frm.css';
import { openWin } from '../../_contract/index.ts';

/** the size the screen shows when it opens: megabytes rounded to two decimals */
export function openingCacheSize(bytes: number | undefined): string {
  // An unknown size reads "0MB" without decimals, while a real 0 reads "0.00MB".
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return '0MB';
  return `${(bytes / 1048576).toFixed(2)}MB`;
}

/** The settings: cache size and clearing, version, about, sign-out. */
export class systemIndex {
  private readonly core: Core;
  /**
   * Nothing here sets it back, so sign-out starts at most once per mounted page.
   */
  private signingOut = false;
  /**
   * True while the question is open, so a double tap can't stack two dialogs.
   */
  private confirming = false;

  constructor(private readonly ctx: PageContext) {
    this.core = useCore(ctx);
    // Must precede `_init`, whose lookups assume the elements exist.
    this.draw();
    this._init();
  }

  _init(): void {
    this.aboutUs();
    this.version();
    this.logOut();
    this.getCacheSize();
  }

  private draw(): void {
    render(
      html`<div class="sys-page">
        <ul class="app-list sys-group" role="none">
          <li class="sys-row sys-cache" role="button" tabindex="0" @click=${() => this.core.fnClearCache()}>
            <span>清理缓存</span><span id="cacheSize" class="sys-value">50M</span>
          </li>
        </ul>
        <ul class="app-list sys-group">
          <li class="sys-row"><span>版本信息</span><span class="sys-value sys-version"></span></li>
        </ul>
        <ul class="app-list sys-group" role="none">
          <li class="sys-row sys-about" role="button" tabindex="0"><span>关于我们</span><span class="sys-arrow" aria-hidden="true">›</span></li>
        </ul>
        <button type="button" class="app-btn sys-logout">退出登录</button>
      </div>`,
      this.ctx.root,
    );
  }

  aboutUs(): void {
    this.ctx.root.querySelector('.sys-about')!.addEventListener('click', () => {
      if (isClosed(this.ctx, 'about_us')) openWin(this.core, 'about_us', 'my/system/about_us_win');
    });
  }

  version(): void {
    this.ctx.root.querySelector('.sys-version')!.textContent = this.ctx.shell.device.appVersion;
  }

  logOut(): void {
    this.ctx.root.querySelector('.sys-logout')!.addEventListener('click', () => {
      if (this.signingOut || this.confirming) return;
      this.confirming = true;
      this.ctx.shell.dialogs.confirm({ msg: '确定要退出登录吗？', buttons: ['取消', '确定'] }, ({ buttonIndex }) => {
        this.confirming = false;
        // Buttons count from 1, so only 2, "确定", signs out; 0, reported when the back key closes
        // the dialog, keeps the user signed in.
        if (buttonIndex !== 2 || this.signingOut) return;
        this.signingOut = true;
        signOut(this.ctx);
      });
    });
  }

  getCacheSize(): void {
    // The row shows the template's "50M" until this callback runs; the element is looked up only
    // then, as it may be gone.
    this.ctx.shell.cache.size((bytes) => {
      const target = this.ctx.root.querySelector('#cacheSize');
      if (target) target.textContent = openingCacheSize(bytes);
    });
  }
}

export default function mount(ctx: PageContext): void {
  new systemIndex(ctx);
}
