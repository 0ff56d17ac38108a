import type { JsonRecord, PageContext, Rect } from '../shell/types.ts';

/** Every server reply: code 1 success, 10001 login expired, 10086 wrong payment password, 0 no reply. */
export interface ServerReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  [key: string]: unknown;
}

export interface AjaxRequest {
  url: string;
  data?: JsonRecord;
}

export type ReplyHandler<T = unknown> = (ret: ServerReply<T>) => void;

export const LOGIN_KEYS = ['token', 'user_id', 'company_id'] as const;

/**
 * What clearing the store keeps besides the login keys: the payments that ended pending, so a
 * return home never forgets that an order's payment may still settle (sign-out clears it).
 */
const KEPT_KEYS = [...LOGIN_KEYS, 'pending_payments'] as const;

/** false for the values that count as not set */
export function isDefine(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (value === '' || value === 0 || value === false) return false;
  if (Array.isArray(value) && value.length === 0) return false;
  if (typeof value === 'string' && ['undefined', 'null', '(null)', 'NULL'].includes(value)) return false;
  if (/^\s*$/u.test(String(value))) return false;
  return true;
}

/** a number below 10 as two digits */
export function appendZero(n: unknown): unknown {
  return typeof n === 'number' && n < 10 ? '0' + n : n;
}

/** POST unless the method flag is set to something other than a zero */
export function isGetMethod(method: unknown): boolean {
  if (method === undefined || method === null || method === false || method === 0) return false;
  if (typeof method === 'string' && Number(method) === 0) return false;
  return true;
}

/** the mask shows unless the flag is false, 0 or the empty text */
export function wantsMask(mask: unknown): boolean {
  return !(mask === false || mask === 0 || mask === '');
}

export function cacheSizeText(bytes: number | undefined | null): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return '0MB';
  const mb = bytes / 1024 / 1024;
  const cut = Math.floor(mb * 100 + 1e-9) / 100;
  return `${Number(cut.toFixed(2))} MB`;
}

const PWD_RULE = /^[A-Za-z0-9]{6,12}$/;
const PAY_PWD_RULE = /^[0-9]{6}$/;
const MOBILE_RULE = /^1[3-9][0-9]{9,12}$/;

let loginOpening = false;

export const HEADER_PX = 44;

/**
 * Keeps a window's header below the status bar and gives the rectangle from the
 * header's bottom to the window's bottom, less `bottom` pixels kept for a footer.
 */
export function rectBelowHeader(ctx: PageContext, header: HTMLElement | null, bottom = 0): Rect {
  const inset = ctx.shell.device.statusBarInset;
  if (header) header.style.paddingTop = `${inset}px`;
  const top = header?.offsetHeight || HEADER_PX + inset;
  const { winWidth, winHeight } = ctx.shell.device;
  return { x: 0, y: top, w: winWidth, h: winHeight - top - bottom };
}

/** the replies the wrapper made up for a request that got no usable reply */
const madeUpReplies = new WeakSet<object>();

/** true for the stand-in reply of a request that got no usable HTTP reply (no connection, time-out, not JSON) */
export function isNoReply(reply: object): boolean {
  return madeUpReplies.has(reply);
}

/** The helpers every page has at hand, bound to the page that calls them. */
/** a soft layer that keeps taps off the page, with a small spinner in a dark rounded box */
function buildMask(doc: Document): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = 'loading app-mask';
  layer.dataset.id = 'loading';
  layer.setAttribute('role', 'status');
  const box = doc.createElement('div');
  box.className = 'app-mask-box';
  const spinner = doc.createElement('span');
  spinner.className = 'app-spinner';
  const label = doc.createElement('span');
  label.className = 'app-mask-label';
  label.textContent = '加载中';
  box.append(spinner, label);
  layer.appendChild(box);
  layer.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  layer.addEventListener('click', (e) => e.stopPropagation());
  return layer;
}

const frameCallback: (fn: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (fn) => void requestAnimationFrame(fn) : (fn) => fn();
const placing = new WeakSet<HTMLElement>();

/**
 * Puts the mask over the part of the page in view. The scroll is read in the frame that draws the mask: read at
 * once, it would lay out a page that is still being built (a window opening calls under its mask as it mounts).
 */
function coverScrolledPage(root: HTMLElement, mask: HTMLElement): void {
  if (placing.has(mask)) return;
  placing.add(mask);
  frameCallback(() => {
    placing.delete(mask);
    mask.style.top = `${root.scrollTop}px`;
  });
}

export function createCore(ctx: PageContext) {
  const { shell } = ctx;
  let backArmed = false;
  let mask: HTMLElement | undefined;
  /** calls under way that showed the mask */
  let maskCalls = 0;
  /** the mask was hidden by the code running now */
  let maskJustHidden = false;
  let backTimer: number | undefined;

  /** outside the shell (a plain browser during development) a helper only says so */
  const outsideShell = (text: string): boolean => {
    if (shell.isShell()) return false;
    globalThis.alert?.(text);
    return true;
  };

  const core = {
    ctx,
    shell,
    outsideShell,

    $toast(message: unknown, duration?: number, place?: string): void {
      if (outsideShell(String(message ?? ''))) return;
      const location = place === 't' ? 'top' : place === 'b' ? 'bottom' : 'middle';
      shell.dialogs.toast({
        msg: String(message ?? ''),
        duration: duration && duration > 0 ? duration : 2000,
        location,
      });
    },

    $alert(message: unknown, afterClose?: () => void, title?: string): void {
      if (outsideShell(String(message ?? ''))) return;
      shell.dialogs.alert({ title: title ?? '', msg: String(message ?? '') }, afterClose);
    },

    // one layer per page, built at its first call and shown again for the next; the first reply uncovers the page
    $showMask(): void {
      maskCalls += 1;
      mask ??= buildMask(ctx.root.ownerDocument);
      // a call that follows its reply's predecessor keeps the mask on screen: it does not fade in a second time
      mask.classList.toggle('kept', maskJustHidden);
      if (mask.parentElement !== ctx.root) ctx.root.appendChild(mask);
      mask.style.display = 'flex';
      coverScrolledPage(ctx.root, mask);
    },

    $hideMask(): void {
      if (!mask?.isConnected) return;
      maskCalls = Math.max(0, maskCalls - 1);
      mask.style.display = 'none';
      if (maskCalls === 0) mask.remove();
      maskJustHidden = true;
      queueMicrotask(() => (maskJustHidden = false));
    },

    ajax<T = unknown>(request: AjaxRequest, handler?: ReplyHandler<T>, method?: unknown, mask?: unknown): void {
      if (outsideShell('ajax H5的功能待开发')) return;
      const token = shell.store.get('token');
      const masked = wantsMask(mask);
      if (masked) core.$showMask();
      shell.http.request(
        {
          url: request.url,
          method: isGetMethod(method) ? 'get' : 'post',
          headers: {
            'XX-Token': typeof token === 'string' ? token : '',
            'XX-Device-Type': shell.device.systemType,
          },
          data: request.data ?? {},
        },
        (ret, err) => {
          if (!ctx.alive) return;
          if (ret && ret.code === 10001) {
            // a covered page under the login window would be a stuck screen
            if (masked) core.$hideMask();
            // without the dead token a restart opens login, not a main window that bounces
            shell.store.remove('token');
            core.openLogin();
            return;
          }
          if (masked) core.$hideMask();
          const reply = (ret ?? { ...(err ?? { msg: '' }), code: 0 }) as ServerReply<T>;
          if (!ret) {
            reply.code = 0;
            madeUpReplies.add(reply);
          }
          if (typeof handler === 'function') handler(reply);
        },
      );
    },

    /** one login window on top, however many expired replies arrive at once */
    openLogin(): void {
      // the login window of an earlier sign-in may still sit beneath main: bring it back up
      if (loginOpening || shell.windowNames().at(-1) === 'login') return;
      loginOpening = true;
      shell.later(() => {
        loginOpening = false;
      });
      ctx.openWindow('login', 'login/login', {}, { swipeBack: false });
    },

    exitApp(): void {
      if (outsideShell('exitApp H5的操作待开发！')) return;
      ctx.onShell('keyback', () => {
        if (backArmed) {
          shell.exitApp();
          return;
        }
        core.$toast('再按一次退出' + shell.device.appName, 2000, 'm');
        backArmed = true;
        ctx.clearTimeout(backTimer);
        backTimer = ctx.setTimeout(() => {
          backArmed = false;
        }, 2000);
      });
    },

    push_up(handler: () => void): void {
      if (outsideShell('push_up H5的操作待开发！')) return;
      ctx.onShell('scrolltobottom', () => handler());
    },

    push_down(handler: () => void): void {
      if (outsideShell('push_down H5的操作待开发！')) return;
      ctx.pullToRefresh({ textDown: '下拉刷新...', textUp: '松开刷新...', showTime: true }, handler);
    },

    closeWin(): void {
      if (outsideShell('closeWin H5的功能待开发！')) return;
      ctx.closeWindow();
    },

    backHome(): void {
      if (!outsideShell('backHome H5的操作待开发！')) ctx.closeDownTo('main');
      core.delStorage();
    },

    delStorage(): void {
      const kept = KEPT_KEYS.map((k) => [k, shell.store.get(k)] as const);
      shell.store.clear();
      for (const [k, v] of kept) if (v !== undefined) shell.store.set(k, v);
    },

    LoadImage(image: HTMLImageElement): void {
      if (outsideShell('LoadImage H5的功能待开发')) return;
      const url = image.getAttribute('data-url');
      if (!url) return;
      shell.cache.image({ url, thumbnail: false }, (ret) => {
        if (ret.ok && ret.localUrl) {
          image.src = ret.localUrl;
          image.removeAttribute('data-url');
        }
      });
    },

    fnClearCache(): void {
      if (outsideShell('fnClearCache H5的功能待开发')) return;
      shell.dialogs.showProgress({ title: '清除缓存中...' });
      shell.cache.clear(() => {
        ctx.setTimeout(() => {
          shell.dialogs.hideProgress();
          core.fnGetCacheSize();
        }, 500);
      });
    },

    fnGetCacheSize(): void {
      if (outsideShell('fnGetCacheSize H5的功能待开发')) return;
      shell.cache.size((bytes) => {
        const target = ctx.root.querySelector('#cacheSize');
        if (target) target.textContent = cacheSizeText(bytes);
      });
    },

    screenRotate(): void {
      if (shell.isShell()) {
        shell.screen.setOrientation('auto');
        if (shell.device.systemType === 'ios') shell.screen.setOrientation('portrait_up');
      }
      ctx.lockScroll(false);
    },

    deviceType(): 'ios' | 'android' | 'web' {
      return shell.isShell() ? shell.device.systemType : 'web';
    },

    callTel(number: string): void {
      if (outsideShell('callTel H5的功能待开发！')) return;
      shell.call(String(number));
    },

    checkPwd(text: unknown): boolean {
      if (PWD_RULE.test(String(text ?? ''))) return true;
      core.$toast('请输入6到12位字母数字组合密码');
      return false;
    },

    checkPayPwd(text: unknown): boolean {
      if (PAY_PWD_RULE.test(String(text ?? ''))) return true;
      core.$toast('请输入六位数密码');
      return false;
    },

    recheckpayPwd(first: unknown, second?: unknown): boolean {
      if (first === undefined || first === null || first === '') return false;
      if (second !== undefined && (second === null || second === '' || second !== first)) return false;
      return true;
    },

    checkMobile(text: unknown): boolean {
      if (MOBILE_RULE.test(String(text ?? ''))) return true;
      core.$toast('请输正确格式的手机号码');
      return false;
    },

    /** what signing out leaves: an empty store and no cookies of the app's pages */
    clearSignedOut(): void {
      shell.store.clear();
      shell.cookies.clearAll();
    },

    /** sign-out helper that no screen calls */
    userLogin(): void {
      core.clearSignedOut();
      if (outsideShell('userLogin H5的操作待开发！')) return;
      ctx.closeWindow('main');
      ctx.openWindow('login', 'login/login', {}, { swipeBack: false });
    },

    appendZero,
    isDefine,

    getCookie(name: string): string {
      return shell.cookies.get(name);
    },
    setCookie(name: string, value: unknown): void {
      shell.cookies.set(name, String(value ?? ''));
    },
    clearAllCookie(): void {
      shell.cookies.clearAll();
    },
  };
  return core;
}

export type Core = ReturnType<typeof createCore>;

const cores = new WeakMap<PageContext, Core>();

/** the helpers of one page (one set per page, so its back-key state is its own) */
export function useCore(ctx: PageContext): Core {
  let core = cores.get(ctx);
  if (!core) {
    core = createCore(ctx);
    cores.set(ctx, core);
  }
  return core;
}
