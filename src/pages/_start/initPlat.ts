/*
 * Runs the whole start-up from the constructor, so creating the object is enough. Inside the app
 * it takes the push module from the shell, picks the main or login window by the stored token,
 * makes the push calls and then listens for app openings and pauses, which it only logs.
 */
import { useCore } from '../../core/common.ts';
import type { PageContext, PushModule } from '../../shell/types.ts';
import { appStoreOf, openWin } from '../_contract/index.ts';

/** Start-up: opens the first window at once, then wakes the push module. */
export class initPlat {
  params: Record<string, unknown> = {};
  push: PushModule | undefined;
  private readonly ctx: PageContext;

  constructor(ctx: PageContext, arg: Record<string, unknown> = {}) {
    this.ctx = ctx;
    Object.assign(this.params, arg);
    this._init();
  }

  _init(): void {
    const { shell } = this.ctx;
    // Outside the app nothing but this log line happens: no window opens and `push` stays
    // undefined.
    if (!shell.isShell()) {
      shell.debugLog('initPlat 只能在应用内运行');
      return;
    }
    this.push = shell.modules.push;
    // the first window comes before any push call, so a silent push service never holds it up
    this.welcomeInit();
    this.initJPush();
    this.getId();
    this.setBadgeZero();
    this.listenIntent();
    this.listenPause();
  }

  welcomeInit(): void {
    const welcomeShown = true;
    if (!welcomeShown) return;
    const core = useCore(this.ctx);
    if (this.isLogin() === 1) openWin(core, 'main', 'main', {}, { swipeBack: false });
    else openWin(core, 'login', 'login/login', {}, { swipeBack: false });
  }

  netOffline(): void {
    this.ctx.onShell('offline', () => undefined);
  }

  initJPush(): void {
    // The optional call lets start-up go on where the shell has no push module; the reply is
    // ignored.
    this.push?.init(() => undefined);
  }

  getId(): void {
    this.push?.getRegistrationId(() => undefined);
  }

  setBadgeZero(): void {
    this.push?.setBadge(0);
  }

  listenIntent(): void {
    this.ctx.onShell('appintent', (ret) => {
      // `?? null` makes an event without data print as "null".
      this.ctx.shell.debugLog('通知被点击，收到数据：\n' + JSON.stringify(ret ?? null));
    });
  }

  listenPause(): void {
    this.ctx.onShell('pause', () => this.ctx.shell.debugLog('应用进入后台'));
  }

  isLogin(): 0 | 1 {
    const token = appStoreOf(this.ctx).get('token');
    // Only non-empty text counts as signed in; a missing token or one of another type leads to the
    // login window.
    return typeof token === 'string' && token !== '' ? 1 : 0;
  }
}
