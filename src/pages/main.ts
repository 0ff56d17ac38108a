import { html, render, svg, type SVGTemplateResult } from 'lit-html';
import { useCore, type Core } from '../core/common.ts';
import type { FrameGroupHandle, PageContext, Rect } from '../shell/types.ts';
import { startMyCalls } from './my/_myCalls.ts';
import './main.css';

const TAB_BAR_HEIGHT = 50;

interface Tab {
  name: string;
  label: string;
  page: string;
  iconActive: string;
  iconIdle: string;
  /** the tab's opening calls, started by the tap that first shows it */
  early?: (ctx: PageContext) => void;
}

export const TABS: Tab[] = [
  { name: 'index', label: '首页', page: 'index/index', iconActive: 'icon-shouye1', iconIdle: 'icon-shouye1' },
  { name: 'trip', label: '行程', page: 'trip/index', iconActive: 'icon-hangcheng', iconIdle: 'icon-hangcheng2' },
  {
    name: 'my',
    label: '我的',
    page: 'my/index',
    iconActive: 'icon-wode',
    iconIdle: 'icon-wode1',
    early: startMyCalls,
  },
];

// filled and outlined forms of the three tab glyphs
const GLYPHS: Record<string, SVGTemplateResult> = {
  'icon-shouye1': svg`<path d="M12 3 2 12h3v8h5v-5h4v5h5v-8h3z" />`,
  'icon-hangcheng': svg`<path d="M6 3h12a1 1 0 0 1 1 1v17l-7-3-7 3V4a1 1 0 0 1 1-1z" />`,
  'icon-hangcheng2': svg`<path
    d="M6 3h12a1 1 0 0 1 1 1v17l-7-3-7 3V4a1 1 0 0 1 1-1zm1 2v13l5-2 5 2V5z"
    fill-rule="evenodd"
  />`,
  'icon-wode': svg`<circle cx="12" cy="8" r="4.5" /><path d="M3 21c0-5 4-8 9-8s9 3 9 8z" />`,
  'icon-wode1': svg`<path
    d="M12 3a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM3 21c0-5 4-8 9-8s9 3 9 8h-2c0-3.8-3.2-6-7-6s-7 2.2-7 6z"
  />`,
};

/** The trip frame's top: a fixed offset, larger on two models whose status bars are taller. */
export function tripFrameTop(deviceModel: string): number {
  if (deviceModel === 'iPhone10,3') return 90;
  if (deviceModel === 'MI 8') return 80;
  return 65;
}

/** The main window: title bar, the three tab frames, the tab bar. */
export class main {
  /** the tab item marked active */
  active = 0;
  /** the frame the group reports visible */
  shown = 0;
  title = '首页';
  titleHidden = false;
  group: FrameGroupHandle | undefined;
  /** the tabs whose frame has been shown: the frames load once, at their first showing */
  private readonly opened = new Set<number>([0]);
  private readonly ctx: PageContext;
  private readonly core: Core;

  constructor(ctx: PageContext) {
    this.ctx = ctx;
    this.core = useCore(ctx);
    this.draw();
    this._init();
  }

  _init(): void {
    this.exitApp();
    this.orientation();
    this.openFrameGroup();
    this.menuClick();
    this.setHeight();
  }

  exitApp(): void {
    this.core.exitApp();
  }

  orientation(): void {
    this.ctx.shell.screen.setOrientation('auto');
  }

  openFrameGroup(): void {
    const { winWidth, winHeight } = this.ctx.shell.device;
    this.group = this.ctx.openFrameGroup(
      {
        name: 'meunFrame',
        frames: TABS.map((t) => ({ name: t.name, page: t.page })),
        index: 0,
        rect: { x: 0, y: 0, w: winWidth, h: winHeight - this.tabBarHeight() },
        lazy: true,
        reloadOnShow: false,
        bounce: false,
      },
      (index) => this.onFrameShown(index),
    );
  }

  menuClick(): void {
    this.ctx.root.querySelectorAll<HTMLElement>('.main-tab').forEach((item, position) => {
      item.addEventListener('click', () => this.fnMenuClick(position, item));
    });
  }

  fnMenuClick(position: number, item: HTMLElement): void {
    if (item.classList.contains('active')) return;
    if (!this.opened.has(position)) {
      this.opened.add(position);
      TABS[position]?.early?.(this.ctx);
    }
    this.group?.switchTo(position, { animate: true, reload: false });
    this.active = position;
    this.draw();
  }

  setHeight(): void {
    const { statusBarInset, bottomInset } = this.ctx.shell.device;
    this.titleBar().style.paddingTop = `${statusBarInset}px`;
    this.tabBar().style.paddingBottom = `${bottomInset}px`;
  }

  private onFrameShown(index: number): void {
    const { winWidth, winHeight, deviceModel } = this.ctx.shell.device;
    this.shown = index;
    // every frame ends where the tab bar begins, so the bar stays visible and takes its own taps
    const tabBarTop = winHeight - this.tabBarHeight();
    let rect: Rect = { x: 0, y: 0, w: winWidth, h: tabBarTop };
    if (index === 1) {
      this.title = '行程';
      this.titleHidden = false;
      this.draw();
      const top = tripFrameTop(deviceModel);
      rect = { x: 0, y: top, w: winWidth, h: Math.max(0, tabBarTop - top) };
    } else {
      if (index === 2) this.titleHidden = true;
      this.draw();
    }
    this.group?.setRect(rect);
  }

  private titleBar(): HTMLElement {
    return this.ctx.root.querySelector<HTMLElement>('.main-header')!;
  }

  private tabBar(): HTMLElement {
    return this.ctx.root.querySelector<HTMLElement>('.main-tabbar')!;
  }

  private tabBarHeight(): number {
    return this.tabBar().offsetHeight || TAB_BAR_HEIGHT + this.ctx.shell.device.bottomInset;
  }

  private draw(): void {
    render(
      // only the trip tab shows the title bar; under the other tabs a frame covers it or it is gone
      html`<header class="main-header" ?hidden=${this.titleHidden} aria-hidden=${this.shown === 1 ? 'false' : 'true'}>
          <h1 class="main-title">${this.title}</h1>
        </header>
        <nav class="main-tabbar">
          ${TABS.map((tab, i) => {
            const icon = this.shown === i ? tab.iconActive : tab.iconIdle;
            return html`<button
              type="button"
              class="main-tab ${this.active === i ? 'active' : ''}"
              aria-current=${this.active === i ? 'page' : 'false'}
              data-tab=${tab.name}
            >
              <svg class="main-icon iconfont ${icon}" viewBox="0 0 24 24" aria-hidden="true">${GLYPHS[icon]}</svg>
              <span class="main-label">${tab.label}</span>
            </button>`;
          })}
        </nav>`,
      this.ctx.root,
    );
  }
}

export default function mount(ctx: PageContext): void {
  ctx.root.dataset.title = 'Qolvi';
  new main(ctx);
}
